import { describe, expect, it } from 'vitest';
import { call, demo, errorOf, login } from './client.js';
import { freshServerPerTest, type TestServer } from './testServer.js';

const start = freshServerPerTest();

const throttled = errorOf('Demasiados intentos fallidos. Espere 15 minutos e intente de nuevo');

describe('sign-in throttling', () => {
  // Sent together: the server must count guesses that are still being checked.
  const failures = async (s: TestServer, numbers: string[]) => {
    const answers = await Promise.all(
      numbers.map((identificationNumber) =>
        call(s, 'POST', '/api/auth/login', { body: { identificationNumber, password: 'no-es-la-clave' } }),
      ),
    );
    return answers.map((a) => a.status);
  };

  it('blocks an account after 10 failures, even with the right password, until the window passes', async () => {
    let clock = Date.parse('2026-03-01T12:00:00Z');
    const s = await start({ now: () => clock });
    expect(await failures(s, Array(10).fill('1000000001'))).toEqual(Array(10).fill(401));
    const blocked = await call(s, 'POST', '/api/auth/login', { body: demo.beneficiary });
    expect(blocked).toMatchObject({ status: 429, body: throttled });
    expect(blocked.headers.get('retry-after')).toBe('900');

    clock += 15 * 60 * 1000 + 1;
    expect((await call(s, 'POST', '/api/auth/login', { body: demo.beneficiary })).status).toBe(200);
  });

  it('counts failures per address across accounts', async () => {
    const s = await start();
    await failures(s, Array.from({ length: 10 }, (_, i) => `20000000${i}`));
    const res = await call(s, 'POST', '/api/auth/login', { body: demo.platformAdmin });
    expect(res).toMatchObject({ status: 429, body: throttled });
  });

  it('lets no parallel guess slip past the limit', async () => {
    const s = await start();
    const statuses = await failures(s, Array(13).fill('1000000004'));
    expect(statuses.sort()).toEqual([...Array(10).fill(401), ...Array(3).fill(429)]);
  });

  it('does not count a successful sign-in as a failure', async () => {
    const s = await start();
    await failures(s, Array(9).fill('1000000005'));
    await login(s, 'funderAuxiliary');
    await failures(s, Array(9).fill('1000000005'));
    // The account's count restarted; the address has 18 failures, above its own limit.
    const res = await call(s, 'POST', '/api/auth/login', { body: demo.funderAuxiliary });
    expect(res.status).toBe(429);
  });
});
