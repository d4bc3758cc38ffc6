/*
 * Tests how a sign-in is kept in the local store, forgotten, and how its stored role is renewed. A
 * real test server supplies sign-ins and roles, and a scripted one supplies unreadable answers and
 * counts requests; both run for the whole file, and each test points the client at the one it
 * needs. Every test begins with a fresh store that holds an earlier role, so an unchanged role can
 * be told from a renewed one. An explicit refresh passes its failures on, while the refresh at
 * start swallows them and keeps the old role.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '../../server/test/testServer';
import { startScriptedServer, unreachableBaseUrl, type ScriptedServer } from '../test/scriptedServer';
import { JsonReadError } from '../models/json';
import { RoleReference } from '../models/roles/RoleReference';
import type { SignIn } from '../models/SignIn';
import { createMemoryBackend } from '../platform/keyValueBackend';
import { AuthService } from '../services/AuthService';
import { UserService } from '../services/UserService';
import { OndariApi } from '../helpers/rest/OndariApi';
import { RequestFailure } from '../helpers/rest/RequestFailure';
import { closeLocalStoreForTests, localStore, openLocalStore } from '../helpers/store/localStore';
import { loginRecord } from './loginRecord';

const earlier = { name: 'Anterior', description: 'd', permissions: [] };
const KEYS = ['token', 'id', 'typeUser', 'roles', 'idDriver'] as const;
/**
 * Keys without a value are left out instead of appearing as undefined, so the list of keys shows
 * exactly what is stored.
 */
const stored = () => Object.fromEntries(KEYS.flatMap((k) => (localStore.read(k) === undefined ? [] : [[k, localStore.read(k)]])));

let server: TestServer;
let scripted: ScriptedServer;

beforeAll(async () => {
  [server, scripted] = await Promise.all([startTestServer(), startScriptedServer()]);
});
afterAll(async () => {
  await Promise.all([server.close(), scripted.close()]);
});
beforeEach(async () => {
  await closeLocalStoreForTests();
  await openLocalStore(createMemoryBackend());
  // This role is the marker for the whole file: a test that still reads "Anterior" afterwards
  // knows that nothing replaced it.
  await localStore.write('roles', earlier);
});

/**
 * Signs in and stores the answer against whichever server the client is configured for, so the
 * base address must be set before the call.
 */
async function signIn(document: string, password: string): Promise<SignIn> {
  const answer = await AuthService.login(document, password);
  await loginRecord.storeSignIn(answer);
  return answer;
}

describe('keeping and forgetting a sign-in', () => {
  beforeEach(() => {
    OndariApi.configureClient({ baseUrl: `${server.baseUrl}/api/` });
  });

  // The rows differ only in the driver id: by default it is stored, and with withDriver set to
  // false "idDriver" is missing from the keys.
  it.each([
    ['a sign-in', {}, ['id', 'idDriver', 'roles', 'token', 'typeUser']],
    ['a sign-up', { withDriver: false }, ['id', 'roles', 'token', 'typeUser']],
  ])('%s keeps its members and leaves the stored role alone', async (_what, options, keys) => {
    const answer = await AuthService.login('1000000001', 'Beneficiario.2026');
    await loginRecord.storeSignIn(answer, options);
    // "roles" is among the keys in both rows because the setup wrote it, not because storing the
    // sign-in did.
    expect(Object.keys(stored()).sort()).toEqual(keys);
    expect(localStore.read('id')).toBe(answer.user.id);
    expect(localStore.read('roles')).toEqual(earlier);
  });

  it('forgets every member', async () => {
    await signIn('1000000006', 'Cliente.2026');
    await loginRecord.forget();
    // The role written by the setup has to go as well, although storing a sign-in does not touch
    // it.
    expect(stored()).toEqual({});
  });
});

describe('stored-role refresh against the server', () => {
  beforeEach(() => {
    OndariApi.configureClient({ baseUrl: `${server.baseUrl}/api/` });
  });

  it('stores the first role of a client auxiliary in the role object form', async () => {
    const user = (await signIn('1000000006', 'Cliente.2026')).user;
    const references = await UserService.getRoles(user.id);
    // The role references asked for separately are the same as those in the sign-in answer, so
    // either source can feed the refresh.
    expect(references.map((r) => r.toJson())).toEqual(user.roles.map((r) => r.toJson()));
    await loginRecord.refreshStoredRole(references[0]!);

    const role = localStore.read('roles')!;
    // The exact list of keys shows that the stored form has these three members in this order and
    // carries no role id.
    expect(Object.keys(role)).toEqual(['name', 'description', 'permissions']);
    const permissions = role.permissions as Array<{ id: number; subPermissions: Array<{ id: number }> }>;
    // Each permission is reduced to its id and those of its sub-permissions: here permission 16
    // with the single sub-permission 18.
    expect(permissions.map((p) => [p.id, p.subPermissions.map((s) => s.id)])).toEqual([[16, [18]]]);
  });

  it('passes a refusal on and keeps the earlier role', async () => {
    await signIn('1000000005', 'Fondeador.2026');
    // The rejection is caught as a value so that its type, its status and the untouched store can
    // all be checked.
    const thrown = await loginRecord.refreshStoredRole(new RoleReference({ idEntity: 'nope', idRole: 'nope' })).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(RequestFailure);
    expect((thrown as RequestFailure).status).toBeGreaterThanOrEqual(400);
    expect(localStore.read('roles')).toEqual(earlier);
  });
});

describe('stored-role refresh with an unreadable role', () => {
  beforeEach(() => {
    OndariApi.configureClient({ baseUrl: `${scripted.baseUrl}/api/` });
  });

  // The last column is the path the reading error must report: a member name, an indexed path
  // inside a list such as permissions[0].id, or "role" when the answer as a whole has the wrong
  // shape.
  it.each([
    ['without description', { _id: 'r1', name: 'Caja' }, 'description'],
    ['with a text permission id', { name: 'Caja', description: 'd', permissions: [{ id: '16', name: 'n', description: 'd', isSuperAdmin: false }] }, 'permissions[0].id'],
    ['that is a list', [], 'role'],
  ])('a role %s raises the reading error and keeps the earlier role', async (_what, role, path) => {
    scripted.answer('POST /api/entity/getRolesByEntity', { status: 200, json: role });
    const thrown = await loginRecord.refreshStoredRole(new RoleReference({ idEntity: 'e', idRole: 'r' })).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(JsonReadError);
    expect((thrown as JsonReadError).path).toBe(path);
    // The role must be read completely before anything is written; writing first would leave the
    // user with a broken role after a bad answer.
    expect(localStore.read('roles')).toEqual(earlier);
  });

  it('sends the role reference unchanged', async () => {
    scripted.answer('POST /api/entity/getRolesByEntity', { status: 200, json: { name: 'n', description: 'd', extra: 1 } });
    // "note" is a member of no known meaning, included to show that the reference goes back to the
    // server whole and not cut down to its two ids.
    const reference = { idEntity: 'e1', idRole: 'r1', note: ['as', 'given'] };
    await loginRecord.refreshStoredRole(new RoleReference(reference));
    // Takes the last request because the scripted server's log is shared by the tests of this file
    // and is not emptied between them.
    expect(JSON.parse(scripted.requests.at(-1)!.body)).toEqual(reference);
    // The unknown member "extra" is dropped and missing permissions become an empty list, whereas
    // a missing description is an error in the cases above.
    expect(localStore.read('roles')).toEqual({ name: 'n', description: 'd', permissions: [] });
  });
});

describe('the role refresh at start', () => {
  // Always signs in against the real test server; a test that wants another server has to change
  // the base address after this call.
  async function signedInAs(document: string, password: string): Promise<void> {
    OndariApi.configureClient({ baseUrl: `${server.baseUrl}/api/` });
    await signIn(document, password);
    // Set again after the sign-in, so that whatever differs later can only come from the refresh
    // at start.
    await localStore.write('roles', earlier);
  }

  it('refreshes the stored role of a user who has roles', async () => {
    await signedInAs('1000000006', 'Cliente.2026');
    await loginRecord.refreshAtStart();
    const role = localStore.read('roles') as { name: string; permissions: { id: number }[] };
    expect(role.name).not.toBe('Anterior');
    // The permission ids confirm that the full role was fetched and stored, not just a different
    // name.
    expect(role.permissions.map((p) => p.id)).toEqual([16]);
  });

  it('keeps the stored role of a user without roles', async () => {
    await signedInAs('1000000002', 'Administrador.2026');
    await loginRecord.refreshAtStart();
    // This administrator has no role reference to ask about, so the refresh finishes without
    // replacing or clearing what is stored.
    expect(localStore.read('roles')).toEqual(earlier);
  });

  // The first row needs no preparation: the setup's fresh store holds only the role and no token.
  it.each([
    ['no token', async () => {}],
    ['a beneficiary', () => signedInAs('1000000001', 'Beneficiario.2026')],
  ])('asks the server nothing for %s', async (_who, prepare) => {
    await prepare();
    // Comes after the preparation, which points the client at the real server for its sign-in. In
    // the other order the scripted server would see no request whatever the refresh did.
    OndariApi.configureClient({ baseUrl: `${scripted.baseUrl}/api/` });
    const before = scripted.requests.length;
    await loginRecord.refreshAtStart();
    // Compared with the earlier count and not with zero, because previous tests have left requests
    // in the shared log.
    expect(scripted.requests.length).toBe(before);
    expect(localStore.read('roles')).toEqual(earlier);
  });

  it('keeps the stored role when the server cannot be reached', async () => {
    await signedInAs('1000000006', 'Cliente.2026');
    OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` });
    // Must resolve: a rejection would fail the test here, so an unreachable server does not stop
    // the start.
    await loginRecord.refreshAtStart();
    expect(localStore.read('roles')).toEqual(earlier);
  });

  it('goes on with the stored role when the server never answers', async () => {
    await signedInAs('1000000006', 'Cliente.2026');
    // Accepts connections but never responds, so the request neither fails nor finishes by itself,
    // unlike the unreachable server above.
    const silent: Server = createServer(() => {});
    // Port 0 lets the system choose a free port, which is known only once listening has begun;
    // hence the wait before the address is read.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      OndariApi.configureClient({ baseUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api/` });
      // Since no answer ever comes, the refresh has to give up waiting on its own for this line to
      // return.
      await loginRecord.refreshAtStart(50);
      expect(localStore.read('roles')).toEqual(earlier);
    } finally {
      // The unanswered request may still hold its connection open, and close() calls back only
      // when all connections have ended, so they are cut first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});
