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

export class SignInThrottle {
  // Attempts whose password check is still running: not failures, but they may become ones.
  private readonly pendingByAccount = new Map<string, number>();
  private readonly pendingByAddress = new Map<string, number>();
  private readonly pairTails = new Map<string, Promise<unknown>>();

  constructor(
    private readonly failures: AuthFailureRepository,
    private readonly now: () => number,
  ) {}

  /**
   * Runs one sign-in attempt: `check` answers whether the password was right. Attempts of one pair
   * run one after another, so parallel guesses cannot outrun the pair's count; the other two limits
   * count attempts in progress as well, so a burst cannot pass the ceiling either.
   */
  async attempt<T>(
    account: string,
    address: string,
    check: () => Promise<T | undefined>,
  ): Promise<{ refused: SignInRefusal } | { ok: T } | { wrong: true }> {
    const pairKey = JSON.stringify([account, address]);
    const before = this.pairTails.get(pairKey) ?? Promise.resolve();
    const run = before.then(() => this.admitAndCheck(account, address, check));
    const tail = run.catch(() => undefined);
    this.pairTails.set(pairKey, tail);
    try {
      return await run;
    } finally {
      if (this.pairTails.get(pairKey) === tail) this.pairTails.delete(pairKey);
    }
  }

  private refusal(account: string, address: string): SignInRefusal | undefined {
    const now = this.now();
    const { pair, account: perAccount, address: perAddress } = signInLimits;
    const seconds = (ms: number) => ms / 1000;
    if (this.failures.countPair(account, address, now - pair.windowMs) >= pair.max) {
      return { kind: 'pair', retryAfterS: seconds(pair.windowMs) };
    }
    const accountLoad = this.failures.countAccount(account, now - perAccount.windowMs) + (this.pendingByAccount.get(account) ?? 0);
    if (accountLoad >= perAccount.max) return { kind: 'account', retryAfterS: seconds(perAccount.windowMs) };
    const addressLoad = this.failures.countAddress(address, now - perAddress.windowMs) + (this.pendingByAddress.get(address) ?? 0);
    if (addressLoad >= perAddress.max) return { kind: 'address', retryAfterS: seconds(perAddress.windowMs) };
    return undefined;
  }

  private async admitAndCheck<T>(
    account: string,
    address: string,
    check: () => Promise<T | undefined>,
  ): Promise<{ refused: SignInRefusal } | { ok: T } | { wrong: true }> {
    const refused = this.refusal(account, address);
    if (refused) return { refused };
    bump(this.pendingByAccount, account, 1);
    bump(this.pendingByAddress, address, 1);
    try {
      const result = await check();
      if (result === undefined) {
        this.failures.record(account, address, this.now());
        return { wrong: true };
      }
      this.failures.clearPair(account, address);
      return { ok: result };
    } finally {
      bump(this.pendingByAccount, account, -1);
      bump(this.pendingByAddress, address, -1);
    }
  }

  prune(): void {
    const longest = Math.max(...Object.values(signInLimits).map((l) => l.windowMs));
    this.failures.pruneBefore(this.now() - longest);
  }
}
