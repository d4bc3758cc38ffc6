/*
 * Checks registration and the linking of a user to a driver record through requests to a test
 * server. Each test calls start, which keeps the server in a shared variable so that the hook
 * after the test can close it. The registration cases begin from one valid form and change single
 * members, so a refusal can be traced to the change; the driver cases sign in first and send that
 * session's token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { call, demo, errorOf, login } from './client.js';
import { startTestServer, type TestServer } from './testServer.js';

/**
 * Holds one server at a time. A test should call start once, since a second call would overwrite
 * the first server and leave it open.
 */
let server: TestServer | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before a server was stored.
  await server?.close();
  // Cleared so that, if the next start fails, the hook does not close the same server again.
  server = undefined;
});
async function start() {
  server = await startTestServer();
  return server;
}

// What the sign-up page sends: all seven members, absent ones as null.
const carrier = {
  name: 'Ana',
  lastName: 'Pérez',
  documentType: 1,
  documentNumber: '52123456',
  phone: '3104445566',
  email: 'ana.perez@correo.co',
  password: 'Camion.Rojo.77',
};

describe('POST /api/auth/register', () => {
  it('creates a beneficiary who can sign in at once', async () => {
    const s = await start();
    const res = await call(s, 'POST', '/api/auth/register', { body: carrier });
    expect(res.status).toBe(201);
    const user = (res.body as { data: Record<string, unknown> }).data;
    // Registration renames the members it receives: name and lastName become one fullName,
    // documentNumber becomes identificationNumber, and email becomes mail. The new user has no
    // roles and no driver record yet.
    expect(user).toMatchObject({
      typeUser: [1],
      fullName: 'Ana Pérez',
      identificationType: 1,
      identificationNumber: '52123456',
      phoneNumber: '3104445566',
      mail: 'ana.perez@correo.co',
      syncDriver: false,
      idDriver: null,
      roles: [],
    });
    expect(user._id).toMatch(/^[0-9a-f]{24}$/);
    // Searches the whole serialized user, so the plain password would be found under any member
    // name.
    expect(JSON.stringify(user)).not.toContain(carrier.password);

    // Signs in with the number and password just registered, with no step in between, and expects
    // the same user id.
    const signIn = await call(s, 'POST', '/api/auth/login', {
      body: { identificationNumber: carrier.documentNumber, password: carrier.password },
    });
    expect(signIn.status).toBe(200);
    expect((signIn.body as { data: { user: { _id: string } } }).data.user._id).toBe(user._id);
  });

  // The second row adds blanks around a known number. It must still count as a duplicate, or one
  // document could own two accounts.
  it.each([
    ['a demo account', demo.beneficiary.identificationNumber],
    ['the same number with blanks around it', ` ${demo.platformAdmin.identificationNumber} `],
  ])('refuses the number of %s', async (_case, documentNumber) => {
    const s = await start();
    const res = await call(s, 'POST', '/api/auth/register', { body: { ...carrier, documentNumber } });
    expect(res).toMatchObject({ status: 409, body: errorOf('Ya existe una cuenta con ese número de documento') });
  });

  it('lets only one of two simultaneous sign-ups with one number through', async () => {
    const s = await start();
    // Both requests leave before either answer is awaited, so a check for an existing number could
    // pass twice. One must still end in 409.
    const answers = await Promise.all([1, 2].map(() => call(s, 'POST', '/api/auth/register', { body: carrier })));
    // Either request may win, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
  });

  // Each change is laid over the valid form. With all seven members null, only the first, name, is
  // reported. The password rows sit outside the limits of 8 and 128: "Corta1" has 6 characters and
  // the long one 129.
  it.each<[string, Record<string, unknown>, string]>([
    ['an all-empty form', Object.fromEntries(Object.keys(carrier).map((k) => [k, null])), 'El campo "name" es obligatorio'],
    ['a blank last name', { lastName: '  ' }, 'El campo "lastName" no puede estar vacío'],
    ['a document type given as text', { documentType: '1' }, 'El campo "documentType" debe ser un número'],
    ['an unknown document type', { documentType: 99 }, 'El tipo de documento no existe'],
    ['a document number with symbols', { documentNumber: '52.123.456' }, 'El número de documento solo puede tener letras, números y guiones'],
    ['a phone with letters', { phone: '310-CAMION' }, 'El número de celular no es válido'],
    ['an e-mail without a dot in its domain', { email: 'ana@correo' }, 'El correo electrónico no es válido'],
    ['an e-mail with an underscore', { email: 'ana_perez@correo.co' }, 'El correo electrónico no es válido'],
    ['a short password', { password: 'Corta1' }, 'El campo "password" debe tener al menos 8 caracteres'],
    ['a huge password', { password: 'x'.repeat(129) }, 'El campo "password" no puede tener más de 128 caracteres'],
  ])('refuses %s with 400 naming it', async (_case, change, message) => {
    const s = await start();
    const res = await call(s, 'POST', '/api/auth/register', { body: { ...carrier, ...change } });
    expect(res).toMatchObject({ status: 400, body: errorOf(message) });
  });
});

describe('POST /api/auth/syncDriver', () => {
  const toSync = { document: demo.beneficiaryToSync.identificationNumber, idUser: demoIds.beneficiaryToSync };

  it('gives a user his driver record once, and then leaves it alone', async () => {
    const s = await start();
    const { token, user } = await login(s, 'beneficiaryToSync');
    expect(user).toMatchObject({ syncDriver: false, idDriver: null });
    // The second round repeats the same request and must get the same answer, so syncing twice is
    // not an error.
    for (let i = 0; i < 2; i++) {
      const res = await call(s, 'POST', '/api/auth/syncDriver', { token, body: toSync });
      expect(res).toMatchObject({ status: 200, body: { data: { syncDriver: true, synchronized: true, idDriver: 'DRV-1000000012' } } });
    }
    // Reads the user again to confirm that the driver id was stored and not only returned.
    const again = await call(s, 'GET', `/api/users/findById/${demoIds.beneficiaryToSync}`, { token });
    expect(again.body).toMatchObject({ data: { syncDriver: true, idDriver: 'DRV-1000000012' } });
  });

  // Rights and data are tested apart: another beneficiary gets 403 for a correct body, while the
  // user himself gets 400 when the document is not his own. An administrator may sync somebody
  // else, but an unknown user gives 404.
  it.each<{ who: string; account: 'beneficiary' | 'platformAdmin' | 'beneficiaryToSync' | null; body: object; status: number }>([
    { who: 'a platform administrator', account: 'platformAdmin', body: toSync, status: 200 },
    { who: 'another beneficiary', account: 'beneficiary', body: toSync, status: 403 },
    { who: 'no token', account: null, body: toSync, status: 401 },
    { who: 'a document that is not his', account: 'beneficiaryToSync', body: { ...toSync, document: '1000000001' }, status: 400 },
    { who: 'an unknown user, by an administrator', account: 'platformAdmin', body: { ...toSync, idUser: 'ffffffffffffffffffffffff' }, status: 404 },
    { who: 'a body without idUser', account: 'beneficiaryToSync', body: { document: toSync.document }, status: 400 },
  ])('answers $who with $status', async ({ account, body, status }) => {
    const s = await start();
    const token = account ? (await login(s, account)).token : undefined;
    const res = await call(s, 'POST', '/api/auth/syncDriver', { token, body });
    expect(res.status).toBe(status);
    // The expected message is taken from the answer itself, so this checks the shape of the error
    // body and leaves its wording open.
    if (status !== 200) expect(res.body).toEqual(errorOf(String((res.body as { message: string }).message)));
  });
});
