/*
 * Runs the HTTP client against a real test server to confirm that the error shapes and the session
 * policy hold with genuine answers. Each test gets an empty store and a client whose unauthorized
 * handler records into `told`. Tests that need a session call `signInAsAdmin` first, which puts
 * the token where the token operations look for it. The operations differ in what they throw: the
 * request failure itself, the decoded error body, or only its "error" member.
 */
import { startTestServer, type TestServer } from '../../../server/test/testServer';
import { createMemoryBackend } from '../../platform/keyValueBackend';
import { closeLocalStoreForTests, localStore, openLocalStore } from '../store/localStore';
import { OndariApi } from './OndariApi';
import { RequestFailure } from './RequestFailure';
import { caught } from '../../test/caught';

let server: TestServer;
let told: RequestFailure[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // A new array for each test; the handler reads the variable when it is called, so it records
  // into the current one.
  told = [];
  await closeLocalStoreForTests();
  await openLocalStore(createMemoryBackend());
  OndariApi.configureClient({ baseUrl: `${server.baseUrl}/api/`, onUnauthorized: (f) => void told.push(f) });
});

// One real sign-in serves the whole file: each costs a password hash on the server.
let admin: { token: string; id: string } | undefined;

async function signInAsAdmin(): Promise<{ token: string; id: string }> {
  // Only the first call contacts the server; later calls reuse the remembered token and id.
  if (!admin) {
    const answer = await OndariApi.post('auth/login', { identificationNumber: '1000000002', password: 'Administrador.2026' });
    const data = answer.data as { token: string; user: { _id: string } };
    admin = { token: data.token, id: data.user._id };
  }
  // Written on each call, even for a remembered session, because the store was emptied before the
  // test.
  await localStore.write('token', admin.token);
  return admin;
}

describe('OndariApi against the stand-in server', () => {
  it('signs in and sends the token on token operations', async () => {
    const { id } = await signInAsAdmin();
    const answer = (await OndariApi.requestGetToken(`/users/getRoles/${id}`)) as { data: { roles: unknown[] } };
    expect(Array.isArray(answer.data.roles)).toBe(true);
    expect(told).toEqual([]);
  });

  it.each([
    ['a wrong password', { identificationNumber: '1000000002', password: 'mala' }],
    ['an unknown account', { identificationNumber: '1999999999', password: 'x' }],
  ])('post with %s throws the error body, whose "message" the page shows', async (_what, body) => {
    const thrown = await caught(OndariApi.post('/auth/login', body));
    // `post` throws the decoded body as a plain object, so callers cannot rely on `instanceof
    // Error` here.
    expect(thrown).not.toBeInstanceOf(Error);
    expect(typeof (thrown as { message: unknown }).message).toBe('string');
    expect((thrown as { message: string }).message).not.toBe('');
  });

  it('post with an invalid body throws the 400 error body', async () => {
    const thrown = (await caught(OndariApi.post('/auth/login', { identificationNumber: '1000000002' }))) as { message: string };
    expect(thrown.message).toMatch(/password/i);
  });

  it.each([
    ['requestGet', () => OndariApi.requestGet('/no/such/path')],
    ['requestGetToken', () => OndariApi.requestGetToken('no/such/path')],
    ['requestPostToken', () => OndariApi.requestPostToken('/no/such/path', {})],
  ])('%s passes a 404 on as a request failure with the decoded body', async (_op, run) => {
    // `requestGet` sends no token, but the two other operations do; signing in for all three keeps
    // the answer a 404 and not a 401.
    await signInAsAdmin();
    const thrown = await caught(run());
    expect(thrown).toBeInstanceOf(RequestFailure);
    expect((thrown as RequestFailure).status).toBe(404);
    // The body carries the message twice, at the top and under "error". The tests for `postToken`
    // and `patchToken` below depend on this shape.
    expect((thrown as RequestFailure).body).toEqual({ message: expect.any(String), error: { message: expect.any(String) } });
  });

  it('postToken throws the member "error" of the error body', async () => {
    await signInAsAdmin();
    const thrown = await caught(OndariApi.postToken('/no/such/path', {}));
    // Only the inner object arrives: neither the status nor the outer message reaches a caller of
    // `postToken`.
    expect(thrown).toEqual({ message: expect.any(String) });
  });

  it('patchToken throws the whole error body', async () => {
    await signInAsAdmin();
    const thrown = await caught(OndariApi.patchToken('/no/such/path', {}));
    expect(thrown).toEqual({ message: expect.any(String), error: { message: expect.any(String) } });
  });

  it('requestPostToken passes a validation refusal on with its status', async () => {
    await signInAsAdmin();
    // The body lacks `idRole`, which the server refuses with 400; being a token operation that
    // passes failures on, the status stays readable.
    const thrown = await caught(OndariApi.requestPostToken('/entity/getRolesByEntity', { idEntity: 'e' }));
    expect((thrown as RequestFailure).status).toBe(400);
  });

  it.each([
    ['no token stored', undefined, false],
    ['a token the server does not know', 'not-a-session', true],
  ])('a 401 with %s tells the session policy: %s', async (_what, token, expected) => {
    if (token) await localStore.write('token', token);
    const thrown = await caught(OndariApi.requestGetToken('/users/getRoles/anyone'));
    expect((thrown as RequestFailure).status).toBe(401);
    // Both calls are answered 401, but the handler hears of it only when a token was stored, that
    // is, when there was a session to lose.
    expect(told.map((f) => f.status)).toEqual(expected ? [401] : []);
  });

  it('reaches public documents with an empty bearer token', async () => {
    // Nobody signs in here, so the store holds no token; the request still goes out, and the path
    // works without a leading slash.
    const answer = (await OndariApi.requestGetToken('s3-files/getTermsConditions')) as { data: { data: string } };
    expect(answer.data.data).toBe('/api/documents/terminos-y-condiciones');
  });
});
