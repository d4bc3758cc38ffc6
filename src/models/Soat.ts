import { BasicModel } from './BasicModel';
import { optionalText, readObject } from './json';

export type SoatJson = { _id: string | null; id_sorbel: string | null; name: string | null };

/** A SOAT insurer of the server's catalogue. */
export class Soat extends BasicModel {
  id: string | undefined;
  idSorbel: string | undefined;
  name: string | undefined;

  constructor(init: Partial<Pick<Soat, 'id' | 'idSorbel' | 'name'>> = {}) {
    super();
    this.id = init.id;
    this.idSorbel = init.idSorbel;
    this.name = init.name;
  }

  static fromJson(json: unknown): Soat {
    const o = readObject(json, 'soat');
    return new Soat({ id: optionalText(o, '_id'), idSorbel: optionalText(o, 'id_sorbel'), name: optionalText(o, 'name') });
  }

  toJson(): SoatJson {
    return { _id: this.id ?? null, id_sorbel: this.idSorbel ?? null, name: this.name ?? null };
  }

  override get label(): string {
    return this.name ?? '';
  }

  override get searchable(): string {
    return this.name ?? '';
  }
}
