/*
 * Sends requests to a test server to check who may read and change roles, what the answers hold,
 * and that a refused change leaves the checked roles as they were. The read-only suite shares one
 * server and one set of sessions, while the suites that write start a server for each test.
 * Signing in through sessionsOf comes before a request that needs a token, because the token is
 * taken from the resulting session. The second entity and the wholesale replacement of an entity's
 * roles go through withRepos, straight to the server's database file.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRepositories, type Repositories } from '../src/context.js';
import { demoRoleIds } from '../src/db/demo/roles.js';
import { demoIds } from '../src/db/demoData.js';
import { call, errorOf, login, type DemoAccount, type Session } from './client.js';
import { freshServerPerTest, startTestServer, type TestServer } from './testServer.js';

/**
 * Used by sessionsOf when it is called without names, so an account added here is also signed in
 * for the read-only suite.
 */
const accounts: DemoAccount[] = ['beneficiary', 'platformAdmin', 'entityAdmin', 'funderAuxiliary', 'clientAuxiliary'];
const forbidden = errorOf('No tiene permiso para realizar esta acción');
const noToken = errorOf('Debe iniciar sesión para continuar');

/** Sign-ins cost a password hash each: sign in only the accounts a test uses. */
async function sessionsOf(server: TestServer, ...only: DemoAccount[]): Promise<Record<DemoAccount, Session>> {
  // The cast promises a session for every DemoAccount, but only the accounts signed in below get
  // one. Reading another one compiles and yields undefined, so a test must name each account whose
  // token it uses.
  const sessions = {} as Record<DemoAccount, Session>;
  // No names means the whole accounts list. The sign-ins run side by side and each stores its
  // session under its own key, so the order in which they finish does not matter; one failure
  // rejects the whole call.
  await Promise.all((only.length ? only : accounts).map(async (a) => (sessions[a] = await login(server, a))));
  return sessions;
}

/** Works on the server's database file directly, for what no route offers (a second entity). */
function withRepos<T>(server: TestServer, fn: (repos: Repositories, db: Database.Database) => T): T {
  const db = new Database(server.databasePath);
  try {
    // The running server may be using the same file, so a statement here can meet a lock. SQLite
    // then retries for up to 5000 ms before it reports the database as busy.
    db.pragma('busy_timeout = 5000');
    // SQLite enforces foreign keys per connection, so what the server sets on its own connection
    // does not count for this one.
    db.pragma('foreign_keys = ON');
    // The callback must finish its work synchronously: the connection closes as soon as it
    // returns, so a promise handed back from it would go on with a closed database.
    return fn(createRepositories(db), db);
  } finally {
    db.close();
  }
}

/**
 * Differs from the id made only of the digit f, which the refusal cases use for an entity or role
 * that does not exist.
 */
const otherEntity = 'ffffffffffffffffffffffe2';
/** A second entity, without an administrator, with the carrier 1000000011 as its client user and one role. */
function addOtherEntity(server: TestServer): void {
  // The entity comes first because the membership and the role both carry its id. The role's name
  // and description give the text "Otro-Rol" that the assignment cases send.
  withRepos(server, (repos) => {
    repos.entities.create({ id: otherEntity, name: 'Otra S.A.S.', entityTypes: [1] }, 1);
    repos.entities.addMember(otherEntity, demoIds.beneficiary2, 'client');
    repos.roles.create({ entityId: otherEntity, name: 'Otro', description: 'Rol', grants: [] }, 1);
  });
}

/**
 * A valid body whose details are wrong on purpose: permission 30 stands before 16, the texts of 30
 * are "x" and "y", and 16 claims isSuperAdmin. The creation test shows that none of this reaches
 * the answer. Overrides replace whole members, so a case that passes permissions loses both
 * entries here.
 */
const role = (over: Record<string, unknown> = {}) => ({
  name: 'Auditoría',
  description: 'Revisa transacciones',
  permissions: [
    { id: 30, name: 'x', description: 'y', isSuperAdmin: false, subPermissions: [] },
    {
      id: 16,
      name: 'Entidades',
      description: 'Gestión de la entidad',
      isSuperAdmin: true,
      subPermissions: [{ id: 18, name: 'Ver entidad', description: 'd', isSuperAdmin: false }],
    },
  ],
  ...over,
});

describe('reading roles and the catalogue', () => {
  let server: TestServer;
  let sessions: Record<DemoAccount, Session>;
  // One server and one round of sign-ins serve the whole suite, which holds as long as its tests
  // only read. A test that changes roles belongs in a suite with a server per test.
  beforeAll(async () => {
    server = await startTestServer();
    sessions = await sessionsOf(server);
  });
  afterAll(() => server.close());

  // A null caller sends the request without a token, which is how the 401 cases are made.
  const get = (caller: DemoAccount | null, url: string) =>
    call(server, 'GET', url, { token: caller ? sessions[caller].token : undefined });

  it('lists the platform roles, never an entity role, for a platform administrator', async () => {
    const res = await get('platformAdmin', '/api/roles-admin');
    expect(res.status).toBe(200);
    const list = res.body as { _id: string; name: string; permissions: { id: number }[] }[];
    // The exact comparison fixes number and order as well as names, so an entity role slipping
    // into the list would fail it.
    expect(list.map((r) => [r._id, r.name])).toEqual([
      [demoRoleIds.platformFull, 'Administración'],
      [demoRoleIds.platformSupport, 'Soporte'],
    ]);
    // Index 1 is the support role, as the comparison above has just established.
    expect(list[1]!.permissions.map((p) => p.id)).toEqual([1, 30, 60]);
  });

  it('answers the catalogue in order, every permission with all its sub-permissions', async () => {
    const res = await get('entityAdmin', '/api/permissions/getAllPermissions');
    expect(res.status).toBe(200);
    const catalogue = res.body as { id: number; isSuperAdmin: boolean; subPermissions: { id: number }[] }[];
    expect(catalogue.map((p) => p.id)).toEqual([1, 10, 16, 30, 40, 50, 60, 70, 80]);
    expect(catalogue.find((p) => p.id === 16)!.subPermissions.map((s) => s.id)).toEqual([17, 18, 19, 20, 21]);
    // Reading length also requires permissions without sub-permissions to carry an empty array; a
    // missing member would throw here.
    expect(catalogue.filter((p) => p.subPermissions.length === 0).length).toBeGreaterThanOrEqual(3);
    expect(catalogue.some((p) => p.isSuperAdmin)).toBe(true);
    // Both kinds of administrator must get the same catalogue, not one filtered by their own
    // rights.
    expect((await get('platformAdmin', '/api/permissions/getAllPermissions')).body).toEqual(catalogue);
  });

  it.each<[string, DemoAccount | null, string, number]>([
    ['an entity administrator, the platform roles', 'entityAdmin', '/api/roles-admin', 403],
    ['a client auxiliary, the platform roles', 'clientAuxiliary', '/api/roles-admin', 403],
    ['no token, the platform roles', null, '/api/roles-admin', 401],
    ['a client auxiliary, the catalogue', 'clientAuxiliary', '/api/permissions/getAllPermissions', 403],
    ['a beneficiary, the catalogue', 'beneficiary', '/api/permissions/getAllPermissions', 403],
    ['no token, the catalogue', null, '/api/permissions/getAllPermissions', 401],
  ])('refuses %s → %i', async (_case, caller, url, status) => {
    const res = await get(caller, url);
    // The expected text follows from the status: 401 means nobody is signed in, and the other
    // refusals in this table are 403 for a known user without the right.
    expect(res).toMatchObject({ status, body: status === 401 ? noToken : forbidden });
  });
});

describe('changing platform roles', () => {
  // These tests create and update roles, and several compare the complete list, so a role left by
  // an earlier test would break them.
  const start = freshServerPerTest();

  it('creates a role with the catalogue texts and lists it last', async () => {
    const server = await start();
    const { platformAdmin } = await sessionsOf(server, 'platformAdmin');
    const res = await call(server, 'POST', '/api/roles-admin', { token: platformAdmin.token, body: role() });
    expect(res.status).toBe(201);
    const made = res.body as { _id: string };
    // Only ids are taken from the permissions sent. The body lists 30 and then 16 and the answer
    // gives 16 and then 30, "x" becomes "Transacciones", and the isSuperAdmin sent as true for 16
    // comes back false.
    expect(res.body).toEqual({
      _id: expect.any(String),
      name: 'Auditoría',
      description: 'Revisa transacciones',
      permissions: [
        {
          id: 16,
          name: 'Entidades',
          description: 'Gestión de la entidad',
          isSuperAdmin: false,
          subPermissions: [{ id: 18, name: 'Ver entidad', description: 'Abrir la página de la entidad', isSuperAdmin: false }],
        },
        { id: 30, name: 'Transacciones', description: 'Consulta de transacciones', isSuperAdmin: false, subPermissions: [] },
      ],
    });
    const list = await call(server, 'GET', '/api/roles-admin', { token: platformAdmin.token });
    expect((list.body as { _id: string }[]).map((r) => r._id)).toEqual([demoRoleIds.platformFull, demoRoleIds.platformSupport, made._id]);
  });

  it('updates a platform role in place and merges a permission listed twice', async () => {
    const server = await start();
    const { platformAdmin } = await sessionsOf(server, 'platformAdmin');
    // Permission 16 appears twice, once with sub-permission 17 and once with 19. The stored role
    // must hold a single entry, 16 with [17, 19], rather than keep just one of the two.
    const twice = [
      { id: 16, name: 'a', description: 'b', isSuperAdmin: false, subPermissions: [{ id: 17, name: 'c', description: 'd', isSuperAdmin: false }] },
      { id: 16, name: 'a', description: 'b', isSuperAdmin: false, subPermissions: [{ id: 19, name: 'c', description: 'd', isSuperAdmin: false }] },
    ];
    const res = await call(server, 'PATCH', `/api/roles-admin/${demoRoleIds.platformSupport}`, {
      token: platformAdmin.token,
      body: role({ name: 'Soporte', description: 'Solo entidades', permissions: twice }),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ _id: demoRoleIds.platformSupport, description: 'Solo entidades' });
    // Reads the roles back with a second request, so the checks below cover what was stored and
    // not just what the update answered.
    const list = (await call(server, 'GET', '/api/roles-admin', { token: platformAdmin.token })).body as {
      _id: string;
      permissions: { id: number; subPermissions: { id: number }[] }[];
    }[];
    const updated = list.find((r) => r._id === demoRoleIds.platformSupport)!;
    expect(updated.permissions.map((p) => [p.id, p.subPermissions.map((s) => s.id)])).toEqual([[16, [17, 19]]]);
    // Still two roles: the update changed the existing one and did not add a third.
    expect(list).toHaveLength(2);
  });

  // Each row gives caller, method, role id, body, status and message. The id is empty for POST,
  // which has none in its URL. Rows about bad bodies use the platform administrator, so that the
  // refusal comes from the body and not from missing rights; the 81-character name is one over the
  // limit of 80.
  it.each<[string, DemoAccount, 'POST' | 'PATCH', string, unknown, number, string]>([
    ['an entity administrator creating', 'entityAdmin', 'POST', '', role(), 403, forbidden.message],
    ['an entity administrator updating', 'entityAdmin', 'PATCH', demoRoleIds.platformSupport, role(), 403, forbidden.message],
    ['a client auxiliary creating', 'clientAuxiliary', 'POST', '', role(), 403, forbidden.message],
    ['an entity role through the platform route', 'platformAdmin', 'PATCH', demoIds.roleViewEntity, role(), 404, 'El rol no existe'],
    ['an unknown role', 'platformAdmin', 'PATCH', 'ffffffffffffffffffffffff', role(), 404, 'El rol no existe'],
    ['an unknown permission', 'platformAdmin', 'POST', '', role({ permissions: [{ id: 999, name: 'n', description: 'd', isSuperAdmin: false }] }), 400, 'El permiso 999 no existe'],
    [
      'a sub-permission of another permission',
      'platformAdmin',
      'PATCH',
      demoRoleIds.platformSupport,
      role({ permissions: [{ id: 1, name: 'n', description: 'd', isSuperAdmin: false, subPermissions: [{ id: 18, name: 'n', description: 'd', isSuperAdmin: false }] }] }),
      400,
      'El subpermiso 18 no pertenece al permiso 1',
    ],
    ['a permission id as text', 'platformAdmin', 'POST', '', role({ permissions: [{ id: '16', name: 'n', description: 'd', isSuperAdmin: false }] }), 400, 'El campo "permissions.0.id" debe ser un número'],
    ['an empty name', 'platformAdmin', 'POST', '', role({ name: '  ' }), 400, 'El campo "name" no puede estar vacío'],
    ['a name too long', 'platformAdmin', 'POST', '', role({ name: 'x'.repeat(81) }), 400, 'El campo "name" no puede tener más de 80 caracteres'],
    ['no description', 'platformAdmin', 'PATCH', demoRoleIds.platformSupport, { name: 'n' }, 400, 'El campo "description" es obligatorio'],
  ])('refuses %s', async (_case, caller, method, id, body, status, message) => {
    const server = await start();
    // The platform administrator is needed afterwards to read the list. The Set keeps that account
    // from being signed in twice when it is also the caller.
    const sessions = await sessionsOf(server, ...new Set<DemoAccount>([caller, 'platformAdmin']));
    const url = method === 'POST' ? '/api/roles-admin' : `/api/roles-admin/${id}`;
    const res = await call(server, method, url, { token: sessions[caller].token, body });
    expect(res).toMatchObject({ status, body: errorOf(message) });
    const after = await call(server, 'GET', '/api/roles-admin', { token: sessions.platformAdmin.token });
    // Both original descriptions and nothing else: a refused creation added no role, and a refused
    // update did not overwrite the support role's description.
    expect((after.body as { description: string }[]).map((r) => r.description)).toEqual([
      'Acceso completo a la plataforma',
      'Consulta de usuarios y transacciones',
    ]);
  });
});

describe('POST /api/users/assignRole', () => {
  const start = freshServerPerTest();
  // An assignment names its role by text, the name and the description joined by a hyphen, and not
  // by id. Here the name is "Gestión de entidad", and leaving out the rest gives the 404 of the
  // near-match case below.
  const manage = 'Gestión de entidad-Edita la entidad y sus usuarios';
  const assign = (server: TestServer, token: string, body: unknown) => call(server, 'POST', '/api/users/assignRole', { token, body });

  it('puts the role first for the user, so his next stored role is that one', async () => {
    const server = await start();
    const { entityAdmin, clientAuxiliary } = await sessionsOf(server, 'entityAdmin', 'clientAuxiliary');
    const res = await assign(server, entityAdmin.token, { nameDesc: manage, idEntity: demoIds.entity, idUser: demoIds.clientAuxiliary });
    expect(res).toMatchObject({ status: 200, body: { data: { roles: [{ idEntity: demoIds.entity, idRole: demoIds.roleManageEntity }] } } });
    // The user's earlier role in that entity is replaced, not kept behind the new one.
    const refs = await call(server, 'GET', `/api/users/getRoles/${demoIds.clientAuxiliary}`, { token: clientAuxiliary.token });
    expect(refs.body).toEqual({ data: { roles: [{ idEntity: demoIds.entity, idRole: demoIds.roleManageEntity }] } });
    // The reference goes back exactly as getRoles returned it, which shows that its two ids are
    // enough to fetch the role itself.
    const stored = await call(server, 'POST', '/api/entity/getRolesByEntity', {
      token: clientAuxiliary.token,
      body: (refs.body as { data: { roles: unknown[] } }).data.roles[0],
    });
    // All five sub-permissions of 16 are expected, the same 17 to 21 that the catalogue lists.
    expect(stored.body).toMatchObject({ name: 'Gestión de entidad', permissions: [{ id: 16, subPermissions: [{ id: 17 }, { id: 18 }, { id: 19 }, { id: 20 }, { id: 21 }] }] });
  });

  it('lets a platform administrator assign in any entity', async () => {
    const server = await start();
    const { platformAdmin } = await sessionsOf(server, 'platformAdmin');
    const res = await assign(server, platformAdmin.token, {
      nameDesc: 'Pagos-Consulta las transacciones',
      idEntity: demoIds.entity,
      idUser: demoIds.funderAuxiliary,
    });
    expect(res).toMatchObject({ status: 200, body: { data: { roles: [{ idRole: demoIds.rolePayments }] } } });
  });

  // A row holds just the members that differ from the valid body built in the test. The entity
  // administrator's attempt in the other entity names a role and a user that do exist there, so
  // only the missing right can explain the 403. The same role text sent with the demo entity gives
  // 404, because a role is looked up within the entity named.
  it.each<[string, DemoAccount, Record<string, string>, number, string]>([
    ['an auxiliary of the entity', 'clientAuxiliary', { idEntity: demoIds.entity, idUser: demoIds.clientAuxiliary }, 403, forbidden.message],
    ['an entity administrator in another entity', 'entityAdmin', { nameDesc: 'Otro-Rol', idEntity: otherEntity, idUser: demoIds.beneficiary2 }, 403, forbidden.message],
    ['a user of another entity', 'entityAdmin', { idEntity: demoIds.entity, idUser: demoIds.beneficiary2 }, 400, 'El usuario no pertenece a la entidad'],
    ['a user of no entity', 'entityAdmin', { idEntity: demoIds.entity, idUser: demoIds.beneficiary }, 400, 'El usuario no pertenece a la entidad'],
    ['another entity\'s role', 'entityAdmin', { nameDesc: 'Otro-Rol', idEntity: demoIds.entity, idUser: demoIds.clientAuxiliary }, 404, 'El rol no existe en esa entidad'],
    ['a role text that only nearly matches', 'entityAdmin', { nameDesc: 'Gestión de entidad', idEntity: demoIds.entity, idUser: demoIds.clientAuxiliary }, 404, 'El rol no existe en esa entidad'],
    ['an unknown entity', 'platformAdmin', { idEntity: 'ffffffffffffffffffffffff', idUser: demoIds.clientAuxiliary }, 404, 'La entidad no existe'],
    ['no user id', 'entityAdmin', { idUser: '' }, 400, 'El campo "idUser" no puede estar vacío'],
  ])('refuses %s and changes nothing', async (_case, caller, over, status, message) => {
    const server = await start();
    // Must run before the request, since several rows rely on the second entity's role or on its
    // member.
    addOtherEntity(server);
    const sessions = await sessionsOf(server, ...new Set<DemoAccount>([caller, 'platformAdmin']));
    const body = { nameDesc: manage, idEntity: demoIds.entity, idUser: demoIds.clientAuxiliary, ...over };
    expect(await assign(server, sessions[caller].token, body)).toMatchObject({ status, body: errorOf(message) });
    const refs = await call(server, 'GET', `/api/users/getRoles/${demoIds.clientAuxiliary}`, { token: sessions.platformAdmin.token });
    // The client auxiliary starts with the view role alone, so the manage role showing up here
    // would mean that a refused request had still been stored.
    expect(refs.body).toEqual({ data: { roles: [{ idEntity: demoIds.entity, idRole: demoIds.roleViewEntity }] } });
  });

  it('checks the session before the body', async () => {
    const server = await start();
    // An empty body would also fail validation. Getting 401 and not 400 proves that the session is
    // looked at first.
    expect(await call(server, 'POST', '/api/users/assignRole', { body: {} })).toMatchObject({ status: 401, body: noToken });
  });
});

describe('replacing an entity\'s roles', () => {
  const start = freshServerPerTest();

  it('keeps a role known by name and description with its holders, drops the missing and adds the new', async () => {
    const server = await start();
    // No request is sent in this test; the server is started for its database file. The new list
    // has one unknown role, "Caja", and one whose name and description match an existing role but
    // whose grants differ.
    const roles = withRepos(server, (repos) => {
      repos.roles.replaceEntityRoles(
        demoIds.entity,
        [
          { name: 'Caja', description: 'Pagos', grants: [{ permissionId: 16, subPermissionIds: [17, 18] }] },
          { name: 'Consulta de entidad', description: 'Abre la página de la entidad', grants: [{ permissionId: 16, subPermissionIds: [17] }] },
        ],
        2,
      );
      // Both reads happen inside the callback because the connection is closed once it returns.
      return { list: repos.roles.ofEntity(demoIds.entity), refs: repos.users.roleReferences(demoIds.clientAuxiliary) };
    });
    // Exactly these two remain, so the demo roles absent from the list, such as the manage role,
    // are gone. The kept role has its new grants, 16 with only 17.
    expect(roles.list.map((r) => [r.name, r.permissions.map((p) => [p.id, p.subPermissions.map((s) => s.id)])])).toEqual([
      ['Caja', [[16, [17, 18]]]],
      ['Consulta de entidad', [[16, [17]]]],
    ]);
    // The kept role must retain its id, because users refer to roles by id. A delete followed by a
    // fresh insert would leave the client auxiliary without a valid role, which the next check
    // would reveal.
    expect(roles.list[1]!.id).toBe(demoIds.roleViewEntity);
    expect(roles.refs).toEqual([{ idEntity: demoIds.entity, idRole: demoIds.roleViewEntity }]);
  });
});
