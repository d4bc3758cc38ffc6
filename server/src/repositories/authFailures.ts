import type { Db } from '../db/database.js';

export type FailureScope = 'account' | 'address';

/** Failed sign-ins within a sliding window, per account and per remote address. */
export class AuthFailureRepository {
  private readonly countSince;
  private readonly insert;

  constructor(private readonly db: Db) {
    this.countSince = db
      .prepare<[FailureScope, string, number], number>(
        'SELECT COUNT(*) FROM auth_failures WHERE scope = ? AND subject = ? AND at > ?',
      )
      .pluck();
    this.insert = db.prepare('INSERT INTO auth_failures (scope, subject, at) VALUES (?, ?, ?)');
  }

  count(scope: FailureScope, subject: string, since: number): number {
    return this.countSince.get(scope, subject, since) ?? 0;
  }

  /** Returns the row ids, so an attempt that turns out right can be taken back. */
  record(subjects: { scope: FailureScope; subject: string }[], at: number): number[] {
    return this.db.transaction(() =>
      subjects.map((s) => Number(this.insert.run(s.scope, s.subject, at).lastInsertRowid)),
    )();
  }

  forget(ids: number[]): void {
    const del = this.db.prepare('DELETE FROM auth_failures WHERE id = ?');
    this.db.transaction(() => {
      for (const id of ids) del.run(id);
    })();
  }

  clear(scope: FailureScope, subject: string): void {
    this.db.prepare('DELETE FROM auth_failures WHERE scope = ? AND subject = ?').run(scope, subject);
  }

  pruneBefore(at: number): void {
    this.db.prepare('DELETE FROM auth_failures WHERE at <= ?').run(at);
  }
}
