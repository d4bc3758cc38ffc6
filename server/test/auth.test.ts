/*
 * Drives sign-in, sessions, sign-out and logging through real requests. Each test gets its server
 * from `start`, passing a clock or a log stream where it needs one, and talks to it with `call`,
 * or with `login` when it just needs a token and a user. The tokens then go to the role lookup,
 * whose 200 or 401 shows whether a session is alive. Two tests also reach the database by its
 * path, beside the running server.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { call, demo, errorOf, login, type DemoAccount } from './client.js';
import { freshServerPerTest, revokeSessions } from './testServer.js';

const start = freshServerPerTest();

/**
 * Shared by the three refused sign-ins, so the body cannot tell an unknown document number from a
 * wrong password.
 */
const wrongCredentials = errorOf('Usuario o contraseña incorrectos');

describe('POST /api/auth/login', () => {
  // Each row holds the account, its type codes, how many role references it gets and whether
  // `idDriver` is a string.
  it.each<[DemoAccount, number[], number, boolean]>([
    ['beneficiary', [1], 0, true],
    ['platformAdmin', [2], 0, false],
    ['entityAdmin', [4], 0, false],
    ['funderAuxiliary', [5], 0, false],
    ['clientAuxiliary', [6], 1, false],
  ])('signs in %s with type codes %j, %i role references, driver id %s', async (account, typeUser, roles, hasDriver) => {
    const s = await start();
    const res = await call(s, 'POST', '/api/auth/login', { body: demo[account] });
    expect(res.status).toBe(200);
    const { token, user } = (res.body as { data: { token: string; user: Record<string, unknown> } }).data;
    // 43 characters of the URL-safe base64 alphabet is the unpadded length of 32 bytes: 256 bits /
    // 6, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Compares the whole key list in order, so an added, missing or moved field fails here.
    expect(Object.keys(user)).toEqual([
      '_id', 'typeUser', 'identificationType', 'fullName', 'identificationNumber', 'phoneNumber',
      'address', 'mail', 'syncDriver', 'synchronized', 'idDriver', 'roles',
    ]);
    expect(user).toMatchObject({ typeUser, identificationNumber: demo[account].identificationNumber });
    expect(user.roles).toHaveLength(roles);
    // Compared as a boolean so that a null and an absent `idDriver` both count as no driver.
    expect(typeof user.idDriver === 'string').toBe(hasDriver);
    // Searches the serialized body, so a match in a nested key or value is found too.
    expect(JSON.stringify(res.body)).not.toMatch(/password|scrypt/i);
  });

  it('gives the client auxiliary the reference of his first role', async () => {
    const s = await start();
    const { user } = await login(s, 'clientAuxiliary');
    expect(user.roles).toEqual([{ idEntity: demoIds.entity, idRole: demoIds.roleViewEntity }]);
  });

  it('issues a different token at each sign-in', async () => {
    const s = await start();
    const a = await login(s, 'beneficiary');
    const b = await login(s, 'beneficiary');
    expect(a.token).not.toBe(b.token);
  });

  it.each([
    ['a wrong password', { identificationNumber: '1000000001', password: 'Beneficiario.2025' }],
    ['an unknown document number', { identificationNumber: '4040404040', password: 'Beneficiario.2026' }],
    ['the password of another account', { identificationNumber: '1000000001', password: 'Administrador.2026' }],
  ])('refuses %s with 401 and one message', async (_case, body) => {
    const s = await start();
    const res = await call(s, 'POST', '/api/auth/login', { body });
    expect(res).toMatchObject({ status: 401, body: wrongCredentials });
  });

  // A null password gets the message of a missing one, a number is refused rather than turned into
  // text, and three spaces count as empty.
  it.each<[string, unknown, number, string]>([
    ['no password', { identificationNumber: '1000000001' }, 400, 'El campo "password" es obligatorio'],
    ['a null password', { identificationNumber: '1000000001', password: null }, 400, 'El campo "password" es obligatorio'],
    ['a numeric document', { identificationNumber: 1000000001, password: 'x' }, 400, 'El campo "identificationNumber" debe ser un texto'],
    ['a blank document', { identificationNumber: '   ', password: 'x' }, 400, 'El campo "identificationNumber" no puede estar vacío'],
    ['a list as body', [1, 2], 400, 'El cuerpo de la solicitud debe ser un objeto JSON'],
    ['text that is not JSON', '{"identificationNumber":', 400, 'El cuerpo de la solicitud no es un JSON válido'],
  ])('answers 400 naming the problem for %s', async (_case, body, status, message) => {
    const s = await start();
    const res = await call(s, 'POST', '/api/auth/login', { body });
    expect(res).toMatchObject({ status, body: errorOf(message) });
  });

  it('answers 415 in the error shape for a body that is not JSON', async () => {
    const s = await start();
    const res = await call(s, 'POST', '/api/auth/login', {
      body: 'identificationNumber=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(415);
    expect(res.body).toEqual(errorOf('El tipo de contenido de la solicitud no es compatible; envíe JSON'));
  });
});

describe('sessions', () => {
  it('expires a token after 12 hours', async () => {
    // The server reads this variable through `now`, so raising it moves time forward without
    // waiting.
    let clock = Date.parse('2026-03-01T08:00:00Z');
    const s = await start({ now: () => clock });
    const { token, user } = await login(s, 'beneficiary');
    // 43,199,999 ms after sign-in the token still works; one millisecond later, at exactly 12
    // hours, it does not. The successful request in between also shows that use does not extend a
    // session.
    clock += 12 * 60 * 60 * 1000 - 1;
    expect((await call(s, 'GET', `/api/users/getRoles/${user._id}`, { token })).status).toBe(200);
    clock += 1;
    const res = await call(s, 'GET', `/api/users/getRoles/${user._id}`, { token });
    expect(res).toMatchObject({
      status: 401,
      body: errorOf('Su sesión no es válida o ha vencido. Inicie sesión de nuevo'),
    });
  });

  it('can have every session of a user ended from outside the server', async () => {
    const s = await start();
    const a = await login(s, 'beneficiary');
    const b = await login(s, 'beneficiary');
    const other = await login(s, 'platformAdmin');
    // The count is the number of sessions ended, here both sign-ins of one user. The server keeps
    // running, so the 401s below require that it notices a change made straight in its database.
    expect(revokeSessions(s.databasePath, demo.beneficiary.identificationNumber)).toBe(2);
    for (const { token, user } of [a, b]) {
      expect((await call(s, 'GET', `/api/users/getRoles/${user._id}`, { token })).status).toBe(401);
    }
    expect((await call(s, 'GET', `/api/users/getRoles/${other.user._id}`, { token: other.token })).status).toBe(200);
  });

  it('ends only the session of the token sent at POST /api/auth/logout, also when sent again', async () => {
    const s = await start();
    const [a, b] = await Promise.all([login(s, 'beneficiary'), login(s, 'beneficiary')]);
    // Both tokens belong to the same user, so `a.user._id` is an own id for either and a 401 can
    // only come from the session.
    const roles = (token: string) => call(s, 'GET', `/api/users/getRoles/${a.user._id}`, { token });
    // The second round sends a token whose session the first round ended, and no body at all; both
    // must answer 204.
    for (const body of [{}, undefined]) {
      const res = await call(s, 'POST', '/api/auth/logout', { token: a.token, body });
      expect(res.status).toBe(204);
      expect(res.body).toBe('');
    }
    expect(await roles(a.token)).toMatchObject({ status: 401, body: errorOf('Su sesión no es válida o ha vencido. Inicie sesión de nuevo') });
    expect((await roles(b.token)).status).toBe(200);
  });

  // A missing or empty token is 401, while a non-empty one that matches no session gets the same
  // 204 as a real sign-out.
  it.each<[string, Record<string, string>, number]>([
    ['no token', {}, 401],
    ['an empty bearer', { authorization: 'Bearer ' }, 401],
    ['a token that never was', { authorization: `Bearer ${'Q'.repeat(43)}` }, 204],
    ['a malformed token', { authorization: 'Bearer basura' }, 204],
  ])('answers a sign-out with %s: %i', async (_case, headers, status) => {
    const s = await start();
    expect((await call(s, 'POST', '/api/auth/logout', { headers, body: {} })).status).toBe(status);
  });

  it('keeps only a hash of the token in the database', async () => {
    const s = await start();
    const { token } = await login(s, 'beneficiary');
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(s.databasePath, { readonly: true });
    try {
      // `pluck` yields the bare column value instead of a row object, which is why the result is a
      // list of strings.
      const rows = db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
      expect(rows).toHaveLength(1);
      // 64 lowercase hex digits are 32 bytes, a form the 43-character token cannot have.
      expect(rows[0]).toMatch(/^[0-9a-f]{64}$/);
      expect(rows).not.toContain(token);
    } finally {
      db.close();
    }
  });
});

describe('logging', () => {
  it('never writes a password, a token or a request body to the log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        // Without this callback the stream would wait on the first chunk and the later log lines
        // would not arrive.
        done();
      },
    });
    // The most verbose level, so that nothing is left out merely because of its level.
    const s = await start({ logger: { level: 'trace', stream } });
    const { token, user } = await login(s, 'platformAdmin');
    await call(s, 'POST', '/api/auth/login', { body: { identificationNumber: '1000000002', password: 'Clave-Equivocada-77' } });
    await call(s, 'GET', `/api/users/getRoles/${user._id}`, { token });
    await call(s, 'GET', `/api/users/getRoles/${user._id}`, { token: 'A'.repeat(43) });
    // Joined first, so a value split over two chunks is still found.
    const log = lines.join('');
    // Guards the checks below, which an empty log would pass.
    expect(log).toContain('/api/auth/login');
    for (const secret of [demo.platformAdmin.password, 'Clave-Equivocada-77', token, 'A'.repeat(43)]) {
      expect(log).not.toContain(secret);
    }
  });
});
