import { withStandInServer } from '../../../test/standInServer';
import { startScriptedServer, unreachableBaseUrl } from '../../../test/scriptedServer';
import { OndariApi } from '../../../helpers/rest/OndariApi';
import { localStore } from '../../../helpers/store/localStore';
import { storeText } from '../../../helpers/store/storeConvention';
import { GenerateForm, SelectGenerateForm, type SelectValue } from '../../../models/GenerateForm';
import { chosen, typed } from '../../../test/fieldChanges';
import { CONNECTION_FAILED } from '../../../helpers/rest/failureMessage';
import { RegisterFormStorage } from './RegisterFormStorage';

withStandInServer();

const KEYS = ['token', 'id', 'typeUser', 'roles', 'idDriver'] as const;
/**
 * Missing keys are left out rather than listed as undefined, so `Object.keys` shows exactly what
 * was written.
 */
const stored = () => Object.fromEntries(KEYS.flatMap((k) => (localStore.read(k) === undefined ? [] : [[k, localStore.read(k)]])));

/** A store filled as a person would through the fields, both consents ticked. */
function filled(documentNumber: string, consents = true): RegisterFormStorage {
  const store = new RegisterFormStorage();
  const changes = [
    typed('name', 'Camilo'),
    typed('lastName', 'Rojas'),
    chosen('documentType', 1),
    typed('documentNumber', documentNumber),
    typed('phone', '3001234567'),
    typed('email', 'camilo@correo.co'),
    typed('password', 'Carretera.2026'),
  ];
  // Goes through the same method the fields report to, so the record is built as on the page,
  // though no field is mounted.
  for (const change of changes) store.setFormDataExpressRegistration(change);
  store.setChecked(consents);
  store.setCheckedData(consents);
  return store;
}

describe('sign-up fields', () => {
  it('loads the document types and offers the fields in their order', async () => {
    const store = new RegisterFormStorage();
    store.generateFormRegister();
    expect([...store.formsBasicInformation.keys()]).toEqual([
      'name',
      'lastName',
      'documentType',
      'documentNumber',
      'phone',
      'email',
      'password',
    ]);
    // The fields exist before this call, in the order the page has them on its first paint; only
    // the select depends on the loaded list.
    await store.getData();
    expect(store.documentTypes.map((p) => p.name)).toContain('Cédula de ciudadanía');
    expect(store.documentTypesError).toBeNull();
  });

  // Messages are compared exactly, including the leading space in the one for `lastName`. The
  // document number of two spaces counts as blank because the text is trimmed before the check.
  it.each([
    ['name', '', 'Por favor ingrese el nombre'],
    ['name', 'Camilo', null],
    ['lastName', '', ' Por favor ingrese el apellido'],
    ['documentType', null, 'Por favor seleccione un tipo de documento'],
    ['documentType', 1, null],
    ['documentNumber', '  ', 'Por favor ingrese su número de documento'],
    ['phone', '', 'Por favor ingrese su número de celular'],
    ['email', '', 'Por favor ingrese su correo electrónico'],
    ['email', 'camilo@correo', 'Por favor ingrese un correo electrónico válido'],
    ['email', 'camilo@correo.co', null],
    ['password', '', 'Por favor ingrese su contraseña'],
  ])('%s = %j → %j', (key, value, message) => {
    // A new store has no document types loaded, yet `documentType` 1 passes: the select's
    // validator refuses null and does not look the id up in the list.
    const descriptor = new RegisterFormStorage().descriptors().get(key);
    // The class decides which value type the validator takes. The final throw makes a mistyped key
    // fail instead of passing with nothing checked.
    if (descriptor instanceof SelectGenerateForm) expect(descriptor.validator?.(value as SelectValue | null)).toBe(message);
    else if (descriptor instanceof GenerateForm) expect(descriptor.validator?.(value as string)).toBe(message);
    else throw new Error(`no validated field ${key}`);
  });

  it('rebuilds the record from its JSON form after every change, and only both consents enable sign-up', () => {
    const store = new RegisterFormStorage();
    store.setFormDataExpressRegistration(chosen('documentType', 3));
    store.setFormDataExpressRegistration(typed('email', 'a@b.co'));
    // `documentType` is still 3 after the e-mail change, so rebuilding the record keeps earlier
    // values; untouched fields come out as null.
    expect(store.registerModel.toJson()).toEqual({
      name: null,
      lastName: null,
      documentType: 3,
      documentNumber: null,
      phone: null,
      email: 'a@b.co',
      password: null,
    });
    store.setChecked(true);
    expect(store.canSubmit).toBe(false);
    store.setCheckedData(true);
    expect(store.canSubmit).toBe(true);
    expect(storeText(store)).toContain('_RegisterFormStorageBase.canSubmit: true');
  });
});

describe('sign-up against the server', () => {
  it('creates the account, signs in and stores token, user types and id only', async () => {
    const store = filled('7300000001');
    const path = await store.submitForm();
    const id = localStore.read('id');
    expect(path).toBe(`/admin/profile/${id}`);
    // `submitForm` stores the sign-in with `withDriver: false`; neither `roles` nor `idDriver` may
    // appear.
    expect(Object.keys(stored()).sort()).toEqual(['id', 'token', 'typeUser']);
    expect(localStore.read('typeUser')).toEqual([1]);
    expect(store.errorServer).toBeNull();
  });

  it('shows the refusal of a number that exists, and keeps it after a later success', async () => {
    const store = filled('1000000001');
    expect(await store.submitForm()).toBeNull();
    expect(store.errorServer).toBe('Ya existe una cuenta con ese número de documento');
    expect(stored()).toEqual({});
    store.setFormDataExpressRegistration(typed('documentNumber', '7300000002'));
    expect(await store.submitForm()).toMatch(/^\/admin\/profile\//);
    // The old message remains because `submitForm` sets `errorServer` on a failure and does not
    // clear it at the start of an attempt or on success.
    expect(store.errorServer).toBe('Ya existe una cuenta con ese número de documento');
  });

  it('sends nothing without both consents, and an unreachable server keeps what was typed', async () => {
    const store = filled('7300000003', false);
    expect(await store.submitForm()).toBeNull();
    // From here no server answers, so the second attempt gets past the consents and fails at the
    // sign-up request itself.
    OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` });
    store.setChecked(true);
    store.setCheckedData(true);
    expect(await store.submitForm()).toBeNull();
    expect(store.errorServer).toBe(CONNECTION_FAILED);
    expect(store.registerModel.documentNumber).toBe('7300000003');
    // If `busy` stayed true after a failure, the page's submit button would remain disabled and
    // the user could not try again.
    expect(store.busy).toBe(false);
  });
});

describe('sign-up when the sign-in after it fails', () => {
  it('says the account exists, stores nothing and does not sign up again', async () => {
    const scripted = await startScriptedServer();
    try {
      OndariApi.configureClient({ baseUrl: `${scripted.baseUrl}/api/` });
      // Sign-up succeeds and sign-in fails, a pair that leaves an account without a session.
      scripted.answer('POST /api/auth/register', { status: 201, json: { data: { _id: 'u9' } } });
      scripted.answer('POST /api/auth/login', { status: 500, json: { message: 'Error interno', error: { message: 'Error interno' } } });
      const store = filled('7300000004');
      expect(await store.submitForm()).toBeNull();
      expect(store.signedUpOnly).toBe(true);
      expect(store.errorServer).toBeNull();
      expect(stored()).toEqual({});
      // `signedUpOnly` makes this second call return before any request, so the list below still
      // holds one sign-up and one sign-in.
      expect(await store.submitForm()).toBeNull();
      expect(scripted.requests.map((r) => r.path)).toEqual(['/api/auth/register', '/api/auth/login']);
      expect(JSON.parse(scripted.requests[0]!.body)).toMatchObject({ documentNumber: '7300000004', documentType: 1 });
    } finally {
      // Closes the server even when an expectation above throws.
      await scripted.close();
    }
  });
});
