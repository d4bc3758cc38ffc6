/*
 * Keeps sign-in sessions under the hash of their token, each with an expiry fixed at creation;
 * reading a session does not extend it. Lookups already pass over expired rows, so pruning just
 * removes what can no longer be found.
 */
import type { Db } from '../db/database.js';

export class SessionRepository {
  private readonly insert;
  private readonly lookup;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.lookup = db
      .prepare<[string, number], string>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .pluck();
  }

  create(tokenHash: string, userId: string, now: number, lifetimeMs: number): void {
    this.insert.run(tokenHash, userId, now, now + lifetimeMs);
  }

  /** The user id of a live session. */
  userFor(tokenHash: string, now: number): string | undefined {
    return this.lookup.get(tokenHash, now);
  }

  revoke(tokenHash: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
  }

  /**
   * Returns how many rows were deleted, expired ones not yet pruned included; 0 when the user had
   * none.
   */
  revokeAllOf(userId: string): number {
    return this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
  }

  pruneExpired(now: number): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  }
}
