/*
 * Tests how users are listed, created, updated, given type codes and linked to entities, and who
 * may do each of these. Requests go through `as`, which picks a user's token by id, or through
 * `on`, which does the same against the shared server. Reads and refused requests use that shared
 * server, while tests that change users successfully start one of their own. userJsonOf reads a
 * user back to build an update or to show that a refusal changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { administrationDemoIds as otherIds } from '../src/db/demo/administration.js';
import { call, errorOf } from './client.js';
import { sessionsForAll } from './sessions.js';
import { freshServerPerTest, sharedServerWithTokens, type TestServer } from './testServer.js';

/**
 * Names a demo user from either id table; null stands for a request without a token.
 */
type Who = keyof typeof demoIds | keyof typeof otherIds | null;
/**
 * demoIds is searched first, so a name found in both tables means the user in demoIds.
 */
const idOf = (who: Exclude<Who, null>) => (demoIds as Record<string, string>)[who] ?? (otherIds as Record<string, string>)[who]!;

const shared = sharedServerWithTokens();

/**
 * The tokens are keyed by user id, not by name, hence the step through idOf. They must come from
 * the same server's database as `s`, since a session of one server is unknown to another.
 */
const as = (s: TestServer, t: Record<string, string>, who: Who, method: string, path: string, body?: unknown) =>
  call(s, method, path, { token: who ? t[idOf(who)] : undefined, body });
/**
 * Reads `shared` at the time of the call, so it works only once beforeAll has filled it; table
 * rows hold its arguments and leave the call to the test body.
 */
const on = (who: Who, method: string, path: string, body?: unknown) => as(shared.server, shared.tokens, who, method, path, body);

/**
 * The filter travels as JSON text inside the JSON body, so it is encoded twice. Pages count from
 * 0, and the default limit of 0 asks for the whole list.
 */
const paging = (filter: unknown, page = 0, limit = 0) => ({ data: JSON.stringify(filter), page, limit });
type Listed = { _id: string; typeUser: number[] } & Record<string, unknown>;
const listed = (body: unknown) => (body as { data: Listed[] }).data;

/**
 * A complete, valid body, so that a row which overrides one member is refused for that member
 * alone. The document number is the same each time, which works on the shared server because the
 * creations sent there are all refused.
 */
const newUser = (over: Record<string, unknown> = {}) => ({
  _id: null,
  typeUser: [1],
  identificationType: 1,
  fullName: 'Ramiro Castaño',
  identificationNumber: '2000000001',
  phoneNumber: '3104445566',
  address: 'Calle 1 # 2-3, Tunja',
  mail: 'ramiro@demo.ondari.co',
  password: null,
  syncDriver: null,
  synchronized: null,
  idDriver: null,
  ...over,
});

describe('POST /api/users/findAny', () => {
  it('answers a platform administrator every user of the asked types, each as findById gives him', async () => {
    const res = await on('platformAdmin', 'POST', '/api/users/findAny', paging({ typeUser: [1] }));
    expect(res.status).toBe(200);
    const users = listed(res.body);
    expect(users.length).toBeGreaterThanOrEqual(30);
    expect(users.every((u) => u.typeUser.includes(1))).toBe(true);
    expect(users.map((u) => u._id)).toContain(demoIds.beneficiary);
    // Comparing two users with findById ties the list to the single answer without spelling out
    // every member here.
    for (const id of [demoIds.beneficiary, demoIds.beneficiaryToSync]) {
      const one = (await on('platformAdmin', 'GET', `/api/users/findById/${id}`)).body as { data: object };
      const inList = users.find((u) => u._id === id)!;
      expect(inList).toEqual(one.data);
      // The list is written by SQLite, the single user by code: the members' order must agree too.
      expect(Object.keys(inList)).toEqual(Object.keys(one.data));
    }
    // Searches the whole answer as text, whatever the case, so a password member or a hash is
    // caught at any depth.
    expect(JSON.stringify(res.body)).not.toMatch(/password|scrypt/i);
  });

  // Each row brings its own check on the list. No typeUser member means no restriction, but an
  // empty list matches nobody. Several codes are joined by "or": [5, 6] finds the three users who
  // have at least one of the two.
  it.each<[string, unknown, (u: Listed[]) => boolean]>([
    ['no filter: everyone', {}, (u) => u.some((x) => x.typeUser.includes(2)) && u.some((x) => x.typeUser.includes(1))],
    ['administrators only', { typeUser: [2] }, (u) => u.length === 1 && u[0]!._id === demoIds.platformAdmin],
    ['two types', { typeUser: [5, 6] }, (u) => u.length === 3 && u.every((x) => x.typeUser.some((c) => c === 5 || c === 6))],
    ['an empty list: nobody', { typeUser: [] }, (u) => u.length === 0],
  ])('filters: %s', async (_case, filter, check) => {
    const res = await on('platformAdmin', 'POST', '/api/users/findAny', paging(filter));
    expect(res.status).toBe(200);
    expect(check(listed(res.body))).toBe(true);
  });

  it('pages when a limit is given', async () => {
    const all = listed((await on('platformAdmin', 'POST', '/api/users/findAny', paging({ typeUser: [1] }))).body);
    const second = listed((await on('platformAdmin', 'POST', '/api/users/findAny', paging({ typeUser: [1] }, 1, 5))).body);
    // Page 1 with a limit of 5 is the second page: positions 5 to 9 of the full list. This holds
    // only if both requests return the users in the same order.
    expect(second.map((u) => u._id)).toEqual(all.slice(5, 10).map((u) => u._id));
  });

  it('answers whoever may attach carriers to his entity only who the beneficiaries are', async () => {
    // The filter is empty, so it is the caller's rights that narrow the answer, both to users with
    // type 1 and to four members of each.
    const res = await on('entityAdmin', 'POST', '/api/users/findAny', paging({}));
    expect(res.status).toBe(200);
    const users = listed(res.body);
    expect(users.length).toBeGreaterThanOrEqual(30);
    for (const u of users) {
      // toEqual on the keys fixes the exact set and its order, so a phone number or an address
      // added to this answer would fail the test.
      expect(Object.keys(u)).toEqual(['_id', 'fullName', 'identificationNumber', 'typeUser']);
      expect(u.typeUser).toContain(1);
    }
  });

  // A filter member that is not known is refused like broken JSON. Were it ignored, a misspelt
  // filter would return more users than were asked for.
  it.each<[string, Who, unknown, number, string]>([
    ['no token', null, paging({}), 401, 'Debe iniciar sesión para continuar'],
    ['a beneficiary', 'beneficiary', paging({}), 403, 'No tiene permiso para realizar esta acción'],
    ['an auxiliary without the right to add users', 'clientAuxiliary', paging({}), 403, 'No tiene permiso para realizar esta acción'],
    ['a filter that is not JSON', 'platformAdmin', { data: '{typeUser', page: 0, limit: 0 }, 400, 'El campo "data" debe ser el texto JSON de un filtro'],
    ['an unknown filter member', 'platformAdmin', paging({ fullName: 'x' }), 400, 'El campo "data" debe ser el texto JSON de un filtro'],
    ['a negative page', 'platformAdmin', paging({}, -1, 0), 400, 'El campo "page" es demasiado pequeño'],
  ])('refuses %s', async (_case, who, body, status, message) => {
    expect(await on(who, 'POST', '/api/users/findAny', body)).toMatchObject({ status, body: errorOf(message) });
  });
});

describe('POST /api/users/create and PATCH /api/users/update/:id', () => {
  // Called while the tests are being collected, because it registers the afterEach hook that
  // closes the server started by each test.
  const start = freshServerPerTest();
  // A server of its own for each test that changes data, with the sessions taken from that
  // server's database.
  async function fresh() {
    const s = await start();
    return { s, t: sessionsForAll(s.databasePath) };
  }

  it('creates a user without any password in the answer; one given with the body signs him in', async () => {
    const { s, t } = await fresh();
    const res = await as(s, t, 'platformAdmin', 'POST', '/api/users/create', newUser({ password: 'Clave.Segura.1' }));
    expect(res.status).toBe(201);
    const created = (res.body as { data: Listed }).data;
    expect(created).toMatchObject({ fullName: 'Ramiro Castaño', identificationNumber: '2000000001', typeUser: [1] });
    expect(JSON.stringify(res.body)).not.toMatch(/password|scrypt/i);
    // Signing in is the proof that the password was stored in a usable form, as the answer must
    // not mention it.
    const login = await call(s, 'POST', '/api/auth/login', { body: { identificationNumber: '2000000001', password: 'Clave.Segura.1' } });
    expect(login.status).toBe(200);
  });

  it('updates the given members, keeps the password when none is sent, and hashes a new one', async () => {
    const { s, t } = await fresh();
    // The user's present members replace the sample ones and the new address replaces his own, so
    // the update sends back nearly everything unchanged. _id is split off because the path already
    // names the user.
    const { _id, ...body } = newUser({ ...(await userJsonOf(s, t, demoIds.beneficiary)), address: 'Avenida 68 # 1-2, Bogotá' });
    // A null password must count as "not sent"; the sign-in with the old password below would fail
    // if it were stored as a new one.
    const res = await as(s, t, 'platformAdmin', 'PATCH', `/api/users/update/${demoIds.beneficiary}`, { ...body, password: null });
    expect(res).toMatchObject({ status: 200, body: { data: { _id: demoIds.beneficiary, address: 'Avenida 68 # 1-2, Bogotá', idDriver: 'DRV-1000000001' } } });
    const oldPassword = { identificationNumber: '1000000001', password: 'Beneficiario.2026' };
    expect((await call(s, 'POST', '/api/auth/login', { body: oldPassword })).status).toBe(200);
    // A body with a single member is enough for an update. Afterwards the old password must be
    // refused and the new one accepted; checking only the new one would miss a server that takes
    // both.
    await as(s, t, 'platformAdmin', 'PATCH', `/api/users/update/${demoIds.beneficiary}`, { password: 'Nueva.Clave.2027' });
    expect((await call(s, 'POST', '/api/auth/login', { body: oldPassword })).status).toBe(401);
    const login = await call(s, 'POST', '/api/auth/login', { body: { ...oldPassword, password: 'Nueva.Clave.2027' } });
    expect(login.status).toBe(200);
  });

  // Values at a limit lie just past it: 121 characters where 120 are allowed. "corta" has 5 where
  // 8 are needed. The updates aim at the beneficiary with number 1000000001, so 1000000002 is a
  // number held by someone else.
  it.each<[string, Who, string, unknown, number, string]>([
    ['no token', null, 'create', newUser(), 401, 'Debe iniciar sesión para continuar'],
    ['an entity administrator', 'entityAdmin', 'create', newUser(), 403, 'No tiene permiso para realizar esta acción'],
    ['a taken document number', 'platformAdmin', 'create', newUser({ identificationNumber: '1000000001' }), 409, 'Ya existe un usuario con ese número de identificación'],
    ['a taken driver id', 'platformAdmin', 'create', newUser({ idDriver: 'DRV-1000000001' }), 409, 'Ya existe un usuario con ese identificador de conductor'],
    ['a type code outside the catalogue', 'platformAdmin', 'create', newUser({ typeUser: [3] }), 400, 'El tipo de usuario 3 no existe'],
    ['an unknown document type', 'platformAdmin', 'create', newUser({ identificationType: 99 }), 400, 'El tipo de identificación no existe'],
    ['a name too long', 'platformAdmin', 'create', newUser({ fullName: 'x'.repeat(121) }), 400, 'El campo "fullName" no puede tener más de 120 caracteres'],
    ['a short password', 'platformAdmin', 'create', newUser({ password: 'corta' }), 400, 'El campo "password" debe tener al menos 8 caracteres'],
    ['a bad e-mail', 'platformAdmin', 'create', newUser({ mail: 'no es correo' }), 400, 'El correo electrónico no es válido'],
    ['an auxiliary', 'clientAuxiliary', 'update', { address: 'x' }, 403, 'No tiene permiso para realizar esta acción'],
    ['himself', 'beneficiary', 'update', { address: 'x' }, 403, 'No tiene permiso para realizar esta acción'],
    ['a number taken by another', 'platformAdmin', 'update', { identificationNumber: '1000000002' }, 409, 'Ya existe un usuario con ese número de identificación'],
    ['no type codes', 'platformAdmin', 'update', { typeUser: [] }, 400, 'El campo "typeUser" es demasiado pequeño'],
  ])('refuses %s (%s)', async (_case, who, op, body, status, message) => {
    const res =
      op === 'create'
        ? await on(who, 'POST', '/api/users/create', body)
        : await on(who, 'PATCH', `/api/users/update/${demoIds.beneficiary}`, body);
    expect(res).toMatchObject({ status, body: errorOf(message) });
    // Read again after each refusal. The address and the number must still be the seeded ones,
    // which shows that a refused update was not partly written; the other rows rely on this too,
    // as they share the server.
    const after = await userJsonOf(shared.server, shared.tokens, demoIds.beneficiary);
    expect(after).toMatchObject({ address: 'Calle 10 # 20-30, Bogotá', identificationNumber: '1000000001' });
  });

  it('keeps a platform administrator from taking his own administrator type away', async () => {
    const res = await on('platformAdmin', 'PATCH', `/api/users/update/${demoIds.platformAdmin}`, { typeUser: [1] });
    expect(res).toMatchObject({ status: 409, body: errorOf('No puede quitarse a sí mismo el tipo de administrador de plataforma') });
    // The type can be taken away by two routes, an update with a new list and the removal of one
    // code, and both must refuse it to the administrator himself.
    const remove = await on('platformAdmin', 'GET', `/api/users/removeTypeUser/${demoIds.platformAdmin}/2`);
    expect(remove.status).toBe(409);
  });

  it('answers 404 for an unknown user', async () => {
    // The caller has the right to update, so the request gets as far as the missing user and is
    // answered 404, not 403.
    const res = await on('platformAdmin', 'PATCH', '/api/users/update/ffffffffffffffffffffffff', { address: 'x' });
    expect(res).toMatchObject({ status: 404, body: errorOf('El usuario no existe') });
  });
});

describe('type codes and the user-to-entity link', () => {
  const start = freshServerPerTest();

  // The steps build on each other and need this order: the user starts with [1], gains 6, loses 1,
  // and is then linked to the entity.
  it('adds and removes codes, and links a carrier to an entity', async () => {
    const s = await start();
    const t = sessionsForAll(s.databasePath);
    const id = demoIds.beneficiary2;
    expect((await as(s, t, 'platformAdmin', 'GET', `/api/users/addTypeUser/${id}/6`)).body).toMatchObject({ data: { typeUser: [1, 6] } });
    // Adding a code the user already has succeeds and leaves [1, 6], without a second 6.
    expect((await as(s, t, 'platformAdmin', 'GET', `/api/users/addTypeUser/${id}/6`)).body).toMatchObject({ data: { typeUser: [1, 6] } });
    expect((await as(s, t, 'platformAdmin', 'GET', `/api/users/removeTypeUser/${id}/1`)).body).toMatchObject({ data: { typeUser: [6] } });
    expect((await as(s, t, 'platformAdmin', 'GET', `/api/users/addEntitytoUser/${id}/${demoIds.entity}`)).status).toBe(200);
    const entities = await as(s, t, 'platformAdmin', 'GET', `/api/entity/getEntityByUser/${id}`);
    // The exact list shows that the user belongs to this one entity and no other after the link.
    expect((entities.body as { _id: string }[]).map((e) => e._id)).toEqual([demoIds.entity]);
  });

  // These routes change data through GET, so only refused requests may run against the shared
  // server. For the same unknown user the platform administrator gets 404 and the entity
  // administrator 403: the right is decided before the user's existence is revealed.
  it.each<[string, Who, string, number, string]>([
    ['a code outside the catalogue', 'platformAdmin', `/api/users/addTypeUser/${demoIds.beneficiary}/3`, 400, 'El tipo de usuario 3 no existe'],
    ['a code that is not a number', 'platformAdmin', `/api/users/addTypeUser/${demoIds.beneficiary}/x`, 400, 'El campo "code" no es válido'],
    ['an unknown user', 'platformAdmin', '/api/users/addTypeUser/ffffffffffffffffffffffff/5', 404, 'El usuario no existe'],
    ['an unknown user, asked by an outsider', 'entityAdmin', '/api/users/addTypeUser/ffffffffffffffffffffffff/5', 403, 'No tiene permiso para realizar esta acción'],
    ['the administrator type for an outsider', 'entityAdmin', `/api/users/addTypeUser/${demoIds.beneficiary}/2`, 403, 'No tiene permiso para realizar esta acción'],
    ['an auxiliary code for a carrier not in the entity', 'entityAdmin', `/api/users/addTypeUser/${demoIds.beneficiary}/6`, 403, 'No tiene permiso para realizar esta acción'],
    ['a code other than 1 taken inside an entity', 'entityAdmin', `/api/users/removeTypeUser/${demoIds.funderAuxiliary}/5`, 403, 'No tiene permiso para realizar esta acción'],
    ['a link to an unknown entity', 'platformAdmin', `/api/users/addEntitytoUser/${demoIds.beneficiary}/ffffffffffffffffffffffff`, 404, 'La entidad no existe'],
    ['a link of another entity\'s member', 'entityAdmin', `/api/users/addEntitytoUser/${otherIds.otherClientAuxiliary}/${demoIds.entity}`, 403, 'Solo se pueden agregar beneficiarios o usuarios de la misma entidad'],
    ['no token', null, `/api/users/addTypeUser/${demoIds.beneficiary}/5`, 401, 'Debe iniciar sesión para continuar'],
  ])('refuses %s', async (_case, who, path, status, message) => {
    expect(await on(who, 'GET', path)).toMatchObject({ status, body: errorOf(message) });
  });
});

/**
 * Reads as the platform administrator, whoever the test is about, so `t` must hold his token.
 * Roles are left out, so that the rest can be spread into an update body.
 */
async function userJsonOf(s: TestServer, t: Record<string, string>, id: string): Promise<Record<string, unknown>> {
  const res = await call(s, 'GET', `/api/users/findById/${id}`, { token: t[demoIds.platformAdmin] });
  const { roles: _roles, ...user } = (res.body as { data: Record<string, unknown> }).data;
  return user;
}
