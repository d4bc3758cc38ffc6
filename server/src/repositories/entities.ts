/*
 * Stores entities with their type codes and the users tied to them. A user can be tied in three
 * independent ways: as the administrator (a column of `entities`), as a client or founder
 * (`entity_users`), or through his own list (`user_entities`). Each write here touches just one of
 * these ties, so naming an administrator does not add a member or a link. The membership reads
 * bring the three together again. Changes that take several statements run in a transaction.
 */
import { newId, type Db } from '../db/database.js';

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
    // EXISTS instead of joins gives one row per entity, even when the user is tied to it in more
    // than one way. The single named parameter serves all three conditions.
    this.ofUser = db
      .prepare<[{ user: string }], string>(
        `SELECT e.id FROM entities e WHERE e.admin_user_id = @user
           OR EXISTS (SELECT 1 FROM entity_users eu WHERE eu.entity_id = e.id AND eu.user_id = @user)
           OR EXISTS (SELECT 1 FROM user_entities ue WHERE ue.entity_id = e.id AND ue.user_id = @user)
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
    return this.ofUser.all({ user: userId });
  }

  /**
   * When the user administers several entities, the one created first is returned, with the lower
   * id deciding a tie; undefined when he administers none.
   */
  administeredBy(userId: string): string | undefined {
    return this.administered.get(userId);
  }

  /**
   * An unknown entity gives undefined and an entity without an administrator gives null; neither
   * equals a user id, so both answer false.
   */
  isAdmin(entityId: string, userId: string): boolean {
    return this.byId.get(entityId)?.admin_user_id === userId;
  }

  /**
   * Returns the id, either the one given or a new one. A type code that fails to insert undoes the
   * entity row too, so no entity is left with half its types.
   */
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
      // Repeated codes are dropped first: [3, 3, 5] writes two rows.
      for (const t of new Set(entity.entityTypes)) addType.run(id, t);
    })();
    return id;
  }

  /** The administrator, a client or funder member, or a user attached to the entity. */
  isMember(entityId: string, userId: string): boolean {
    // Asks the same query as `ofUserIds`, so the two cannot disagree about who belongs.
    return this.ofUserIds(userId).includes(entityId);
  }

  /** How the user is in the entity: any of "admin", "client", "founder", "linked"; empty when he is not in it. */
  membershipOf(entityId: string, userId: string): string[] {
    // The ways are not exclusive: an administrator who is also a client gets ["admin", "client"],
    // in the fixed order of the checks below.
    const ways: string[] = [];
    if (this.isAdmin(entityId, userId)) ways.push('admin');
    if (this.hasMember(entityId, userId, 'client')) ways.push('client');
    if (this.hasMember(entityId, userId, 'founder')) ways.push('founder');
    const linked = this.db
      .prepare<[string, string], number>('SELECT COUNT(*) FROM user_entities WHERE user_id = ? AND entity_id = ?')
      .pluck()
      .get(userId, entityId);
    if (linked === 1) ways.push('linked');
    return ways;
  }

  hasMember(entityId: string, userId: string, kind: MemberKind): boolean {
    return (
      this.db
        .prepare<[string, string, MemberKind], number>(
          'SELECT COUNT(*) FROM entity_users WHERE entity_id = ? AND user_id = ? AND kind = ?',
        )
        .pluck()
        .get(entityId, userId, kind) === 1
    );
  }

  /** Every entity id, oldest first. */
  allIds(): string[] {
    return this.db.prepare<[], string>('SELECT id FROM entities ORDER BY created_at, id').pluck().all();
  }

  /**
   * The match is exact, with no trimming or change of format, so the text must be written as it
   * was stored.
   */
  findIdByNit(nit: string): string | undefined {
    return this.db.prepare<[string], string>('SELECT id FROM entities WHERE nit = ?').pluck().get(nit);
  }

  /** Sets the given members; `entityTypes` replaces the list. A taken NIT throws. */
  update(
    id: string,
    changes: { name?: string; nit?: string; documentType?: string | null; entityTypes?: number[] },
    now: number,
  ): void {
    // The current row is read inside the transaction, because the values left out of `changes` are
    // written back from it. An unknown id ends here without an error.
    this.db.transaction(() => {
      const row = this.byId.get(id);
      if (!row) return;
      // `name` and `nit` can be replaced but not cleared, since a missing value falls back to the
      // stored one. `documentType` tells the two apart: undefined keeps it, null clears it.
      this.db
        .prepare('UPDATE entities SET name = ?, nit = ?, document_type = ?, updated_at = ? WHERE id = ?')
        .run(
          changes.name ?? row.name,
          changes.nit ?? row.nit,
          changes.documentType === undefined ? row.document_type : changes.documentType,
          now,
          id,
        );
      // An empty list still counts as given and removes all the types; only undefined leaves them
      // alone.
      if (changes.entityTypes) {
        this.db.prepare('DELETE FROM entity_types WHERE entity_id = ?').run(id);
        const addType = this.db.prepare('INSERT INTO entity_types (entity_id, type_code) VALUES (?, ?)');
        for (const t of new Set(changes.entityTypes)) addType.run(id, t);
      }
    })();
  }

  /**
   * Replaces any earlier administrator, who keeps whatever client, founder or linked tie he has.
   * An unknown entity changes nothing and raises no error.
   */
  setAdmin(entityId: string, userId: string, now: number): void {
    this.db.prepare('UPDATE entities SET admin_user_id = ?, updated_at = ? WHERE id = ?').run(userId, now, entityId);
  }

  /** Records the entity in the user's own list of entities (idempotent). */
  link(userId: string, entityId: string): void {
    this.db.transaction(() => {
      // The number of rows the user already has becomes the new position, so the entity goes last:
      // with positions 0 and 1 taken, it gets 2. Linking again is ignored and keeps the first
      // position.
      const position = this.db
        .prepare<[string], number>('SELECT COUNT(*) FROM user_entities WHERE user_id = ?')
        .pluck()
        .get(userId);
      this.db
        .prepare('INSERT OR IGNORE INTO user_entities (user_id, entity_id, position) VALUES (?, ?, ?)')
        .run(userId, entityId, position ?? 0);
    })();
  }

  /**
   * Positions are counted separately for clients and founders, so each list starts at 0 and keeps
   * the order of joining. `findById` returns the members in that order.
   */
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
