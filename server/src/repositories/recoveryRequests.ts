import type { Db } from '../db/database.js';

/** PIN requests by typed document number, whether or not an account has it. */
export class RecoveryRequestRepository {
  private readonly countSince;
  private readonly newest;

  constructor(private readonly db: Db) {
    this.countSince = db
      .prepare<[string, number], number>('SELECT COUNT(*) FROM recovery_requests WHERE identification_number = ? AND at > ?')
      .pluck();
    this.newest = db.prepare<[string], { id: number; at: number; wrong_tries: number }>(
      'SELECT id, at, wrong_tries FROM recovery_requests WHERE identification_number = ? ORDER BY at DESC, id DESC LIMIT 1',
    );
  }

  countSinceFor(identificationNumber: string, since: number): number {
    return this.countSince.get(identificationNumber, since) ?? 0;
  }

  record(identificationNumber: string, at: number): void {
    this.db.prepare('INSERT INTO recovery_requests (identification_number, at) VALUES (?, ?)').run(identificationNumber, at);
  }

  /** The newest request of the number: what a PIN check of a number without a PIN is measured against. */
  newestOf(identificationNumber: string): { id: number; at: number; wrongTries: number } | undefined {
    const r = this.newest.get(identificationNumber);
    return r && { id: r.id, at: r.at, wrongTries: r.wrong_tries };
  }

  recordWrongTry(id: number): void {
    this.db.prepare('UPDATE recovery_requests SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(id);
  }

  pruneBefore(at: number): void {
    this.db.prepare('DELETE FROM recovery_requests WHERE at <= ?').run(at);
  }
}
