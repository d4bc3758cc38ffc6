import type { AuthFailureRepository } from '../repositories/authFailures.js';

/**
 * Bounds password guessing without handing anyone a way to lock others out:
 * - per (account, address) pair: the usual lockout, which only that address feels;
 * - per account from all addresses: a ceiling on guesses spread over many addresses;
 * - per address across accounts: one address trying many accounts.
 */
export const signInLimits = {
  pair: { max: 10, windowMs: 15 * 60 * 1000 },
  account: { max: 100, windowMs: 60 * 60 * 1000 },
  address: { max: 50, windowMs: 15 * 60 * 1000 },
} as const;

export type SignInRefusal = { kind: keyof typeof signInLimits; retryAfterS: number };

function bump(map: Map<string, number>, key: string, by: number): void {
  const n = (map.get(key) ?? 0) + by;
  if (n > 0) map.set(key, n);
  else map.delete(key);
}

interface PairState {
  /** Attempts of the pair inside `attempt`, waiting or not: the state lives as long as one does. */
  users: number;
  pending: number;
  waiting: (() => void)[];
}

export class SignInThrottle {
  // Attempts whose password check is still running: not failures, but they may become ones.
  private readonly pendingByAccount = new Map<string, number>();
  private readonly pendingByAddress = new Map<string, number>();
  private readonly pairs = new Map<string, PairState>();

  constructor(
    private readonly failures: AuthFailureRepository,
    private readonly now: () => number,
  ) {}

  /**
   * Runs one sign-in attempt: `check` answers the account when the password was right. A pair's
   * attempts in progress count against its limit, and an attempt that finds the limit reached only
   * by those waits for them rather than being refused: parallel guesses cannot outrun the count,
   * and parallel right passwords are never turned away. The other two limits count attempts in
   * progress as well, so a burst cannot pass the ceiling either.
   */
  async attempt<T>(
    account: string,
    address: string,
    check: () => Promise<T | undefined>,
  ): Promise<{ refused: SignInRefusal } | { ok: T } | { wrong: true }> {
    const key = JSON.stringify([account, address]);
    const pair = this.pairs.get(key) ?? { users: 0, pending: 0, waiting: [] };
    this.pairs.set(key, pair);
    pair.users++;
    const { pair: pairLimit, account: perAccount, address: perAddress } = signInLimits;
    const seconds = (ms: number) => ms / 1000;
    let holding = false;
    try {
      for (;;) {
        const failed = this.failures.countPair(account, address, this.now() - pairLimit.windowMs);
        if (failed >= pairLimit.max) return { refused: { kind: 'pair', retryAfterS: seconds(pairLimit.windowMs) } };
        if (failed + pair.pending < pairLimit.max) break;
        await new Promise<void>((resolve) => pair.waiting.push(resolve));
      }
      // No wait from here to the counting below: the checks and the counts move together.
      const now = this.now();
      const accountLoad = this.failures.countAccount(account, now - perAccount.windowMs) + (this.pendingByAccount.get(account) ?? 0);
      if (accountLoad >= perAccount.max) return { refused: { kind: 'account', retryAfterS: seconds(perAccount.windowMs) } };
      const addressLoad = this.failures.countAddress(address, now - perAddress.windowMs) + (this.pendingByAddress.get(address) ?? 0);
      if (addressLoad >= perAddress.max) return { refused: { kind: 'address', retryAfterS: seconds(perAddress.windowMs) } };

      holding = true;
      pair.pending++;
      bump(this.pendingByAccount, account, 1);
      bump(this.pendingByAddress, address, 1);
      const result = await check();
      if (result === undefined) {
        this.failures.record(account, address, this.now());
        return { wrong: true };
      }
      this.failures.clearPair(account, address);
      return { ok: result };
    } finally {
      if (holding) {
        pair.pending--;
        bump(this.pendingByAccount, account, -1);
        bump(this.pendingByAddress, address, -1);
        // Whoever waited looks again: the count may have moved either way.
        pair.waiting.splice(0).forEach((wake) => wake());
      }
      if (--pair.users === 0) this.pairs.delete(key);
    }
  }

  prune(): void {
    const longest = Math.max(...Object.values(signInLimits).map((l) => l.windowMs));
    this.failures.pruneBefore(this.now() - longest);
  }
}
