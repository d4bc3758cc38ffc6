/*
 * Exercises the refresh of the stored role from a role reference, through the real services and
 * HTTP client. One group talks to the test server with real accounts, the other to a scripted
 * server that can answer with malformed roles; each group points the shared client at its own
 * server before each test. Every test starts with an earlier role in the store, so a failed
 * refresh can be seen to leave it alone.
 */
import { startTestServer, type TestServer } from '../../../server/test/testServer';
import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer';
import { JsonReadError } from '../../models/json';
import { createMemoryBackend } from '../../platform/keyValueBackend';
import { AuthService } from '../../services/AuthService';
import { UserService } from '../../services/UserService';
import { OndariApi } from '../rest/OndariApi';
import { RequestFailure } from '../rest/RequestFailure';
import { closeLocalStoreForTests, localStore, openLocalStore } from '../store/localStore';
import { refreshStoredRole } from './storedRole';

/**
 * Differs from the roles the servers answer with, so an overwritten value cannot pass for a kept
 * one.
 */
const earlier = { name: 'Anterior', description: 'd', permissions: [] };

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
  await localStore.write('roles', earlier);
});

/**
 * Stores the token as well as returning the user, since token operations read it from the local
 * store and not from an argument.
 */
async function signIn(document: string, password: string): Promise<{ id: string; roles: unknown[] }> {
  const data = (await AuthService.login(document, password)) as { token: string; user: { _id: string; roles: unknown[] } };
  await localStore.write('token', data.token);
  return { id: data.user._id, roles: data.user.roles };
}

describe('stored-role refresh against the server', () => {
  beforeEach(() => {
    OndariApi.configureClient({ baseUrl: `${server.baseUrl}/api/` });
  });

  it('stores the first role of a client auxiliary in the role object form', async () => {
    const user = await signIn('1000000006', 'Cliente.2026');
    const answer = (await UserService.getRoles(user.id)) as { data: { roles: unknown[] } };
    // The sign-in answer and the roles query must agree, as the first entry is used as the
    // reference for the refresh.
    expect(answer.data.roles).toEqual(user.roles);
    await refreshStoredRole(answer.data.roles[0]);

    const stored = localStore.read('roles')!;
    // Exactly these three members may be stored; anything else the server sends with a role is
    // dropped by the conversion.
    expect(Object.keys(stored)).toEqual(['name', 'description', 'permissions']);
    const permissions = stored.permissions as Array<{ id: number; subPermissions: Array<{ id: number }> }>;
    expect(permissions.map((p) => [p.id, p.subPermissions.map((s) => s.id)])).toEqual([[16, [18]]]);
  });

  it('passes a refusal on and keeps the earlier role', async () => {
    await signIn('1000000005', 'Fondeador.2026');
    // The catch turns a rejection into a value. If the refresh succeeded, `thrown` would be
    // undefined and the next check would fail.
    const thrown = await refreshStoredRole({ idEntity: 'nope', idRole: 'nope' }).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(RequestFailure);
    expect((thrown as RequestFailure).status).toBeGreaterThanOrEqual(400);
    expect(localStore.read('roles')).toEqual(earlier);
  });
});

describe('stored-role refresh with an unreadable role', () => {
  beforeEach(() => {
    OndariApi.configureClient({ baseUrl: `${scripted.baseUrl}/api/` });
  });

  it.each([
    ['without description', { _id: 'r1', name: 'Caja' }, 'description'],
    ['with a text permission id', { name: 'Caja', description: 'd', permissions: [{ id: '16', name: 'n', description: 'd', isSuperAdmin: false }] }, 'permissions[0].id'],
    ['that is a list', [], 'role'],
  ])('a role %s raises the reading error and keeps the earlier role', async (_what, role, path) => {
    scripted.answer('POST /api/entity/getRolesByEntity', { status: 200, json: role });
    const thrown = await refreshStoredRole({ idEntity: 'e', idRole: 'r' }).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(JsonReadError);
    // The path names the first unreadable member, down to the list index, as in
    // "permissions[0].id" for an id sent as text.
    expect((thrown as JsonReadError).path).toBe(path);
    expect(localStore.read('roles')).toEqual(earlier);
  });

  it('sends the role reference unchanged', async () => {
    scripted.answer('POST /api/entity/getRolesByEntity', { status: 200, json: { name: 'n', description: 'd', extra: 1 } });
    const reference = { idEntity: 'e1', idRole: 'r1', note: ['as', 'given'] };
    await refreshStoredRole(reference);
    expect(JSON.parse(scripted.requests.at(-1)!.body)).toEqual(reference);
    // The unknown member `extra` is gone, and the missing permissions became an empty list rather
    // than an error.
    expect(localStore.read('roles')).toEqual({ name: 'n', description: 'd', permissions: [] });
  });
});
