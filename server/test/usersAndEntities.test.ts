/*
 * Checks over HTTP who may look up a user or an entity, what the user catalogues hold, and how
 * little the open search by identification gives away. The tests share one server with accounts
 * already signed in, and get turns a caller's name into that account's token. Access rules are
 * written as tables of caller, target id and expected status, so a new rule is usually one more
 * row. The throttling test starts a server of its own, because it uses up a request allowance that
 * the other searches would otherwise share.
 */
import { describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { call, errorOf, type DemoAccount } from './client.js';
import { sharedServerSignedIn, startTestServer, type TestServer } from './testServer.js';

/**
 * Every account that a table below names as a caller is listed here. get reads the token straight
 * from shared.sessions, so a caller without a session makes the test throw instead of failing on a
 * status.
 */
const shared = sharedServerSignedIn(['beneficiary', 'platformAdmin', 'entityAdmin', 'funderAuxiliary', 'clientAuxiliary']);

type Caller = DemoAccount | null;
/**
 * A null caller sends no token at all, which is what the 401 rows depend on.
 */
const get = (caller: Caller, url: string) => call(shared.server, 'GET', url, { token: caller ? shared.sessions[caller].token : undefined });
/**
 * The 404 row asks for this id as the platform administrator, who may read anyone, so a refusal of
 * access cannot hide the missing user.
 */
const unknownId = 'ffffffffffffffffffffffff';
/**
 * Used in two opposite ways: the search must answer none of these members, while a full view of an
 * entity member must have all of them. The short view keeps four, so mail, phoneNumber and address
 * are the ones withheld.
 */
const personal = ['_id', 'fullName', 'mail', 'phoneNumber', 'address', 'identificationNumber', 'typeUser'];

describe('GET /api/users/findById/:id', () => {
  // Access runs downwards only: the entity administrator reads the funder auxiliary (200), but the
  // client auxiliary gets 403 both for that administrator and for a fellow member.
  it.each<[string, Caller, string, number]>([
    ['himself', 'beneficiary', demoIds.beneficiary, 200],
    ['a platform administrator, anyone', 'platformAdmin', demoIds.clientAuxiliary, 200],
    ['an entity administrator, a member of his entity', 'entityAdmin', demoIds.funderAuxiliary, 200],
    ['an entity administrator, a stranger', 'entityAdmin', demoIds.beneficiary, 403],
    ['an auxiliary, his administrator', 'clientAuxiliary', demoIds.entityAdmin, 403],
    ['an auxiliary, a fellow member', 'clientAuxiliary', demoIds.funderAuxiliary, 403],
    ['a beneficiary, another user', 'beneficiary', demoIds.platformAdmin, 403],
    ['a platform administrator, an unknown id', 'platformAdmin', unknownId, 404],
    ['no token', null, demoIds.beneficiary, 401],
  ])('%s → %i', async (_case, caller, id, status) => {
    const res = await get(caller, `/api/users/findById/${id}`);
    expect(res.status).toBe(status);
    // For a refusal the expected body is built from the message that came back, so the error shape
    // is fixed but the wording is free.
    if (status === 200) expect(res.body).toMatchObject({ data: { _id: id } });
    else expect(res.body).toEqual(errorOf(String((res.body as { message: string }).message)));
  });

  it('answers the user object without any password', async () => {
    const res = await get('beneficiary', `/api/users/findById/${demoIds.beneficiary}`);
    expect(res.body).toMatchObject({ data: { fullName: 'Andrés Felipe Rojas', idDriver: 'DRV-1000000001', syncDriver: true } });
    // Searching the serialised body also finds a password nested deeper or a hash kept under
    // another member name.
    expect(JSON.stringify(res.body)).not.toMatch(/password|scrypt/i);
  });
});

describe('GET /api/users/enum', () => {
  it('answers the five catalogues without a token', async () => {
    const res = await get(null, '/api/users/enum');
    expect(res.status).toBe(200);
    const data = (res.body as { data: Record<string, { id: number; name: string }[]> }).data;
    // Sorted before comparing, so the order of the catalogues is free but their set is exact.
    expect(Object.keys(data).sort()).toEqual(['companyTypes', 'entityTypes', 'identificationTypes', 'legalNatures', 'typeUser']);
    for (const list of Object.values(data)) {
      expect(list.length).toBeGreaterThan(0);
      // toEqual fails on an additional member, so an entry carries an id and a name and nothing
      // else.
      for (const entry of list) expect(entry).toEqual({ id: expect.any(Number), name: expect.any(String) });
    }
    expect(data.identificationTypes).toContainEqual({ id: 1, name: 'Cédula de ciudadanía' });
    expect(data.entityTypes).toEqual([{ id: 1, name: 'Cliente' }, { id: 2, name: 'Fondeador' }]);
  });
});

describe('POST /api/users/searchByIdentification', () => {
  // Takes the server as a parameter because the throttling test uses its own, and sends no token,
  // so these searches are made without signing in.
  const search = (s: TestServer, identificationOrName: unknown) =>
    call(s, 'POST', '/api/users/searchByIdentification', { body: { identificationOrName } });

  it('says only whether a number is registered', async () => {
    const known = await search(shared.server, '1000000001');
    expect(known).toMatchObject({ status: 200, body: { data: { registered: true } } });
    // toMatchObject tolerates extra members, so the absence of personal data has to be checked
    // member by member.
    for (const member of personal) expect((known.body as { data: object }).data).not.toHaveProperty(member);
    expect(await search(shared.server, '4040404040')).toMatchObject({ status: 200, body: { data: {} } });
    // A name is not a way in.
    expect(await search(shared.server, 'Andrés Felipe Rojas')).toMatchObject({ status: 200, body: { data: {} } });
  });

  it('refuses a body without the text', async () => {
    const res = await call(shared.server, 'POST', '/api/users/searchByIdentification', { body: {} });
    expect(res).toMatchObject({ status: 400, body: errorOf('El campo "identificationOrName" es obligatorio') });
  });

  it('throttles an address that asks too often', async () => {
    // Without demo data none of the numbers asked for is registered. An unknown number still
    // answers 200, which is all the count needs.
    const s = await startTestServer({ demoData: false });
    try {
      const statuses: number[] = [];
      // Each request is awaited before the next, so the statuses stand in the order sent. The
      // numbers differ ('300000000' for i = 0, '3000000020' for i = 20), so the limit cannot
      // depend on repeating one number.
      for (let i = 0; i < 21; i++) statuses.push((await search(s, `30000000${i}`)).status);
      // Requests 1 to 20 fill indexes 0 to 19 and pass; the 21st, at index 20, is the first to be
      // refused.
      expect(statuses.slice(0, 20)).toEqual(Array(20).fill(200));
      expect(statuses[20]).toBe(429);
      const last = await search(s, '1');
      expect(last.body).toEqual(errorOf('Demasiadas solicitudes. Intente de nuevo en unos minutos'));
    } finally {
      await s.close();
    }
  });
});

describe('GET /api/entity/getEntityToAdmin/:id', () => {
  it('answers the administrator his entity, with its users and roles', async () => {
    const res = await get('entityAdmin', `/api/entity/getEntityToAdmin/${demoIds.entityAdmin}`);
    expect(res.status).toBe(200);
    const entity = res.body as Record<string, unknown> & { entityRoles: { _id: string }[] };
    // Not sorted, unlike the catalogues above: here the order of the members is part of what is
    // checked.
    expect(Object.keys(entity)).toEqual([
      '_id', 'name', 'nit', 'documentType', 'entityTypes', 'clientUsers', 'founderUsers', 'adminUser', 'entityRoles',
    ]);
    // Arrays must match in length even under toMatchObject, so there is exactly one client user
    // and one founder user, though each may carry more members than the id.
    expect(entity).toMatchObject({
      _id: demoIds.entity,
      documentType: 'NIT',
      entityTypes: [1, 2],
      clientUsers: [{ _id: demoIds.clientAuxiliary }],
      founderUsers: [{ _id: demoIds.funderAuxiliary }],
      adminUser: { _id: demoIds.entityAdmin },
    });
    expect(entity.entityRoles.map((r) => r._id)).toEqual([demoIds.roleViewEntity, demoIds.roleManageEntity, demoIds.rolePayments]);
    expect(JSON.stringify(entity)).not.toMatch(/password|scrypt/i);
  });

  // The id in the path is that of the administering user, not of the entity. The beneficiary asks
  // about himself, so he passes the access check and gets 404 because no entity is his.
  it.each<[string, Caller, string, number]>([
    ['a platform administrator, for the administrator', 'platformAdmin', demoIds.entityAdmin, 200],
    ['a user who administers nothing', 'beneficiary', demoIds.beneficiary, 404],
    ['an auxiliary, for his administrator', 'clientAuxiliary', demoIds.entityAdmin, 403],
    ['no token', null, demoIds.entityAdmin, 401],
  ])('%s → %i', async (_case, caller, id, status) => {
    const res = await get(caller, `/api/entity/getEntityToAdmin/${id}`);
    expect(res.status).toBe(status);
    if (status === 404) expect(res.body).toEqual(errorOf('El usuario no administra ninguna entidad'));
  });
});

describe('GET /api/entity/getEntityByUser/:id', () => {
  // The last column is compared only for status 200. A beneficiary without an entity gets an empty
  // list here, where getEntityToAdmin answers him 404.
  it.each<[string, Caller, string, number, string[]]>([
    ['a client auxiliary, himself', 'clientAuxiliary', demoIds.clientAuxiliary, 200, [demoIds.entity]],
    ['a funder auxiliary, himself', 'funderAuxiliary', demoIds.funderAuxiliary, 200, [demoIds.entity]],
    ['the administrator, himself', 'entityAdmin', demoIds.entityAdmin, 200, [demoIds.entity]],
    ['a beneficiary, himself', 'beneficiary', demoIds.beneficiary, 200, []],
    ['a platform administrator, an auxiliary', 'platformAdmin', demoIds.clientAuxiliary, 200, [demoIds.entity]],
    ['an auxiliary, another member', 'clientAuxiliary', demoIds.funderAuxiliary, 403, []],
    ['no token', null, demoIds.clientAuxiliary, 401, []],
  ])('%s → %i', async (_case, caller, id, status, entityIds) => {
    const res = await get(caller, `/api/entity/getEntityByUser/${id}`);
    expect(res.status).toBe(status);
    if (status === 200) expect((res.body as { _id: string }[]).map((e) => e._id)).toEqual(entityIds);
  });

  type Member = Record<string, unknown> & { _id: string };
  type EntityView = { clientUsers: Member[]; founderUsers: Member[]; adminUser: Member };
  const membersOf = (e: EntityView) => [...e.clientUsers, ...e.founderUsers, e.adminUser];

  // A member sees who the others are, not how to reach them; the administrators see everything.
  it.each<[string, Caller, string, boolean]>([
    ['a client auxiliary', 'clientAuxiliary', demoIds.clientAuxiliary, false],
    ['a funder auxiliary', 'funderAuxiliary', demoIds.funderAuxiliary, false],
    ['the entity administrator', 'entityAdmin', demoIds.entityAdmin, true],
    ['a platform administrator', 'platformAdmin', demoIds.clientAuxiliary, true],
  ])('shows %s the other members in full: %s', async (_case, caller, id, full) => {
    const [entity] = (await get(caller, `/api/entity/getEntityByUser/${id}`)).body as EntityView[];
    // Taken from the session and not from the id in the row: the platform administrator asks with
    // an auxiliary's id, so the two differ there.
    const callerId = shared.sessions[caller!].user._id;
    for (const member of membersOf(entity!)) {
      // The caller's own record is full even when the others are cut down. For the client
      // auxiliary that means one full record and two short ones. The short form is compared
      // exactly, so a member newly added to it fails the test.
      if (full || member._id === callerId) expect(Object.keys(member)).toEqual(expect.arrayContaining(personal));
      else expect(Object.keys(member).sort()).toEqual(['_id', 'fullName', 'identificationNumber', 'typeUser']);
    }
  });
});
