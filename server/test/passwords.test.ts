/*
 * Checks the stored form and verification of password hashes, and how a token is read from an
 * Authorization header. Both must turn down malformed input with a plain result, false or
 * undefined, and not by throwing.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/security/passwords.js';
import { bearerToken } from '../src/security/tokens.js';

describe('password hashing', () => {
  it('uses scrypt with N=2^17, r=8, p=1 and a fresh salt', async () => {
    const [a, b] = await Promise.all([hashPassword('Clave.Segura.1'), hashPassword('Clave.Segura.1')]);
    // 131072 is 2^17. In base64url without padding, 22 characters hold a 16-byte salt and 43 a
    // 32-byte key.
    expect(a).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(a).not.toBe(b);
  });

  it.each<[string, string, boolean]>([
    ['the same password', 'Clave.Segura.1', true],
    ['another password', 'Clave.Segura.2', false],
    ['an empty password', '', false],
  ])('verifies %s → %s', async (_case, attempt, ok) => {
    const stored = await hashPassword('Clave.Segura.1');
    expect(await verifyPassword(attempt, stored)).toBe(ok);
  });

  it('treats composed and decomposed accents as the same password', async () => {
    const stored = await hashPassword('contrase\u00f1a-Árbol');
    // The same visible letters with different code points: ñ as one character, or n followed by
    // U+0303. Hashing without Unicode normalization would lock out users whose keyboard sends the
    // other form.
    expect(await verifyPassword('contrasen\u0303a-A\u0301rbol', stored)).toBe(true);
  });

  it.each(['', 'plain', 'bcrypt$1$2$3$4$5', 'scrypt$x$8$1$c2FsdA$a2V5'])('rejects the malformed stored hash %j', async (stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});

describe('bearerToken', () => {
  // The expected token length is exactly 43: one character more is refused, while trailing spaces
  // are dropped.
  const t = 'A'.repeat(43);
  it.each<[string | undefined, string | undefined]>([
    [`Bearer ${t}`, t],
    [`bearer ${t}`, t],
    [`Bearer ${t}  `, t],
    [undefined, undefined],
    ['Bearer ', undefined],
    ['Bearer undefined', undefined],
    [`Basic ${t}`, undefined],
    [`Bearer ${t}x`, undefined],
    [`Bearer ${t} extra`, undefined],
  ])('%j → %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});
