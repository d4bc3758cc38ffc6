/*
 * Drives LoginFormStore through `pressLogin` and checks three results together: the answered path,
 * the messages in `errors`, and what reached the local store. The first group stops at validation,
 * before a request is made. The second signs in against a running test server, with users who
 * differ in type and roles, then covers a refusal, an unreachable server and a role record that
 * cannot be read.
 */
import { withStandInServer } from '../../../test/standInServer';
import Database from 'better-sqlite3';
import { startTestServer } from '../../../../server/test/testServer';
import { OndariApi } from '../../../helpers/rest/OndariApi';
import { localStore } from '../../../helpers/store/localStore';
import { storeText } from '../../../helpers/store/storeConvention';
import { CONNECTION_FAILED } from '../../../helpers/rest/failureMessage';
import { LoginFormStore, ROLE_LOAD_FAILED } from './LoginFormStore';

withStandInServer();

/**
 * Both consents default to true, so the server tests need to give credentials only. The setters do
 * not validate, so the returned store has no messages until `pressLogin` runs.
 */
function filled(document: string, password: string, terms = true, data = true): LoginFormStore {
  const store = new LoginFormStore();
  store.setDocumentNumber(document);
  store.setPassword(password);
  store.setChecked(terms);
  store.setCheckedData(data);
  return store;
}

describe('sign-in validation', () => {
  // The expected messages are in the order document number, password, terms, data. For '1', 'x',
  // true, false the first three validators write null and the last writes its message, which also
  // shows that each field is judged separately.
  it.each([
    ['untouched', '', '', false, false, ['Campo requerido', 'Campo requerido', 'Debe aceptar los términos y condiciones', 'Debe aceptar el tratamiento de datos']],
    ['only the terms ticked', '1', 'x', true, false, [null, null, null, 'Debe aceptar el tratamiento de datos']],
    ['no password', '1', '', true, true, [null, 'Campo requerido', null, null]],
  ] as const)('%s', async (_case, doc, pw, terms, data, expected) => {
    const store = filled(doc, pw, terms, data);
    // This null comes from the `canLogin` check, before `login` is called, hence no token below.
    expect(await store.pressLogin()).toBeNull();
    const { errors } = store;
    expect([errors.documentNumber, errors.password, errors.isChecked, errors.isCheckedData]).toEqual(expected);
    expect(store.canLogin).toBe(false);
    expect(localStore.read('token')).toBeUndefined();
  });

  it('keeps messages until the next press', async () => {
    const store = filled('', '', false, false);
    await store.pressLogin();
    // The setter changes the value alone; the message from the earlier press would be replaced by
    // the next `validateAll`.
    store.setDocumentNumber('1000000002');
    expect(store.errors.documentNumber).toBe('Campo requerido');
  });

  it('names its members in its text form', () => {
    // The prefix is the name given to `defineStore`, not the exported subclass. `canLogin` is true
    // on an untouched store because nothing has been validated yet.
    expect(storeText(new LoginFormStore())).toContain('_LoginFormStoreBase.canLogin: true');
  });
});

describe('sign-in against the server', () => {
  it.each([
    { doc: '1000000001', pw: 'Beneficiario.2026', path: '/admin/mainBeneficiary', types: [1] },
    { doc: '1000000002', pw: 'Administrador.2026', path: '/admin/', types: [2] },
  ])('user $doc lands on $path; a user without roles keeps the stored role', async ({ doc, pw, path, types }) => {
    // A marker role written before the sign-in. These users have no first role, so the role
    // refresh is skipped and the marker must come out unchanged.
    const earlier = { name: 'Anterior', description: 'd', permissions: [] };
    await localStore.write('roles', earlier);
    const store = filled(doc, pw);
    expect(await store.pressLogin()).toBe(path);
    expect(store.errors.general).toBeNull();
    expect(localStore.read('typeUser')).toEqual(types);
    expect(typeof localStore.read('token')).toBe('string');
    expect(typeof localStore.read('id')).toBe('string');
    expect(localStore.read('roles')).toEqual(earlier);
  });

  it('writes the stored role of a user who has roles', async () => {
    expect(await filled('1000000006', 'Cliente.2026').pressLogin()).toBe('/admin/');
    const role = localStore.read('roles') as { permissions: { id: number; subPermissions: { id: number }[] }[] };
    // Reduces the role to ids: one permission, 16, holding one sub-permission, 18.
    expect(role.permissions.map((p) => [p.id, p.subPermissions.map((s) => s.id)])).toEqual([[16, [18]]]);
    // Comparing arrays makes the key order count too, not just which keys exist.
    expect(Object.keys(role)).toEqual(['name', 'description', 'permissions']);
  });

  it('shows the refusal message and leaves the local store as it was', async () => {
    await localStore.write('roles', { name: 'previo', description: 'd', permissions: [] });
    const store = filled('1000000002', 'mala');
    expect(await store.pressLogin()).toBeNull();
    // The store's own fallback text does not contain "incorrect", so a match means the message
    // came with the failure.
    expect(store.errors.general).toMatch(/incorrect/);
    expect(localStore.read('token')).toBeUndefined();
    expect(localStore.read('roles')).toEqual({ name: 'previo', description: 'd', permissions: [] });
  });

  it('reports an unreachable server and stays', async () => {
    // Replaces the client's base URL with one where no server is expected to answer, so the
    // request fails without a reply.
    OndariApi.configureClient({ baseUrl: 'http://127.0.0.1:9/api/' });
    const store = filled('1000000002', 'Administrador.2026');
    expect(await store.pressLogin()).toBeNull();
    expect(store.errors.general).toBe(CONNECTION_FAILED);
    expect(store.documentNumber).toBe('1000000002');
  });

  it('undoes the sign-in when the role record cannot be fetched', async () => {
    // A server of its own whose role records cannot be read any more.
    const broken = await startTestServer();
    // Opens the test server's database file directly. Renaming the table makes later queries on it
    // fail, while the sign-in itself still succeeds; otherwise the message would not be
    // ROLE_LOAD_FAILED.
    const db = new Database(broken.databasePath);
    db.exec('ALTER TABLE role_permissions RENAME TO role_permissions_gone');
    db.close();
    OndariApi.configureClient({ baseUrl: `${broken.baseUrl}/api/` });
    const store = filled('1000000006', 'Cliente.2026');
    expect(await store.pressLogin()).toBeNull();
    expect(store.errors.general).toBe(ROLE_LOAD_FAILED);
    // The sign-in was stored before the role was requested, so a missing token shows that `forget`
    // ran.
    expect(localStore.read('token')).toBeUndefined();
    await broken.close();
  });
});
