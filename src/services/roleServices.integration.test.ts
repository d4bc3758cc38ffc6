import { demoIds } from '../../server/src/db/demoData';
import { setDebugLogSink } from '../helpers/log/debugLog';
import { OndariApi } from '../helpers/rest/OndariApi';
import { RequestFailure } from '../helpers/rest/RequestFailure';
import { RolesEx } from '../models/roles/RolesEx';
import { startScriptedServer, unreachableBaseUrl, type ScriptedServer } from '../test/scriptedServer';
import { signedInAs } from '../test/signedIn';
import { withStandInServer } from '../test/standInServer';
import { PermissionService } from './PermissionService';
import { RolesService } from './RolesService';
import { UserService } from './UserService';
import { caught } from '../test/caught';

withStandInServer();

const forbidden = 'No tiene permiso para realizar esta acción';
/**
 * A function rather than a constant, so each use gets its own role and no test can change
 * another's. Its role text is name, hyphen and description: "Caja-Pagos".
 */
const caja = () =>
  new RolesEx({
    name: 'Caja',
    description: 'Pagos',
    id: 'r7',
    permissions: [],
  });

describe('role services against the stand-in server', () => {
  it('lists, creates and updates platform roles', async () => {
    await signedInAs('platformAdmin');
    const before = await RolesService.getRoles();
    expect(before.map((r) => r.name)).toEqual(['Administración', 'Soporte']);

    // The new role carries no id; the server assigns one, and the update below needs it for its
    // path.
    const made = RolesEx.fromJson(await RolesService.createRole(new RolesEx({ name: 'Caja', description: 'Pagos' })));
    expect(made.id).toEqual(expect.any(String));
    made.description = 'Pagos y cobros';
    expect(RolesEx.fromJson(await RolesService.updateRole(made))).toMatchObject({ id: made.id, description: 'Pagos y cobros' });
    // The list is asked again, and the joined text shows the new description: "Caja" and "Pagos y
    // cobros" give "Caja-Pagos y cobros".
    expect((await RolesService.getRoles()).map((r) => r.roleText)).toContain('Caja-Pagos y cobros');
  });

  it('passes each refusal on in the shape of its REST operation', async () => {
    await signedInAs('entityAdmin');
    const listed = await caught(() => RolesService.getRoles());
    expect(listed).toBeInstanceOf(RequestFailure);
    expect((listed as RequestFailure).status).toBe(403);
    expect(await caught(() => RolesService.createRole(caja()))).toEqual({ message: forbidden });
    // A refused list gives a RequestFailure, a refused create only the inner "error" object, and a
    // refused update the whole body with both members. Callers that show the message depend on
    // these differences.
    expect(await caught(() => RolesService.updateRole(caja()))).toEqual({ message: forbidden, error: { message: forbidden } });
  });

  it('gives an entity administrator the catalogue', async () => {
    await signedInAs('entityAdmin');
    const catalogue = await PermissionService.getPermission();
    expect(catalogue?.map((p) => p.id)).toContain(16);
  });

  it('turns a refused catalogue into an empty result and a debug line', async () => {
    await signedInAs('clientAuxiliary');
    const lines: string[] = [];
    // The sink receives only the message here, so the list below holds no failure details.
    setDebugLogSink((m) => lines.push(m));
    try {
      expect(await PermissionService.getPermission()).toBeNull();
    } finally {
      // The sink is shared by the whole module, so it is reset even when the expectation fails;
      // otherwise later tests would go on writing into this list.
      setDebugLogSink(null);
    }
    expect(lines).toEqual(['PermissionService.getPermission failed']);
  });

  it('assigns a role of the entity by its role text', async () => {
    await signedInAs('entityAdmin');
    // The role is named by its text, not by its id; the answer shows that the server resolved it
    // to the id of the entity's payments role.
    const answer = await UserService.assignRole(demoIds.entity, 'Pagos-Consulta las transacciones', demoIds.clientAuxiliary);
    expect(answer).toEqual({ data: { roles: [{ idEntity: demoIds.entity, idRole: demoIds.rolePayments }] } });
  });
});

describe('what the role services send', () => {
  let scripted: ScriptedServer;
  beforeEach(async () => {
    // A new server for each test means an empty request log, so requests[0] is the first request
    // of that test.
    scripted = await startScriptedServer();
    OndariApi.configureClient({ baseUrl: `${scripted.baseUrl}/api/` });
  });
  afterEach(() => scripted.close());

  it('updates role r7 at roles-admin/r7 with a body without "_id"', async () => {
    scripted.answer('PATCH /api/roles-admin/r7', { status: 200, json: { _id: 'r7' } });
    await RolesService.updateRole(caja());
    // Compared as text and not as parsed JSON, which also fixes the order of the members. The id
    // r7 appears in the path alone.
    expect(scripted.requests[0]!.body).toBe('{"name":"Caja","description":"Pagos","permissions":[]}');
  });

  it('sends "nameDesc", "idEntity" and "idUser" in that order', async () => {
    scripted.answer('POST /api/users/assignRole', { status: 200, json: {} });
    await UserService.assignRole('e1', caja().roleText, 'u1');
    expect(scripted.requests[0]!.body).toBe('{"nameDesc":"Caja-Pagos","idEntity":"e1","idUser":"u1"}');
  });

  // Each row passes a function because the table is built before any hook runs, when "scripted" is
  // still unset. The third row differs from a readable permission by its id, a text instead of a
  // number; the last one points the client at an address where nothing listens.
  it.each<[string, () => Promise<void>]>([
    ['an object instead of a list', async () => scripted.answer('GET /api/permissions/getAllPermissions', { status: 200, json: { data: [] } })],
    ['a server error', async () => scripted.answer('GET /api/permissions/getAllPermissions', { status: 500, json: { message: 'x' } })],
    ['a permission that does not read', async () => scripted.answer('GET /api/permissions/getAllPermissions', { status: 200, json: [{ id: '16', name: 'n', description: 'd', isSuperAdmin: false }] })],
    ['text that is not JSON', async () => scripted.answer('GET /api/permissions/getAllPermissions', { status: 200, text: '[1,', contentType: 'application/json' })],
    ['no server at all', async () => OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` })],
  ])('gives an empty catalogue for %s, without raising', async (_case, prepare) => {
    await prepare();
    // All five failures end in the same null, so a caller cannot tell a refusal from a broken
    // answer; only the debug line records that something failed.
    expect(await PermissionService.getPermission()).toBeNull();
  });

  it('refuses a role list that is not a list', async () => {
    scripted.answer('GET /api/roles-admin', { status: 200, json: { roles: [] } });
    // Unlike the permission catalogue, the role list raises. "answer" in the message means the
    // body itself, which has to be the list, not an object holding one under "roles".
    await expect(RolesService.getRoles()).rejects.toThrow('"answer" must be a list of roles');
  });
});
