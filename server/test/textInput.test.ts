/*
 * Checks which characters text fields accept on several routes. Each target describes a request
 * that carries a tried text in one field; the main table crosses the targets with the texts to
 * refuse, and two smaller tests cover text that must be kept and a line break in a one-line field.
 * One server and its tokens serve all cases.
 */
import { describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { call, errorOf } from './client.js';
import { sharedServerWithTokens } from './testServer.js';

const shared = sharedServerWithTokens();

/**
 * Functions and not values, because the targets are built while the file loads and the tokens
 * arrive later, in beforeAll.
 */
const admin = () => shared.tokens[demoIds.platformAdmin];
const carrier = () => shared.tokens[demoIds.beneficiary2];

interface Target {
  name: string;
  method: string;
  path: string;
  token: () => string | undefined;
  /** The body with the tried text in the field named by `field`. */
  body: (text: string) => unknown;
  /**
   * Must be the name the server uses for the field, since the expected message quotes it.
   */
  field: string;
}

const vehicleBody = (gpsUser: string) => ({
  id: null, plate: 'TXT111', idUser: null, gpsCompanyName: 'Rastreo Andino GPS', gpsUser, gpsPassword: 'Clave.1',
  gpsAuthorization: true, soatInformation: null, technomecanicsInformation: null, idDriver: null,
});
const role = (name: string, description = 'Rol') => ({ name, description, permissions: [] });

/**
 * The order matters: the test of kept texts picks targets[2], the entity name, and targets[5], the
 * role description, by index.
 */
const targets: Target[] = [
  { name: 'sign-up name', method: 'POST', path: '/api/auth/register', token: () => undefined, field: 'name',
    body: (name) => ({ name, lastName: 'Prueba', documentType: 1, documentNumber: '7000000001', phone: '3001234567', email: 'p@demo.ondari.co', password: 'Clave.Segura.1' }) },
  { name: 'user address', method: 'PATCH', path: `/api/users/update/${demoIds.beneficiary3}`, token: admin, field: 'address', body: (address) => ({ address }) },
  { name: 'entity name', method: 'PATCH', path: `/api/entity/${demoIds.entity}`, token: admin, field: 'name', body: (name) => ({ name }) },
  { name: 'GPS user of a vehicle', method: 'POST', path: '/api/vehicle-information', token: carrier, field: 'gpsUser', body: vehicleBody },
  { name: 'platform role name', method: 'POST', path: '/api/roles-admin', token: admin, field: 'name', body: (name) => role(name) },
  { name: 'platform role description', method: 'POST', path: '/api/roles-admin', token: admin, field: 'description', body: (d) => role('Con descripción', d) },
];

/**
 * Written as escapes because most of these characters are invisible or would disturb the display
 * of the source. The last two are halves of a surrogate pair, which stand for no character alone.
 */
const refused: [string, string][] = [
  ['a NUL alone', '\u0000'],
  ['a NUL inside', 'Ana\u0000María'],
  ['an escape', 'Ana\u001b[31m'],
  ['a C1 control', 'Ana\u0085María'],
  ['DEL', 'Ana\u007f'],
  ['a right-to-left override', 'Ana\u202egpj.exe'],
  ['a directional isolate', '\u2067Ana'],
  ['a lone high surrogate', 'Ana\ud800'],
  ['a lone low surrogate', '\udc00Ana'],
];

describe('text fields', () => {
  // Six targets times nine texts make 54 cases. The first two members of each tuple only fill the
  // title.
  it.each(targets.flatMap((t) => refused.map(([what, text]) => [t.name, what, t, text] as const)))(
    '%s refuses %s with a 400 naming the field',
    async (_name, _what, t, text) => {
      const res = await call(shared.server, t.method, t.path, { token: t.token(), body: t.body(text) });
      expect(res).toMatchObject({ status: 400, body: errorOf(`El campo "${t.field}" tiene caracteres no permitidos`) });
    },
  );

  it.each<[string, Target, string]>([
    ['letters, accents and an emoji in a name', targets[2]!, 'Transportes Ñandú 🚚'],
    ['line breaks and a tab in a description', targets[5]!, 'Primera línea\n\tsegunda línea'],
  ])('keeps %s', async (_case, t, text) => {
    const res = await call(shared.server, t.method, t.path, { token: t.token(), body: t.body(text) });
    expect(res.status).toBeLessThan(300);
    // Both sides are compared in their JSON form, where a line break is the two characters \n;
    // slice(1, -1) takes off the quotes around the text.
    expect(JSON.stringify(res.body)).toContain(JSON.stringify(text).slice(1, -1));
  });

  // The role description above keeps the same character, so whether a line break is allowed
  // depends on the field.
  it('refuses a line break in a one-line text', async () => {
    const res = await call(shared.server, 'PATCH', `/api/entity/${demoIds.entity}`, { token: admin(), body: { name: 'Transportes\nAndinos' } });
    expect(res).toMatchObject({ status: 400, body: errorOf('El campo "name" tiene caracteres no permitidos') });
  });
});
