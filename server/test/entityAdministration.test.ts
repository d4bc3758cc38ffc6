/*
 * Exercises the entity routes over HTTP as different people: who may change an entity, who may see
 * what, and what a save keeps or refuses. A table of routes is crossed with the list of people,
 * which yields the refused and the granted cases. Requests that must leave the data alone go to
 * one shared server, whereas granted changes run on servers started for them. The group on
 * creating and saving keeps one server for all its tests, so changes made by an earlier test are
 * still there for the later ones. Responses are cast to loose types, so the assertions do the real
 * checking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { administrationDemoIds as otherIds } from '../src/db/demo/administration.js';
import { call, errorOf, type Answer } from './client.js';
import { sessionsForAll } from './sessions.js';
import { sharedServerWithTokens, startTestServer, type TestServer } from './testServer.js';

/**
 * The keys are the names used in the test titles and the values are user ids, which also index the
 * token maps. Adding a person here adds a case for each route below, refused unless the route
 * lists that person as allowed.
 */
const people = {
  beneficiary: demoIds.beneficiary,
  platformAdmin: demoIds.platformAdmin,
  entityAdmin: demoIds.entityAdmin,
  funderAuxiliary: demoIds.funderAuxiliary,
  clientAuxiliary: demoIds.clientAuxiliary,
  otherEntityAdmin: otherIds.otherEntityAdmin,
  otherClientAuxiliary: otherIds.otherClientAuxiliary,
} as const;
type Who = keyof typeof people | 'anonymous';
const everyone = ['anonymous', ...Object.keys(people)] as Who[];

/**
 * Shared by the refusal and reading tests. A request that succeeds in changing data must not go
 * here, since later tests compare against the seeded entities.
 */
const shared = sharedServerWithTokens();

/**
 * Server and tokens are parameters because tokens belong to the database of one server. Without a
 * token the call sends no authorization header at all.
 */
function as(s: TestServer, t: Record<string, string>, who: Who, method: string, path: string, body?: unknown): Promise<Answer> {
  return call(s, method, path, { token: who === 'anonymous' ? undefined : t[people[who]], body });
}
const on = (who: Who, method: string, path: string, body?: unknown) => as(shared.server, shared.tokens, who, method, path, body);

type EntityAnswer = {
  _id: string;
  name: string;
  nit: string;
  clientUsers: Record<string, unknown>[];
  founderUsers: Record<string, unknown>[];
  adminUser: Record<string, unknown> | null;
  entityRoles: { _id: string; name: string; description: string; permissions: { id: number; subPermissions: { id: number }[] }[] }[];
};
/**
 * Reads as the platform administrator, who can open both entities and sees them in full, so two
 * results can be compared as before and after. The status is not checked here.
 */
const entityOf = async (s: TestServer, t: Record<string, string>, id: string) =>
  (await as(s, t, 'platformAdmin', 'GET', `/api/entity/${id}`)).body as EntityAnswer;

/**
 * Turns the short form into the nested records a client sends: [[16, [18]]] becomes permission 16
 * holding sub-permission 18. The 'x' texts are filler; the tests tell permissions apart by id.
 */
const role = (name: string, description: string, permissions: [number, number[]][]) => ({
  name,
  description,
  permissions: permissions.map(([id, subs]) => ({
    id,
    name: 'x',
    description: 'x',
    isSuperAdmin: false,
    subPermissions: subs.map((s) => ({ id: s, name: 'x', description: 'x', isSuperAdmin: false })),
  })),
});
/**
 * Repeats the entity's seeded roles, in their order. Saving this list therefore counts as leaving
 * the roles unchanged, and a difference in name or description would make it a role change.
 */
const demoRoles = [
  role('Consulta de entidad', 'Abre la página de la entidad', [[16, [18]]]),
  role('Gestión de entidad', 'Edita la entidad y sus usuarios', [[16, [17, 18, 19, 20, 21]]]),
  role('Pagos', 'Consulta las transacciones', [[30, []]]),
];
/**
 * The same for the other entity, whose single role carries the save right that its auxiliary
 * relies on.
 */
const otherRoles = [role('Gestión de entidad', 'Edita la entidad y sus usuarios', [[16, [17, 18, 19, 20, 21]]])];

/** The whole entity as the entity form sends it. */
const entityBody = (over: Record<string, unknown> = {}) => ({
  _id: demoIds.entity,
  name: 'Transportes Andinos S.A.S.',
  nit: '900123456-7',
  documentType: 'NIT',
  entityTypes: [1, 2],
  clientUsers: [],
  founderUsers: [],
  adminUser: null,
  entityRoles: demoRoles,
  ...over,
});

interface Route {
  name: string;
  method: string;
  path: string;
  body?: unknown;
  /** Who succeeds; everyone else is refused (401 without a token, else 403) and nothing changes. */
  allowed: Who[];
}

const e = demoIds.entity;
const o = otherIds.otherEntity;
const carrier = demoIds.beneficiary3;
const managers: Who[] = ['platformAdmin', 'entityAdmin'];
/**
 * The auxiliary is in this list although he is not the administrator: his role lets him save the
 * entity, attach users and name an administrator.
 */
const otherManagers: Who[] = ['platformAdmin', 'otherEntityAdmin', 'otherClientAuxiliary'];

/**
 * Each row must succeed on freshly seeded data for the people it allows, because the same request
 * is used for both the refused and the granted cases. The bodies are valid, so a refusal comes
 * from missing rights and not from bad input.
 */
const routes: Route[] = [
  { name: 'save the entity', method: 'PATCH', path: `/api/entity/${e}`, body: entityBody({ name: 'Andinos' }), allowed: managers },
  {
    name: 'change its roles',
    method: 'PATCH',
    path: `/api/entity/${e}`,
    body: entityBody({ entityRoles: [...demoRoles, role('Caja', 'Pagos', [[16, [17, 18]]])] }),
    allowed: managers,
  },
  { name: 'attach a client user', method: 'GET', path: `/api/entity/addClientUserEntity/${e}/${carrier}`, allowed: managers },
  { name: 'attach a funder user', method: 'GET', path: `/api/entity/addFounderUserEntity/${e}/${carrier}`, allowed: managers },
  { name: 'name its administrator', method: 'PATCH', path: `/api/entity/setRolUserToAdmin/${e}`, body: { idUser: carrier }, allowed: managers },
  { name: 'link a user to it', method: 'GET', path: `/api/users/addEntitytoUser/${carrier}/${e}`, allowed: managers },
  { name: 'give a member his auxiliary type', method: 'GET', path: `/api/users/addTypeUser/${demoIds.funderAuxiliary}/5`, allowed: managers },
  { name: 'take a member\'s beneficiary type', method: 'GET', path: `/api/users/removeTypeUser/${demoIds.funderAuxiliary}/1`, allowed: managers },
  { name: 'create an entity', method: 'POST', path: '/api/entity', body: { ...entityBody({ nit: '901000111-2' }), _id: null }, allowed: ['platformAdmin'] },
  { name: 'save the other entity', method: 'PATCH', path: `/api/entity/${o}`, body: { name: 'Caribe', entityRoles: otherRoles }, allowed: otherManagers },
  { name: 'attach a carrier to the other entity', method: 'GET', path: `/api/entity/addClientUserEntity/${o}/${carrier}`, allowed: otherManagers },
  { name: 'name the other entity\'s administrator', method: 'PATCH', path: `/api/entity/setRolUserToAdmin/${o}`, body: { idUser: carrier }, allowed: otherManagers },
];

describe('rights over every entity-changing route', () => {
  // Each route meets eight callers: seven people and the anonymous one. A route allowing two of
  // them gives six refused cases here and two granted ones below, so no combination is left
  // untested.
  const denied = routes.flatMap((r) => everyone.filter((w) => !r.allowed.includes(w)).map((who) => [r.name, who, r] as const));
  const granted = routes.flatMap((r) => r.allowed.map((who) => [r.name, who, r] as const));

  it.each(denied)('%s: %s is refused', async (_name, who, r) => {
    // Both entities are read, not just the one in the path, so that a refused request which still
    // touched the other one would be noticed.
    const before = [await entityOf(shared.server, shared.tokens, e), await entityOf(shared.server, shared.tokens, o)];
    const res = await on(who, r.method, r.path, r.body);
    expect(res.status).toBe(who === 'anonymous' ? 401 : 403);
    expect(typeof (res.body as { message: unknown }).message).toBe('string');
    expect([await entityOf(shared.server, shared.tokens, e), await entityOf(shared.server, shared.tokens, o)]).toEqual(before);
  });

  it.each(granted)('%s: %s succeeds', async (_name, who, r) => {
    // A granted request changes the data, so each case gets its own server. Otherwise naming an
    // administrator, for example, would take away rights that a later case needs.
    const s = await startTestServer();
    try {
      const res = await as(s, sessionsForAll(s.databasePath), who, r.method, r.path, r.body);
      // Creation answers 201 and the saves 200, hence a bound instead of one status. The second
      // argument of expect prints the answer when the check fails.
      expect(res.status, JSON.stringify(res.body)).toBeLessThan(300);
    } finally {
      await s.close();
    }
  });

  it('refuses the attach calls without a token', async () => {
    for (const kind of ['addClientUserEntity', 'addFounderUserEntity']) {
      const res = await on('anonymous', 'GET', `/api/entity/${kind}/${e}/${carrier}`);
      expect(res).toMatchObject({ status: 401, body: errorOf('Debe iniciar sesión para continuar') });
    }
  });
});

describe('GET /api/entity/:id and POST /api/entity/findAll', () => {
  it('shows the members in full to the administrator and only who they are to a member', async () => {
    const full = (await on('entityAdmin', 'GET', `/api/entity/${e}`)).body as EntityAnswer;
    // The mail address stands for the full record here; it is one of the fields that the short
    // form below leaves out.
    expect(full.founderUsers[0]).toMatchObject({ _id: demoIds.funderAuxiliary, mail: 'maria.lopez@demo.ondari.co' });
    const seen = await on('clientAuxiliary', 'GET', `/api/entity/${e}`);
    expect(seen.status).toBe(200);
    const member = seen.body as EntityAnswer;
    // A member still sees his own record in full, mail included.
    expect(member.clientUsers[0]).toMatchObject({ _id: demoIds.clientAuxiliary, mail: 'jorge.ramirez@demo.ondari.co' });
    for (const other of [member.founderUsers[0]!, member.adminUser!]) {
      // Comparing the key list exactly, order included, makes any additional field fail the test,
      // so personal data cannot slip into the short form unnoticed.
      expect(Object.keys(other)).toEqual(['_id', 'fullName', 'identificationNumber', 'typeUser']);
    }
    expect(member.entityRoles.map((r) => r.name)).toEqual(demoRoles.map((r) => r.name));
  });

  // An unknown id gives an outsider the same 403 as an existing entity, so the status does not
  // reveal which ids exist. The platform administrator, who may open any of them, gets the 404.
  it.each<[string, Who, string, number]>([
    ['an outsider', 'beneficiary', e, 403],
    ['the other entity\'s administrator', 'otherEntityAdmin', e, 403],
    ['no token', 'anonymous', e, 401],
    ['an outsider, an unknown id', 'entityAdmin', 'ffffffffffffffffffffffff', 403],
    ['a platform administrator, an unknown id', 'platformAdmin', 'ffffffffffffffffffffffff', 404],
  ])('refuses %s', async (_case, who, id, status) => {
    expect((await on(who, 'GET', `/api/entity/${id}`)).status).toBe(status);
  });

  it('lists every entity as a bare list to a platform administrator only', async () => {
    const body = { data: '{}', page: 0, limit: 0 };
    const res = await on('platformAdmin', 'POST', '/api/entity/findAll', body);
    // The exact list depends on nobody having created an entity on the shared server. A limit of 0
    // does not cut the list to nothing: both entities come back.
    expect((res.body as EntityAnswer[]).map((x) => x._id)).toEqual([e, o]);
    expect((await on('entityAdmin', 'POST', '/api/entity/findAll', body)).status).toBe(403);
    expect((await on('anonymous', 'POST', '/api/entity/findAll', body)).status).toBe(401);
  });
});

describe('creating and saving entities', () => {
  let s: TestServer;
  let t: Record<string, string>;
  // One server for the whole group. The tests run in the order written and build on changed data,
  // so a new test should read the current state first instead of assuming the seeded one.
  beforeAll(async () => {
    s = await startTestServer();
    t = sessionsForAll(s.databasePath);
  });
  afterAll(() => s.close());

  it('answers the new entity with its id, and refuses a second one with the same NIT', async () => {
    // The null _id comes after the spread and so replaces the demo entity's id; the server must
    // choose one itself, checked below as 24 hexadecimal digits.
    const body = { ...entityBody({ name: 'Fletes del Sur', nit: '901222333-4', entityTypes: [2], entityRoles: [] }), _id: null };
    const res = await as(s, t, 'platformAdmin', 'POST', '/api/entity', body);
    expect(res.status).toBe(201);
    const created = res.body as EntityAnswer;
    expect(created).toMatchObject({ name: 'Fletes del Sur', nit: '901222333-4', documentType: 'NIT', entityTypes: [2] });
    expect(created._id).toMatch(/^[0-9a-f]{24}$/);
    const again = await as(s, t, 'platformAdmin', 'POST', '/api/entity', body);
    expect(again).toMatchObject({ status: 409, body: errorOf('Ya existe una entidad con ese NIT') });
    // Sends the entity's own NIT again. The uniqueness check must not count the entity as a
    // duplicate of itself, or no unchanged NIT could be saved.
    const saved = await as(s, t, 'platformAdmin', 'PATCH', `/api/entity/${created._id}`, { ...body, _id: created._id, name: 'Fletes del Sur S.A.S.' });
    expect(saved).toMatchObject({ status: 200, body: { _id: created._id, name: 'Fletes del Sur S.A.S.' } });
    const list = (await as(s, t, 'platformAdmin', 'POST', '/api/entity/findAll', { data: '{}', page: 0, limit: 0 })).body as EntityAnswer[];
    // One match proves that the refused second creation left no row and that the save renamed the
    // entity instead of adding another.
    expect(list.filter((x) => x.nit === '901222333-4')).toHaveLength(1);
  });

  it('takes and refuses a role body alike as a platform role and as an entity role', async () => {
    // The client writes whole permission records; a long name and an empty description are a valid role.
    const sub = { id: 18, name: 'Ver entidad', description: 'd', isSuperAdmin: false };
    const written = (over: Record<string, unknown>) => ({
      name: 'N'.repeat(70),
      description: '',
      permissions: [{ id: 16, name: 'Entidades', description: 'x', isSuperAdmin: false, subPermissions: [sub] }],
      ...over,
    });
    const asPlatform = (body: unknown) => as(s, t, 'platformAdmin', 'POST', '/api/roles-admin', body);
    const asEntity = (body: unknown) => as(s, t, 'platformAdmin', 'PATCH', `/api/entity/${e}`, entityBody({ entityRoles: [...demoRoles, body] }));
    // Each row holds a body and the two expected statuses, platform role first. A valid role gives
    // 201 there, because it is created, and 200 for the entity, because that is saved. A name of
    // 70 characters passes and one of 81 does not.
    for (const [body, status] of [
      [written({}), [201, 200]],
      [written({ name: 'N'.repeat(81) }), [400, 400]],
      [written({ permissions: [{ id: 16, subPermissions: [{ id: 30 }] }] }), [400, 400]],
      [written({ permissions: [{ id: 16, isSuperAdmin: 'no' }] }), [400, 400]],
    ] as const) {
      const [platform, entity] = await Promise.all([asPlatform(body), asEntity(body)]);
      expect([platform.status, entity.status], JSON.stringify(body).slice(0, 80)).toEqual(status);
      expect(platform.body).not.toHaveProperty('stack');
      // The same refusal, the entity's naming the role's place in the list.
      const said = (a: Answer) => (a.body as { message?: string }).message?.replace('entityRoles.3.', '');
      // demoRoles fills places 0 to 2 of the list, so the tried role is at 3 and its messages
      // carry the prefix entityRoles.3. With that removed, both routes must give the same text.
      // Adding a demo role would shift the number.
      if (status[0] === 400) expect(said(entity)).toBe(said(platform));
    }
  });

  it('keeps the ids and holders of roles it matches by name and description, and drops the others', async () => {
    const before = await entityOf(s, t, e);
    // Sent without role ids, so the server can match by text alone. 'Caja' is new and put first,
    // 'Consulta de entidad' moves from place 0 to 1 and gains sub-permission 19, and the roles
    // left out are to disappear.
    const edited = [role('Caja', 'Pagos', [[16, [18, 17]]]), role('Consulta de entidad', 'Abre la página de la entidad', [[16, [18, 19]]])];
    const res = await as(s, t, 'entityAdmin', 'PATCH', `/api/entity/${e}`, entityBody({ entityRoles: edited }));
    expect(res.status).toBe(200);
    const after = (res.body as EntityAnswer).entityRoles;
    expect(after.map((r) => r.name)).toEqual(['Caja', 'Consulta de entidad']);
    // The id follows the text and not the position: the role now at place 1 has the id that place
    // 0 had before. A new id would cut the role off from the users who refer to it.
    expect(after[1]!._id).toBe(before.entityRoles[0]!._id);
    expect(after[1]!.permissions[0]!.subPermissions.map((x) => x.id)).toEqual([18, 19]);
    // The auxiliary who held the kept role still holds it.
    const refs = await as(s, t, 'clientAuxiliary', 'GET', `/api/users/getRoles/${demoIds.clientAuxiliary}`);
    expect(refs.body).toEqual({ data: { roles: [{ idEntity: e, idRole: before.entityRoles[0]!._id }] } });
  });

  it('lets a member with the save right save, but not change the roles', async () => {
    // The roles are sent along but equal the stored ones, which does not count as changing them. A
    // form that always sends the whole entity therefore still works for this member.
    const same = await as(s, t, 'otherClientAuxiliary', 'PATCH', `/api/entity/${o}`, { name: 'Logística del Caribe', entityRoles: otherRoles });
    expect(same).toMatchObject({ status: 200, body: { name: 'Logística del Caribe' } });
    // An empty list is not the same as leaving the field out: it would remove the existing role,
    // so it is refused as a change.
    const changed = await as(s, t, 'otherClientAuxiliary', 'PATCH', `/api/entity/${o}`, { entityRoles: [] });
    expect(changed).toMatchObject({ status: 403, body: errorOf('Solo el administrador de la entidad puede cambiar sus roles') });
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown permission', { entityRoles: [role('Nuevo', 'Rol', [[99, []]])] }, 400, 'El permiso 99 no existe'],
    ['a sub-permission of another permission', { entityRoles: [role('Nuevo', 'Rol', [[16, [11]]])] }, 400, 'El subpermiso 11 no pertenece al permiso 16'],
    ['two roles with one role text', { entityRoles: [role('A', 'B', []), role('A', 'B', [])] }, 400, 'Hay dos roles con el nombre y la descripción A-B'],
    ['an entity type other than 1 and 2', { entityTypes: [3] }, 400, 'Los tipos de entidad solo pueden ser 1 (cliente) y 2 (fondeador)'],
    ['an empty name', { name: ' ' }, 400, 'El campo "name" no puede estar vacío'],
    ['a name too long', { name: 'x'.repeat(121) }, 400, 'El campo "name" no puede tener más de 120 caracteres'],
    ['the other entity\'s NIT', { nit: '800987654-3' }, 409, 'Ya existe una entidad con ese NIT'],
  ])('refuses %s and changes nothing', async (_case, over, status, message) => {
    const before = await entityOf(s, t, e);
    // Each case spoils one field of an otherwise valid body. The new name is there so that a
    // partial save would show in the comparison below; the two rows about names replace it with
    // their own value, since over is spread last.
    const res = await as(s, t, 'platformAdmin', 'PATCH', `/api/entity/${e}`, entityBody({ name: 'Cambiado', ...over }));
    expect(res).toMatchObject({ status, body: errorOf(message) });
    expect(await entityOf(s, t, e)).toEqual(before);
  });

  it('makes the chosen user the administrator, who then manages the entity', async () => {
    const res = await as(s, t, 'platformAdmin', 'PATCH', `/api/entity/setRolUserToAdmin/${o}`, { idUser: demoIds.beneficiary2 });
    expect(res).toMatchObject({ status: 200, body: { adminUser: { _id: demoIds.beneficiary2 } } });
    // The former administrator loses his rights with the naming itself, without a new login: his
    // token is still accepted, but the answer is 403.
    const refused = await as(s, t, 'otherEntityAdmin', 'PATCH', `/api/entity/${o}`, { name: 'Ya no es suya' });
    expect(refused.status).toBe(403);
    const unknown = await as(s, t, 'platformAdmin', 'PATCH', `/api/entity/setRolUserToAdmin/${o}`, { idUser: 'ffffffffffffffffffffffff' });
    expect(unknown).toMatchObject({ status: 404, body: errorOf('El usuario no existe') });
  });
});

describe('an administrator who names his successor', () => {
  it('finishes the naming although it took his own rights away; nobody else may', async () => {
    // Needs its own server, because the group above has already replaced this entity's
    // administrator on its own.
    const s = await startTestServer();
    try {
      const t = sessionsForAll(s.databasePath);
      const o = otherIds.otherEntity;
      const next = demoIds.beneficiary3;
      const named = await as(s, t, 'otherEntityAdmin', 'PATCH', `/api/entity/setRolUserToAdmin/${o}`, { idUser: next });
      expect(named.status).toBe(200);
      // The follow-up calls that complete the naming: add type 4, link the user to the entity,
      // take away type 1. They are sent one after another, after the caller has ceased to be
      // administrator.
      const rest = [`/api/users/addTypeUser/${next}/4`, `/api/users/addEntitytoUser/${next}/${o}`, `/api/users/removeTypeUser/${next}/1`];
      // The administrator of another entity is no part of it.
      for (const path of rest) expect((await as(s, t, 'entityAdmin', 'GET', path)).status).toBe(403);
      // The same three calls that were just refused to the other administrator succeed for the one
      // who did the naming, so the right depends on who named the successor.
      for (const path of rest) expect((await as(s, t, 'otherEntityAdmin', 'GET', path)).status).toBe(200);
      const user = await as(s, t, 'platformAdmin', 'GET', `/api/users/findById/${next}`);
      // Type 4 was added and type 1 removed, which leaves 4 alone. The exact list would also
      // reveal a type added twice.
      expect((user.body as { data: { typeUser: number[] } }).data.typeUser).toEqual([4]);
      // What he handed over stays handed over.
      expect((await as(s, t, 'otherEntityAdmin', 'PATCH', `/api/entity/${o}`, { name: 'Ya no es suya' })).status).toBe(403);
    } finally {
      await s.close();
    }
  });
});
