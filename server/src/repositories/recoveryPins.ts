/*
 * Keeps the life of a recovery PIN in the columns of its row, which is never deleted here. `issue`
 * adds it, `live` finds it while it can be used, and the id from `live` then goes to
 * `recordWrongTry`, `markVerified` or `consume`. Those three do not check expiry or tries again,
 * so `live` has to come first.
 */
import type { Db } from '../db/database.js';

export interface PinRecord {
  id: number;
  userId: string;
  pinHash: string;
  createdAt: number;
  expiresAt: number;
  failedAttempts: number;
  verifiedAt: number | null;
}

interface PinRow {
  id: number;
  user_id: string;
  pin_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  verified_at: number | null;
}

export class RecoveryPinRepository {
  private readonly liveOne;

  constructor(
    private readonly db: Db,
    private readonly maxWrongTries: number,
  ) {
    // Both limits are strict: a PIN is dead at the very millisecond it expires, and with a limit
    // of 5 the fifth wrong try ends it.
    this.liveOne = db.prepare<[string, number, number], PinRow>(
      `SELECT id, user_id, pin_hash, created_at, expires_at, failed_attempts, verified_at FROM recovery_pins
       WHERE user_id = ? AND used_at IS NULL AND superseded_at IS NULL AND expires_at > ? AND failed_attempts < ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    );
  }

  /** Issues a PIN and retires the user's earlier ones; run inside the caller's transaction. */
  issue(userId: string, pinHash: string, now: number, lifetimeMs: number): void {
    // Retiring comes before the insert; the other way round, the new PIN would match the condition
    // and be retired as well. An older PIN therefore does not come back when the newest runs out.
    this.db
      .prepare('UPDATE recovery_pins SET superseded_at = ? WHERE user_id = ? AND used_at IS NULL AND superseded_at IS NULL')
      .run(now, userId);
    this.db
      .prepare('INSERT INTO recovery_pins (user_id, pin_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(userId, pinHash, now, now + lifetimeMs);
  }

  /** The one PIN that may still be used: newest, unused, unexpired, with tries left. */
  live(userId: string, now: number): PinRecord | undefined {
    const r = this.liveOne.get(userId, now, this.maxWrongTries);
    return (
      r && {
        id: r.id,
        userId: r.user_id,
        pinHash: r.pin_hash,
        createdAt: r.created_at,
        expiresAt: r.expires_at,
        failedAttempts: r.failed_attempts,
        verifiedAt: r.verified_at,
      }
    );
  }

  /**
   * The addition happens in SQL, so two wrong tries close together both count.
   */
  recordWrongTry(id: number): void {
    this.db.prepare('UPDATE recovery_pins SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(id);
  }

  markVerified(id: number, now: number): void {
    // Coalesce keeps the time of the first verification when the PIN is checked again.
    this.db.prepare('UPDATE recovery_pins SET verified_at = coalesce(verified_at, ?) WHERE id = ?').run(now, id);
  }

  /** False when another request used it first. */
  consume(id: number, now: number): boolean {
    // Test and write are one statement, so of two calls for the same PIN only one sees a changed
    // row.
    return this.db.prepare('UPDATE recovery_pins SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id).changes === 1;
  }
}
