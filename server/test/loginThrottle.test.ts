/*
 * Checks the limits on failed sign-ins: 10 per account and address, 50 per address, 100 per
 * account. Earlier failures are written straight into the database at the test clock's time, and a
 * few real sign-ins then cross or stay under a limit. Tests move the clock by hand to see a block
 * end, so nothing waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { call, demo, errorOf } from './client.js';
import { freshServerPerTest, seedSignInFailures, type TestServer } from './testServer.js';

const start = freshServerPerTest();

const throttled = errorOf('Demasiados intentos fallidos. Espere 15 minutos e intente de nuevo');
const accountThrottled = errorOf('Demasiados intentos fallidos en esta cuenta. Espere una hora e intente de nuevo');
const minute = 60 * 1000;

// Behind the trusted proxy each test names the caller's address itself.
const signIn = (s: TestServer, from: string, body: { identificationNumber: string; password: string }) =>
  call(s, 'POST', '/api/auth/login', { body, headers: { 'x-forwarded-for': from } });
/**
 * Keeps the number and replaces the password, so the attempt fails on the password check.
 */
const wrong = (identificationNumber: string) => ({ identificationNumber, password: 'no-es-la-clave' });
/**
 * Parallel answers finish in no fixed order; sorting makes the counts comparable.
 */
const statuses = async (answers: Promise<{ status: number }>[]) => (await Promise.all(answers)).map((a) => a.status).sort();

// Each case runs a few password checks one after another.
describe('sign-in throttling', { timeout: 60_000 }, () => {
  const attacker = '203.0.113.66';
  const owner = '198.51.100.7';

  async function server() {
    // An object, so that a test can move the time after the server has taken its `now` function.
    const clock = { now: Date.parse('2026-03-01T12:00:00Z') };
    const s = await start({ now: () => clock.now, trustProxy: 1 });
    // Stores one failure per listed address, so `Array(9).fill(x)` gives nine from the same place
    // without nine slow password checks.
    const seed = (account: string, addresses: string[]) => seedSignInFailures(s.databasePath, account, addresses, clock.now);
    return { s, clock, seed };
  }

  it('locks out only the (account, address) pair after 10 failures, for 15 minutes', async () => {
    const { s, clock, seed } = await server();
    seed(demo.beneficiary.identificationNumber, Array(9).fill(attacker));
    // The tenth failure, 9 + 1, is still answered as a wrong password; the block starts with the
    // next attempt, even with the right one.
    expect((await signIn(s, attacker, wrong(demo.beneficiary.identificationNumber))).status).toBe(401);

    const blocked = await signIn(s, attacker, demo.beneficiary);
    expect(blocked).toMatchObject({ status: 429, body: throttled });
    expect(blocked.headers.get('retry-after')).toBe('900');
    // The owner, elsewhere, is not locked out by the attacker's guesses.
    expect((await signIn(s, owner, demo.beneficiary)).status).toBe(200);

    // 900 seconds is the same 15 minutes; one millisecond more puts every failure outside the
    // window.
    clock.now += 15 * minute + 1;
    expect((await signIn(s, attacker, demo.beneficiary)).status).toBe(200);
  });

  it('lets no parallel guess slip past the pair limit', async () => {
    const { s, seed } = await server();
    seed(demo.entityAdmin.identificationNumber, Array(8).fill(attacker));
    const guesses = Array.from({ length: 5 }, () => signIn(s, attacker, wrong(demo.entityAdmin.identificationNumber)));
    // Eight failures leave room for two more, so of five guesses at once two are checked and three
    // refused. Counting only after the password check would let all five through.
    expect(await statuses(guesses)).toEqual([401, 401, 429, 429, 429]);
  });

  it('never counts sign-ins still in progress, or right ones, as failures', async () => {
    const { s, seed } = await server();
    seed(demo.funderAuxiliary.identificationNumber, Array(9).fill(owner));
    // With nine failures stored, counting one sign-in in progress would make ten and refuse the
    // other with 429.
    expect(await statuses(Array.from({ length: 2 }, () => signIn(s, owner, demo.funderAuxiliary)))).toEqual([200, 200]);
    // The right password forgave that address's failures on the account: the 10th one does not lock.
    expect((await signIn(s, owner, wrong(demo.funderAuxiliary.identificationNumber))).status).toBe(401);
    expect((await signIn(s, owner, demo.funderAuxiliary)).status).toBe(200);
  });

  it('stops guesses spread over many addresses at 100 per account and hour, for everyone', async () => {
    const { s, clock, seed } = await server();
    const account = demo.clientAuxiliary.identificationNumber;
    // 99 addresses with one failure each stay far below the pair limit, so only the account limit
    // can act at the 100th.
    seed(account, Array.from({ length: 99 }, (_, i) => `192.0.2.${i + 1}`));
    expect((await signIn(s, attacker, wrong(account))).status).toBe(401);

    const ceiling = await signIn(s, owner, demo.clientAuxiliary);
    expect(ceiling).toMatchObject({ status: 429, body: accountThrottled });
    expect(ceiling.headers.get('retry-after')).toBe('3600');

    clock.now += 30 * minute;
    expect((await signIn(s, owner, demo.clientAuxiliary)).status).toBe(429);
    // The two steps add up to one hour and a millisecond.
    clock.now += 30 * minute + 1;
    expect((await signIn(s, owner, demo.clientAuxiliary)).status).toBe(200);
  });

  it('stops one address trying many accounts at 50 failures in 15 minutes, and only that address', async () => {
    const { s, seed } = await server();
    // 49 different accounts with one failure each, so neither the pair nor the account limit is
    // reached; the next failure is the address's 50th.
    for (let i = 0; i < 49; i++) seed(`20000000${i}`, [attacker]);
    expect((await signIn(s, attacker, wrong('3000000000'))).status).toBe(401);
    expect(await signIn(s, attacker, demo.platformAdmin)).toMatchObject({ status: 429, body: throttled });
    expect((await signIn(s, owner, demo.platformAdmin)).status).toBe(200);
  });

  it('believes X-Forwarded-For only with TRUST_PROXY on', async () => {
    const clock = Date.parse('2026-03-01T12:00:00Z');
    const s = await start({ now: () => clock });
    seedSignInFailures(s.databasePath, demo.beneficiary.identificationNumber, Array(10).fill('127.0.0.1'), clock);
    // A forged header does not make the caller someone else.
    expect(await signIn(s, owner, demo.beneficiary)).toMatchObject({ status: 429, body: throttled });
  });
});
