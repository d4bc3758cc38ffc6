import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const pinRules = {
  lifetimeMs: 10 * 60 * 1000,
  maxWrongTries: 5,
  maxPerWindow: 3,
  windowMs: 15 * 60 * 1000,
  // 10 PINs × 5 tries over 10,000 PINs: a day's guessing hits one account with a chance of 0.5 %.
  maxPerDay: 10,
  dayMs: 24 * 60 * 60 * 1000,
} as const;

export const pinShape = /^\d{4}$/;

/** Four digits from the system's cryptographic source. */
export function newPin(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

function digest(salt: string, pin: string): Buffer {
  return createHash('sha256').update(`${salt}:${pin}`, 'utf8').digest();
}

/** "salt$hash". Four digits can be tried offline in no time whatever the hash: the lifetime and try limit protect them. */
export function hashPin(pin: string): string {
  const salt = randomBytes(16).toString('base64url');
  return `${salt}$${digest(salt, pin).toString('base64url')}`;
}

export function pinMatches(pin: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = digest(salt, pin);
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}
