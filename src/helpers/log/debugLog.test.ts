/*
 * Covers how secrets are recognised by member name, how they are replaced inside nested values,
 * and what finally reaches the sink. The sink is shared by the whole module, so the test that sets
 * one also silences it again.
 */
import { debugLog, isSecretMember, redact, setDebugLogSink } from './debugLog';

describe('debug log redaction', () => {
  // "shipping" and "spinner" both contain the letters "pin" but stay visible, because "pin" must
  // be a whole word; "pinCode" splits into "pin" and "code" and matches.
  it.each([
    ['token', true],
    ['accessToken', true],
    ['refresh_token', true],
    ['password', true],
    ['newPassword', true],
    ['confirmPassword', true],
    ['Authorization', true],
    ['pin', true],
    ['pinCode', true],
    ['user_pin', true],
    ['clientSecret', true],
    ['message', false],
    ['shipping', false],
    ['spinner', false],
    ['identificationNumber', false],
  ])('member "%s" is secret: %s', (name, secret) => {
    expect(isSecretMember(name)).toBe(secret);
  });

  it('redacts at any depth and keeps the rest', () => {
    const body = {
      message: 'Credenciales inválidas',
      data: { token: 'abc', user: { _id: 'u1', password: 'x' }, list: [{ pin: '1234', ok: 1 }] },
    };
    expect(redact(body)).toEqual({
      message: 'Credenciales inválidas',
      data: { token: '[redacted]', user: { _id: 'u1', password: '[redacted]' }, list: [{ pin: '[redacted]', ok: 1 }] },
    });
    // The original is untouched.
    expect(body.data.token).toBe('abc');
  });

  // An error's name and message are not enumerable, so they appear in the result only because
  // `redact` copies them explicitly.
  it.each([
    ['a bearer token inside a text', 'header authorization: Bearer s3cr3t.value', 'header authorization: Bearer [redacted]'],
    ['an error with a secret member', Object.assign(new Error('falló'), { token: 't' }), { name: 'Error', message: 'falló', token: '[redacted]' }],
    ['a cycle', (() => { const a: Record<string, unknown> = { n: 1 }; a.self = a; return a; })(), { n: 1, self: '[circular]' }],
    ['a plain value', 42, 42],
  ])('handles %s', (_what, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('is silent in tests until a sink is set, and then only sees redacted detail', () => {
    const lines: unknown[][] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLog('nobody hears this', { token: 't' });
    expect(spy).not.toHaveBeenCalled();
    setDebugLogSink((m, d) => lines.push([m, d]));
    try {
      debugLog('Sign-in failed', { message: 'No', authorization: 'Bearer x' });
      // A missing detail reaches the sink as undefined without passing through `redact`.
      debugLog('line only');
    } finally {
      // Null must be passed explicitly, since a call without an argument would select the console
      // sink.
      setDebugLogSink(null);
      spy.mockRestore();
    }
    expect(lines).toEqual([
      ['Sign-in failed', { message: 'No', authorization: '[redacted]' }],
      ['line only', undefined],
    ]);
  });
});
