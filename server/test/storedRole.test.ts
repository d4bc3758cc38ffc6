/*
 * Tests the two routes that read stored roles: one lists a user's pairs of entity and role ids,
 * the other turns such a pair into the role with its permissions. The cases share one server and
 * its sessions; most name a caller, whom tokenOf turns into a token, then send one request and
 * compare the answer. The rows vary who asks and what is asked for, which tells refusals for the
 * session (401), the permission (403) and a missing record (404) apart.
 */
import { describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { call, errorOf, type DemoAccount } from './client.js';
import { sharedServerSignedIn } from './testServer.js';

// These routes only read: one server and one session per account serve every case.
const shared = sharedServerSignedIn(['beneficiary', 'platformAdmin', 'entityAdmin', 'funderAuxiliary', 'clientAuxiliary']);

const forbidden = errorOf('No tiene permiso para realizar esta acción');
/**
 * A request without a token and one with a token that is not accepted both get 401, but with
 * different messages, so the rows must pick the right one.
 */
const noToken = errorOf('Debe iniciar sesión para continuar');
const badToken = errorOf('Su sesión no es válida o ha vencido. Inicie sesión de nuevo');

type Caller = DemoAccount | 'none' | 'garbage' | 'unknown-token';
/**
 * Call it inside a test, not in a table row: the sessions are filled in beforeAll, after the
 * tables have been built. An account that was not passed to sharedServerSignedIn has no session,
 * and reading its token throws.
 */
function tokenOf(caller: Caller): string | undefined {
  if (caller === 'none') return undefined;
  if (caller === 'garbage') return 'no es un token';
  if (caller === 'unknown-token') return 'x'.repeat(43);
  return shared.sessions[caller].token;
}

describe('GET /api/users/getRoles/:id', () => {
  // The same unknown id gives a platform administrator 404 but a beneficiary 403, so someone
  // without the right can't find out which ids exist.
  it.each<[string, Caller, string, number, unknown]>([
    ['his own roles', 'clientAuxiliary', demoIds.clientAuxiliary, 200, { data: { roles: [{ idEntity: demoIds.entity, idRole: demoIds.roleViewEntity }] } }],
    ['his own empty list', 'beneficiary', demoIds.beneficiary, 200, { data: { roles: [] } }],
    ['a platform administrator, anyone', 'platformAdmin', demoIds.clientAuxiliary, 200, { data: { roles: [{ idEntity: demoIds.entity, idRole: demoIds.roleViewEntity }] } }],
    ['a platform administrator, an unknown id', 'platformAdmin', 'ffffffffffffffffffffffff', 404, errorOf('El usuario no existe')],
    ['a beneficiary, another user', 'beneficiary', demoIds.clientAuxiliary, 403, forbidden],
    ['an entity administrator, his auxiliary', 'entityAdmin', demoIds.clientAuxiliary, 403, forbidden],
    ['a beneficiary, an unknown id', 'beneficiary', 'ffffffffffffffffffffffff', 403, forbidden],
    ['no token', 'none', demoIds.beneficiary, 401, noToken],
    ['a malformed token', 'garbage', demoIds.beneficiary, 401, badToken],
    ['a token never issued', 'unknown-token', demoIds.beneficiary, 401, badToken],
  ])('%s → %i', async (_case, caller, id, status, body) => {
    const res = await call(shared.server, 'GET', `/api/users/getRoles/${id}`, { token: tokenOf(caller) });
    // toMatchObject ignores extra members of objects but compares arrays at full length, so the
    // row with an empty roles list fails if any role comes back.
    expect(res).toMatchObject({ status, body });
  });

  // The header is present but carries nothing after the scheme; the answer must be the one for no
  // session, not the one for a bad token.
  it('treats an empty bearer as no session', async () => {
    const res = await call(shared.server, 'GET', `/api/users/getRoles/${demoIds.beneficiary}`, {
      headers: { authorization: 'Bearer ' },
    });
    expect(res).toMatchObject({ status: 401, body: noToken });
  });
});

describe('POST /api/entity/getRolesByEntity', () => {
  // The complete expected role. It is compared with toEqual, so a sub-permission that was not
  // granted would fail the test if it appeared in the answer.
  const viewRole = {
    _id: demoIds.roleViewEntity,
    name: 'Consulta de entidad',
    description: 'Abre la página de la entidad',
    permissions: [
      {
        id: 16,
        name: 'Entidades',
        description: 'Gestión de la entidad',
        isSuperAdmin: false,
        subPermissions: [{ id: 18, name: 'Ver entidad', description: 'Abrir la página de la entidad', isSuperAdmin: false }],
      },
    ],
  };
  // The entity defaults to the demo one, so a row names an entity only where it should be the
  // wrong one.
  const ref = (idRole: string, idEntity: string = demoIds.entity) => ({ idEntity, idRole });

  it('answers the holder his role object exactly, with only the granted sub-permissions', async () => {
    // The body is the pair exactly as the sign-in answer gave it, which shows that a client can
    // send it back unchanged.
    const res = await call(shared.server, 'POST', '/api/entity/getRolesByEntity', {
      token: shared.sessions.clientAuxiliary.token,
      body: shared.sessions.clientAuxiliary.user.roles[0],
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(viewRole);
  });

  // A real role under the wrong entity is answered like an unknown one for a platform
  // administrator (404), while its own holder gets 403 for the same pair.
  it.each<[string, Caller, object, number]>([
    ['the entity administrator, any role of his entity', 'entityAdmin', ref(demoIds.roleManageEntity), 200],
    ['a platform administrator, any role', 'platformAdmin', ref(demoIds.rolePayments), 200],
    ['a member without that role', 'clientAuxiliary', ref(demoIds.roleManageEntity), 403],
    ['a member without any role', 'funderAuxiliary', ref(demoIds.roleViewEntity), 403],
    ['a beneficiary', 'beneficiary', ref(demoIds.roleViewEntity), 403],
    ['a holder naming another entity', 'clientAuxiliary', ref(demoIds.roleViewEntity, 'ffffffffffffffffffffffff'), 403],
    ['a platform administrator, an unknown role', 'platformAdmin', ref('ffffffffffffffffffffffff'), 404],
    ['a platform administrator, a role under the wrong entity', 'platformAdmin', ref(demoIds.roleViewEntity, 'ffffffffffffffffffffffff'), 404],
    ['no token', 'none', ref(demoIds.roleViewEntity), 401],
    ['a token never issued', 'unknown-token', ref(demoIds.roleViewEntity), 401],
  ])('%s → %i', async (_case, caller, body, status) => {
    const res = await call(shared.server, 'POST', '/api/entity/getRolesByEntity', { token: tokenOf(caller), body });
    expect(res.status).toBe(status);
    const answer = res.body as Record<string, unknown>;
    // A success is checked by its id alone. For a refusal the expected body is built from the
    // received message, so the wording is free but the shape must be that of an error.
    if (status === 200) expect(answer).toMatchObject({ _id: (body as { idRole: string }).idRole });
    else expect(answer).toEqual(errorOf(String(answer.message)));
  });

  it('gives a role without sub-permissions an empty list', async () => {
    const res = await call(shared.server, 'POST', '/api/entity/getRolesByEntity', {
      token: shared.sessions.platformAdmin.token,
      body: ref(demoIds.rolePayments),
    });
    // The list must be there and empty; leaving the member out would not equal [].
    expect((res.body as typeof viewRole).permissions).toEqual([
      { id: 30, name: 'Transacciones', description: 'Consulta de transacciones', isSuperAdmin: false, subPermissions: [] },
    ]);
  });

  // The caller has a valid session, so the refusals concern the body. With {} both ids are
  // missing, yet only idEntity is named.
  it.each<[string, unknown, string]>([
    ['no role id', { idEntity: demoIds.entity }, 'El campo "idRole" es obligatorio'],
    ['a numeric entity id', { idEntity: 7, idRole: demoIds.roleViewEntity }, 'El campo "idEntity" debe ser un texto'],
    ['an empty body object', {}, 'El campo "idEntity" es obligatorio'],
  ])('refuses %s with 400', async (_case, body, message) => {
    const res = await call(shared.server, 'POST', '/api/entity/getRolesByEntity', { token: shared.sessions.clientAuxiliary.token, body });
    expect(res).toMatchObject({ status: 400, body: errorOf(message) });
  });

  // The body alone would earn a 400, as the numeric entity id does above; getting 401 shows that
  // the session is looked at first.
  it('checks the session before the body', async () => {
    const res = await call(shared.server, 'POST', '/api/entity/getRolesByEntity', { body: { idEntity: 7 } });
    expect(res).toMatchObject({ status: 401, body: noToken });
  });
});
