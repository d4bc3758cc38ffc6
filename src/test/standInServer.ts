import { startTestServer, type TestServer } from '../../server/test/testServer';
import { OndariApi } from '../helpers/rest/OndariApi';
import { closeLocalStoreForTests, openLocalStore } from '../helpers/store/localStore';
import { createMemoryBackend } from '../platform/keyValueBackend';

/**
 * For store tests that talk to the real stand-in server: one server for the test file, and before
 * every test an empty local store and the REST client pointed at that server.
 */
export function withStandInServer(): { readonly server: TestServer } {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await closeLocalStoreForTests();
    await openLocalStore(createMemoryBackend());
    OndariApi.configureClient({ baseUrl: `${server!.baseUrl}/api/` });
  });
  return {
    get server() {
      if (!server) throw new Error('The stand-in server starts in beforeAll');
      return server;
    },
  };
}
