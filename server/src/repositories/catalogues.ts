/*
 * Reads the `catalogue_entries` table in two ways: whole, grouped into one ordered list per
 * catalogue name, or as a yes/no question about a single id.
 */
import type { Db } from '../db/database.js';

export const catalogueNames = ['typeUser', 'entityTypes', 'identificationTypes', 'legalNatures', 'companyTypes'] as const;
export type CatalogueName = (typeof catalogueNames)[number];
export type Catalogues = Record<CatalogueName, { id: number; name: string }[]>;

export class CatalogueRepository {
  constructor(private readonly db: Db) {}

  all(): Catalogues {
    const rows = this.db
      .prepare<[], { catalogue: CatalogueName; id: number; name: string }>(
        'SELECT catalogue, id, name FROM catalogue_entries ORDER BY catalogue, position, id',
      )
      .all();
    // Each known name starts with an empty list, so a catalogue without rows is still present in
    // the result. A row under a name not in `catalogueNames` would have no list to go to, and the
    // push would throw.
    const result = Object.fromEntries(catalogueNames.map((n) => [n, [] as { id: number; name: string }[]])) as Catalogues;
    for (const r of rows) result[r.catalogue].push({ id: r.id, name: r.name });
    return result;
  }

  has(catalogue: CatalogueName, id: number): boolean {
    return (
      this.db
        .prepare<[CatalogueName, number], number>('SELECT COUNT(*) FROM catalogue_entries WHERE catalogue = ? AND id = ?')
        .pluck()
        .get(catalogue, id) === 1
    );
  }
}
