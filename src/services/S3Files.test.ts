/*
 * Checks the document addresses in two settings: against the real test server, where the address
 * must actually open, and against a scripted server that returns odd answers. Whatever goes wrong,
 * the calls must resolve to an empty text and not reject.
 */
import { startTestServer, type TestServer } from '../../server/test/testServer';
import { startScriptedServer, unreachableBaseUrl, type ScriptedAnswer, type ScriptedServer } from '../test/scriptedServer';
import { OndariApi } from '../helpers/rest/OndariApi';
import { closeLocalStoreForTests, openLocalStore } from '../helpers/store/localStore';
import { createMemoryBackend } from '../platform/keyValueBackend';
import { S3Files } from './S3Files';

/**
 * The methods are held as plain functions and called without their class, so they must not depend
 * on "this". The last member is the path each one requests, used to script its answer.
 */
const documents = [
  ['getTermsConditions', S3Files.getTermsConditions, '/api/s3-files/getTermsConditions'],
  ['getPrivacyPolicy', S3Files.getPrivacyPolicy, '/api/s3-files/getDataTreatment'],
] as const;

// A new, empty store for each test means no token is stored: the documents must be reachable
// before signing in.
beforeEach(async () => {
  await closeLocalStoreForTests();
  await openLocalStore(createMemoryBackend());
});

describe('S3Files against the server, signed out', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it.each(documents)('%s answers a web address of the server', async (_name, fetchAddress) => {
    OndariApi.configureClient({ baseUrl: `${server.baseUrl}/api/` });
    const address = await fetchAddress();
    // The closing slash makes the whole origin match; without it, a server on port 80 would also
    // accept an address on port 8080.
    expect(address.startsWith(`${server.baseUrl}/`)).toBe(true);
    expect((await fetch(address)).status).toBe(200);
  });
});

describe('S3Files with odd answers', () => {
  let scripted: ScriptedServer;
  beforeAll(async () => {
    scripted = await startScriptedServer();
  });
  afterAll(async () => {
    await scripted.close();
  });
  beforeEach(() => {
    OndariApi.configureClient({ baseUrl: `${scripted.baseUrl}/api/` });
  });

  // Each case gives a name, the server's reply and the expected address. SERVER stands for the
  // scripted server's address, which is known only once it has started.
  const cases: Array<[string, ScriptedAnswer, string]> = [
    ['an https address', { status: 200, json: { data: { data: 'https://docs.test/t.pdf' } } }, 'https://docs.test/t.pdf'],
    ['a javascript: address', { status: 200, json: { data: { data: 'javascript:alert(1)' } } }, ''],
    ['a path on the server', { status: 200, json: { data: { data: '/docs/t.pdf' } } }, 'SERVER/docs/t.pdf'],
    ['an empty address', { status: 200, json: { data: { data: '' } } }, ''],
    ['no inner data', { status: 200, json: { data: {} } }, ''],
    ['a number', { status: 200, json: { data: { data: 5 } } }, ''],
    ['a text answer', { status: 200, text: 'https://docs.test/t.pdf' }, ''],
    ['a 500', { status: 500, json: { message: 'Falla' } }, ''],
  ];

  // Two documents times eight cases give sixteen tests, each row carrying its own method and path.
  it.each(documents.flatMap(([name, fetchAddress, path]) => cases.map((c) => [name, ...c, fetchAddress, path] as const)))(
    '%s with %s answers %j',
    async (_name, _what, reply, expected, fetchAddress, path) => {
      scripted.answer(`GET ${path}`, reply);
      await expect(fetchAddress()).resolves.toBe(expected.replace('SERVER', scripted.baseUrl));
    },
  );

  it.each(documents)('%s answers "" when the server is unreachable', async (_name, fetchAddress) => {
    // Overrides the address set before each test; the next test gets the scripted server back.
    OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` });
    await expect(fetchAddress()).resolves.toBe('');
  });
});
