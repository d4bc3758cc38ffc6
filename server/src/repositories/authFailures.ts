import type { Db } from '../db/database.js';

/** Failed sign-ins (password checks that failed), by account and remote address. */
export class AuthFailureRepository {
  private readonly pairSince;
  private readonly accountSince;
  private readonly addressSince;
  private readonly insert;

  constructor(private readonly db: Db) {
    this.pairSince = db
      .prepare<[string, string, number], number>('SELECT COUNT(*) FROM auth_failures WHERE account = ? AND address = ? AND at > ?')
      .pluck();
    this.accountSince = db
      .prepare<[string, number], number>('SELECT COUNT(*) FROM auth_failures WHERE account = ? AND at > ?')
      .pluck();
    this.addressSince = db
      .prepare<[string, number], number>('SELECT COUNT(*) FROM auth_failures WHERE address = ? AND at > ?')
      .pluck();
    this.insert = db.prepare('INSERT INTO auth_failures (account, address, at) VALUES (?, ?, ?)');
  }

  countPair(account: string, address: string, since: number): number {
    return this.pairSince.get(account, address, since) ?? 0;
  }

  countAccount(account: string, since: number): number {
    return this.accountSince.get(account, since) ?? 0;
  }

  countAddress(address: string, since: number): number {
    return this.addressSince.get(address, since) ?? 0;
  }

  record(account: string, address: string, at: number): void {
    this.insert.run(account, address, at);
  }

  /** A right password from that address: its own failures on the account are forgiven, nobody else's. */
  clearPair(account: string, address: string): void {
    this.db.prepare('DELETE FROM auth_failures WHERE account = ? AND address = ?').run(account, address);
  }

  /** After a password change the old guesses mean nothing. */
  clearAccount(account: string): void {
    this.db.prepare('DELETE FROM auth_failures WHERE account = ?').run(account);
  }

  pruneBefore(at: number): void {
    this.db.prepare('DELETE FROM auth_failures WHERE at <= ?').run(at);
  }
}
