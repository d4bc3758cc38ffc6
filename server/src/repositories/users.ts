/*
 * Stores users, their ordered type codes and the references to their entity roles. Rows become
 * records through one conversion, which turns SQLite's 0/1 into booleans and adds the type codes
 * from `user_types`. Writes go the other way, with booleans made into numbers and the user row and
 * its codes changed in one transaction. Password hashes stay out of the records and are read
 * separately for sign-in. Long lists skip the records altogether and come from SQLite as JSON
 * text.
 */
import { newId, type Db } from '../db/database.js';

export const userTypes = {
  beneficiary: 1,
  platformAdmin: 2,
  entityAdmin: 4,
  funderAuxiliary: 5,
  clientAuxiliary: 6,
} as const;

export interface UserRecord {
  id: string;
  identificationNumber: string;
  identificationType: number | null;
  fullName: string | null;
  phoneNumber: string | null;
  address: string | null;
  mail: string | null;
  syncDriver: boolean | null;
  synchronized: boolean | null;
  idDriver: string | null;
  typeUser: number[];
}

/**
 * A user can hold several codes at once, so this looks through the whole list and not just the
 * first one.
 */
export function isPlatformAdmin(user: UserRecord): boolean {
  return user.typeUser.includes(userTypes.platformAdmin);
}

export interface NewUser {
  id?: string;
  identificationNumber: string;
  identificationType?: number | null;
  fullName?: string | null;
  phoneNumber?: string | null;
  address?: string | null;
  mail?: string | null;
  passwordHash: string;
  syncDriver?: boolean | null;
  synchronized?: boolean | null;
  idDriver?: string | null;
  typeUser: number[];
}

/** The role reference a client passes around unchanged. */
export interface RoleReference {
  idEntity: string;
  idRole: string;
}

interface UserRow {
  id: string;
  identification_number: string;
  identification_type: number | null;
  full_name: string | null;
  phone_number: string | null;
  address: string | null;
  mail: string | null;
  sync_driver: number | null;
  synchronized: number | null;
  id_driver: string | null;
}

/**
 * `password_hash` is left out on purpose of the record's shape: whatever is built from these
 * columns cannot carry it, and `credentials` selects it by itself.
 */
const columns = `id, identification_number, identification_type, full_name, phone_number, address, mail,
  sync_driver, synchronized, id_driver`;

/**
 * Null stays null, so "not known" remains distinct from false.
 */
const flag = (v: number | null) => (v === null ? null : v === 1);
/**
 * The driver, better-sqlite3, refuses to bind booleans, so they must pass through here before they
 * reach a statement.
 */
const bit = (v: boolean | null | undefined) => (v === null || v === undefined ? null : v ? 1 : 0);

export class UserRepository {
  private readonly byId;
  private readonly byNumber;
  private readonly types;
  private readonly hashByNumber;
  private readonly insertUser;
  private readonly insertType;
  private readonly roleRefs;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE id = ?`);
    this.byNumber = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE identification_number = ?`);
    this.types = db
      .prepare<[string], number>('SELECT type_code FROM user_types WHERE user_id = ? ORDER BY position, type_code')
      .pluck();
    this.hashByNumber = db.prepare<[string], { id: string; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE identification_number = ?',
    );
    this.insertUser = db.prepare(`INSERT INTO users (id, identification_number, identification_type, full_name,
      phone_number, address, mail, password_hash, sync_driver, synchronized, id_driver, created_at, updated_at)
      VALUES (@id, @identificationNumber, @identificationType, @fullName, @phoneNumber, @address, @mail,
      @passwordHash, @syncDriver, @synchronized, @idDriver, @now, @now)`);
    this.insertType = db.prepare('INSERT INTO user_types (user_id, type_code, position) VALUES (?, ?, ?)');
    // Roles without an entity are filtered out, which is why `idEntity` can be typed as never
    // null. The aliases match `RoleReference`, so the rows are returned as they are.
    this.roleRefs = db.prepare<[string], { idEntity: string; idRole: string }>(
      `SELECT r.entity_id AS idEntity, r.id AS idRole FROM user_roles ur JOIN roles r ON r.id = ur.role_id
       WHERE ur.user_id = ? AND r.entity_id IS NOT NULL ORDER BY ur.position, r.id`,
    );
  }

  /**
   * Accepts undefined so that the finders can pass on a lookup that found nothing. Each record
   * costs a second query, for its type codes.
   */
  private toRecord(row: UserRow | undefined): UserRecord | undefined {
    if (!row) return undefined;
    return {
      id: row.id,
      identificationNumber: row.identification_number,
      identificationType: row.identification_type,
      fullName: row.full_name,
      phoneNumber: row.phone_number,
      address: row.address,
      mail: row.mail,
      syncDriver: flag(row.sync_driver),
      synchronized: flag(row.synchronized),
      idDriver: row.id_driver,
      typeUser: this.types.all(row.id),
    };
  }

  findById(id: string): UserRecord | undefined {
    return this.toRecord(this.byId.get(id));
  }

  findByIdentification(identificationNumber: string): UserRecord | undefined {
    return this.toRecord(this.byNumber.get(identificationNumber));
  }

  idOfDriver(idDriver: string): string | undefined {
    return this.db.prepare<[string], string>('SELECT id FROM users WHERE id_driver = ?').pluck().get(idDriver);
  }

  /**
   * Gives only what a password check needs; undefined when no user has the number.
   */
  credentials(identificationNumber: string): { id: string; passwordHash: string } | undefined {
    const row = this.hashByNumber.get(identificationNumber);
    return row && { id: row.id, passwordHash: row.password_hash };
  }

  /** Inserts the user and his type codes in one transaction; a taken document number throws. */
  create(user: NewUser, now: number): UserRecord {
    const id = user.id ?? newId();
    this.db.transaction(() => {
      this.insertUser.run({
        id,
        identificationNumber: user.identificationNumber,
        identificationType: user.identificationType ?? null,
        fullName: user.fullName ?? null,
        phoneNumber: user.phoneNumber ?? null,
        address: user.address ?? null,
        mail: user.mail ?? null,
        passwordHash: user.passwordHash,
        syncDriver: bit(user.syncDriver),
        synchronized: bit(user.synchronized),
        idDriver: user.idDriver ?? null,
        now,
      });
      // The index in the list without repeats becomes the position: [4, 1, 4] stores 4 at 0 and 1
      // at 1, and reads return [4, 1].
      [...new Set(user.typeUser)].forEach((code, i) => this.insertType.run(id, code, i));
    })();
    // Read back from the tables, so the caller gets the stored form, with nulls for what was left
    // out and no repeated codes.
    return this.findById(id)!;
  }

  /**
   * Changes the hash alone; the user's sessions are in another table and are not ended by this
   * call.
   */
  setPasswordHash(id: string, passwordHash: string, now: number): void {
    this.db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, id);
  }

  /**
   * The driver id and both flags are set in one statement, so no reader sees the flags without the
   * id.
   */
  markDriverSynced(id: string, idDriver: string, now: number): void {
    this.db
      .prepare('UPDATE users SET id_driver = ?, sync_driver = 1, synchronized = 1, updated_at = ? WHERE id = ?')
      .run(idDriver, now, id);
  }

  roleReferences(userId: string): RoleReference[] {
    return this.roleRefs.all(userId);
  }

  /**
   * Sets the given members; a member left out keeps its value. `typeUser` replaces the whole list.
   * Runs in one transaction; a taken document number or driver id throws.
   */
  update(id: string, changes: UserChanges, now: number): void {
    this.db.transaction(() => {
      const sets: string[] = [];
      const values: Record<string, unknown> = { id, now };
      for (const [member, column] of Object.entries(changeColumns) as [keyof typeof changeColumns, string][]) {
        const value = changes[member];
        // Only undefined means "left out"; null goes on and clears the column.
        if (value === undefined) continue;
        sets.push(`${column} = @${member}`);
        values[member] = typeof value === 'boolean' ? bit(value) : value;
      }
      // `updated_at` is always in the list, so the SET clause is valid even when only `typeUser`
      // changes.
      this.db.prepare(`UPDATE users SET ${[...sets, 'updated_at = @now'].join(', ')} WHERE id = @id`).run(values);
      // An empty list counts as given and takes away all the user's codes.
      if (changes.typeUser) this.setTypes(id, changes.typeUser);
    })();
  }

  /**
   * Deletes before it inserts, so it must run inside the caller's transaction, as `update` and
   * `addType` do; otherwise a failed insert would lose the old codes.
   */
  private setTypes(id: string, codes: number[]): void {
    this.db.prepare('DELETE FROM user_types WHERE user_id = ?').run(id);
    [...new Set(codes)].forEach((code, i) => this.insertType.run(id, code, i));
  }

  /** Appends the code unless the user has it already. */
  addType(id: string, code: number, now: number): void {
    this.db.transaction(() => {
      const types = this.types.all(id);
      // Leaves before any write, so `updated_at` does not move when nothing changed.
      if (types.includes(code)) return;
      // Rewriting the whole list also closes gaps left by `removeType`: codes at positions 0 and 2
      // become 0 and 1, and the new code gets 2.
      this.setTypes(id, [...types, code]);
      this.touch(id, now);
    })();
  }

  removeType(id: string, code: number, now: number): void {
    this.db.transaction(() => {
      // The count of deleted rows tells whether the user had the code; if not, his update time
      // stays as it was.
      if (this.db.prepare('DELETE FROM user_types WHERE user_id = ? AND type_code = ?').run(id, code).changes > 0) {
        this.touch(id, now);
      }
    })();
  }

  private touch(id: string, now: number): void {
    this.db.prepare('UPDATE users SET updated_at = ? WHERE id = ?').run(now, id);
  }

  /**
   * The users that hold any of the type codes (every user when `typeCodes` is undefined), oldest
   * first, each already written as its JSON text by SQLite with `select`, one of the user views'
   * SQL expressions over `users u` (views/users.ts): long lists cost one pass and no intermediate objects.
   */
  listJson(filter: { typeCodes?: number[]; offset: number; limit: number; select: string }): string[] {
    // The codes travel as one JSON array that `json_each` unfolds, so the SQL is the same for any
    // number of them. EXISTS lists a user once even if he holds several of the codes. An empty
    // array matches nobody, unlike undefined.
    const where = filter.typeCodes
      ? `WHERE EXISTS (SELECT 1 FROM user_types f WHERE f.user_id = u.id AND f.type_code IN (SELECT value FROM json_each(@codes)))`
      : '';
    // A limit of 0 or less means no paging at all, and the offset is then ignored too.
    const paging = filter.limit > 0 ? 'LIMIT @limit OFFSET @offset' : '';
    // `select` becomes part of the SQL text itself, not a bound value, so it must be an expression
    // written in the code and never text from a request.
    const sql = `SELECT ${filter.select} FROM users u ${where} ORDER BY u.rowid ${paging}`;
    // All three values are passed each time, though the SQL may name none of them; better-sqlite3
    // ignores named values a statement does not use.
    return this.db
      .prepare<[Record<string, unknown>], string>(sql)
      .pluck()
      .all({ codes: JSON.stringify(filter.typeCodes ?? []), limit: filter.limit, offset: filter.offset });
  }
}

/**
 * The document number and the password hash do not admit null: they can be replaced but not
 * cleared.
 */
export interface UserChanges {
  identificationNumber?: string;
  identificationType?: number | null;
  fullName?: string | null;
  phoneNumber?: string | null;
  address?: string | null;
  mail?: string | null;
  passwordHash?: string;
  syncDriver?: boolean | null;
  synchronized?: boolean | null;
  idDriver?: string | null;
  typeUser?: number[];
}

/**
 * `typeUser` is absent because it lives in its own table and `update` writes it separately. A new
 * plain column must be added both here and in `UserChanges`, or `update` will pass over it.
 */
const changeColumns = {
  identificationNumber: 'identification_number',
  identificationType: 'identification_type',
  fullName: 'full_name',
  phoneNumber: 'phone_number',
  address: 'address',
  mail: 'mail',
  passwordHash: 'password_hash',
  syncDriver: 'sync_driver',
  synchronized: 'synchronized',
  idDriver: 'id_driver',
} as const;

/** Thrown by better-sqlite3 when a UNIQUE column already holds the value. */
export function isUniqueViolation(err: unknown): boolean {
  // SQLite reports a clash on a primary key with a different extended code, so that case answers
  // false here.
  return (
    typeof err === 'object' &&
    err !== null &&
    (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
