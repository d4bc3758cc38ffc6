/*
 * Checks the key order of answers against a shared server with two demo accounts signed in. Each
 * table row sends one GET as its account, picks a single object out of the body and compares its
 * keys with the row's list; the values are not looked at.
 */
import { describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { call, type DemoAccount } from './client.js';
import { sharedServerSignedIn } from './testServer.js';

// The client reads these answers by position in places (CSV columns, key-order records): the members'
// order is part of each answer, spelled out here once per view.
const shared = sharedServerSignedIn(['beneficiary', 'platformAdmin']);

type Json = Record<string, unknown> & { data?: unknown };
/**
 * The `!` only quiets the compiler: an empty list gives undefined here and `Object.keys` then
 * throws, so each listed view needs at least one record in the demo data.
 */
const first = (list: unknown) => (list as Json[])[0]!;

describe('the members of each answer, in order', () => {
  it.each<[string, DemoAccount, string, (body: Json) => unknown, string[]]>([
    [
      'a vehicle (its own carrier reading it)',
      'beneficiary',
      `/api/vehicle-information/findbyUser/${demoIds.beneficiary}`,
      (b) => first(b),
      ['_id', 'id', 'plate', 'idUser', 'gpsCompanyName', 'gpsUser', 'gpsPassword', 'gpsAuthorization', 'soatInformation', 'technomecanicsInformation', 'idDriver'],
    ],
    ['a GPS provider', 'beneficiary', '/api/gps', (b) => first(b.data), ['_id', 'Veh_GPSEmpesaId', 'Nombre', 'URL', 'id_sorbel', 'id_wide']],
    ['a SOAT insurer', 'beneficiary', '/api/soat', (b) => first(b.data), ['_id', 'id_sorbel', 'name']],
    ['a platform role', 'platformAdmin', '/api/roles-admin', (b) => first(b), ['_id', 'name', 'description', 'permissions']],
    ['a permission', 'platformAdmin', '/api/permissions/getAllPermissions', (b) => first(b), ['id', 'name', 'description', 'isSuperAdmin', 'subPermissions']],
    [
      'a sub-permission',
      'platformAdmin',
      '/api/permissions/getAllPermissions',
      (b) => first((b as unknown as { subPermissions: unknown[] }[]).find((p) => p.subPermissions.length > 0)!.subPermissions),
      ['id', 'name', 'description', 'isSuperAdmin'],
    ],
    ['a role reference', 'platformAdmin', `/api/users/getRoles/${demoIds.clientAuxiliary}`, (b) => first((b.data as { roles: unknown }).roles), ['idEntity', 'idRole']],
  ])('%s', async (_view, who, path, pick, keys) => {
    const res = await call(shared.server, 'GET', path, { token: shared.sessions[who].token });
    expect(res.status).toBe(200);
    // `toEqual` compares arrays by position, so two swapped keys fail just as a missing or extra
    // one does. `Object.keys` lists names like these in insertion order, which for parsed JSON is
    // their order in the text.
    expect(Object.keys(pick(res.body as Json) as object)).toEqual(keys);
  });
});
