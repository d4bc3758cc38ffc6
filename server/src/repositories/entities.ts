import type { Db } from '../db/database.js';
import { newId } from '../security/tokens.js';

export type MemberKind = 'client' | 'founder';

export interface EntityRecord {
  id: string;
  name: string;
  nit: string | null;
  documentType: string | null;
  adminUserId: string | null;
  entityTypes: number[];
  clientUserIds: string[];
  founderUserIds: string[];
}

interface EntityRow {
  id: string;
  name: string;
  nit: string | null;
  document_type: string | null;
  admin_user_id: string | null;
}

export class EntityRepository {
  private readonly byId;
  private readonly types;
  private readonly members;
  private readonly ofUser;
  private readonly administered;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[string], EntityRow>(
      'SELECT id, name, nit, document_type, admin_user_id FROM entities WHERE id = ?',
    );
    this.types = db
      .prepare<[string], number>('SELECT type_code FROM entity_types WHERE entity_id = ? ORDER BY type_code')
      .pluck();
    this.members = db
      .prepare<[string, MemberKind], string>(
        'SELECT user_id FROM entity_users WHERE entity_id = ? AND kind = ? ORDER BY position, user_id',
      )
      .pluck();
    this.ofUser = db
      .prepare<[string, string], string>(
        `SELECT e.id FROM entities e WHERE e.admin_user_id = ?
           OR EXISTS (SELECT 1 FROM entity_users eu WHERE eu.entity_id = e.id AND eu.user_id = ?)
         ORDER BY e.created_at, e.id`,
      )
      .pluck();
    this.administered = db
      .prepare<[string], string>('SELECT id FROM entities WHERE admin_user_id = ? ORDER BY created_at, id LIMIT 1')
      .pluck();
  }

  findById(id: string): EntityRecord | undefined {
    const row = this.byId.get(id);
    if (!row) return undefined;
    return {
      id: row.id,
      name: row.name,
      nit: row.nit,
      documentType: row.document_type,
      adminUserId: row.admin_user_id,
      entityTypes: this.types.all(row.id),
      clientUserIds: this.members.all(row.id, 'client'),
      founderUserIds: this.members.all(row.id, 'founder'),
    };
  }

  /** Entities the user belongs to or administers, oldest first. */
  ofUserIds(userId: string): string[] {
    return this.ofUser.all(userId, userId);
  }

  administeredBy(userId: string): string | undefined {
    return this.administered.get(userId);
  }

  isAdmin(entityId: string, userId: string): boolean {
    return this.byId.get(entityId)?.admin_user_id === userId;
  }

  create(
    entity: { id?: string; name: string; nit?: string | null; documentType?: string | null; adminUserId?: string | null; entityTypes: number[] },
    now: number,
  ): string {
    const id = entity.id ?? newId();
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO entities (id, name, nit, document_type, admin_user_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, entity.name, entity.nit ?? null, entity.documentType ?? null, entity.adminUserId ?? null, now, now);
      const addType = this.db.prepare('INSERT INTO entity_types (entity_id, type_code) VALUES (?, ?)');
      for (const t of new Set(entity.entityTypes)) addType.run(id, t);
    })();
    return id;
  }

  addMember(entityId: string, userId: string, kind: MemberKind): void {
    this.db.transaction(() => {
      const position = this.db
        .prepare<[string, MemberKind], number>('SELECT COUNT(*) FROM entity_users WHERE entity_id = ? AND kind = ?')
        .pluck()
        .get(entityId, kind);
      this.db
        .prepare('INSERT OR IGNORE INTO entity_users (entity_id, user_id, kind, position) VALUES (?, ?, ?, ?)')
        .run(entityId, userId, kind, position ?? 0);
    })();
  }
}
