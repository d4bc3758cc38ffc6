import { withStandInServer } from '../../test/standInServer';
import { unreachableBaseUrl } from '../../test/scriptedServer';
import { OndariApi } from '../../helpers/rest/OndariApi';
import { localStore } from '../../helpers/store/localStore';
import { storeText } from '../../helpers/store/storeConvention';
import { AuthService } from '../../services/AuthService';
import { UserService } from '../../services/UserService';
import { loginRecord } from '../../session/loginRecord';
import { AdminStore, ENTITY_LOOKUP_FAILED, NO_ENTITY_FOUND, NO_LONGER_ADMINISTERS, type EntityLookup } from './AdminStore';

const stand = withStandInServer();
// Takes the spies off again, so calls recorded in one test are not counted in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Signs in through the service and keeps the login record, as the sign-in page does. */
async function signedIn(document: string, password: string): Promise<string> {
  const signIn = await AuthService.login(document, password);
  // Has to finish before a store method runs: `syncUser` and `findMyEntity` take the user id from
  // the local store and find nobody without it.
  await loginRecord.storeSignIn(signIn);
  return signIn.user.id;
}

/**
 * Registers over plain HTTP; the document number also goes into the e-mail address, which keeps
 * the carriers apart. The status check makes a failed registration show up here and not as a
 * puzzling result later.
 */
async function newCarrier(documentNumber: string): Promise<void> {
  const answer = await fetch(`${stand.server.baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Pedro',
      lastName: 'Gil',
      documentType: 1,
      documentNumber,
      phone: '3004445566',
      email: `pedro.${documentNumber}@correo.co`,
      password: 'Camion.2026',
    }),
  });
  expect(answer.status).toBe(201);
}

describe('AdminStore', () => {
  // Registered once for the whole group, because two rows of the "Mi entidad" table sign in as
  // this carrier.
  beforeAll(async () => {
    await newCarrier('7500000002');
  });

  it('reads the user types once, with both panels open', async () => {
    await localStore.write('typeUser', [4]);
    const store = new AdminStore();
    // Written after the store was built: had `typeUser` been read on access, the next line would
    // see [2] instead of [4].
    await localStore.write('typeUser', [2]);
    expect(store.typeUser).toEqual([4]);
    expect(storeText(store)).toContain('_AdminStoreBase.expanded: true');
    expect(storeText(store)).toContain('_AdminStoreBase.expandedClient: true');
  });

  it('synchronises a new carrier as a driver, once', async () => {
    await newCarrier('7500000001');
    const id = await signedIn('7500000001', 'Camion.2026');
    const sync = vi.spyOn(AuthService, 'syncDriver');
    await new AdminStore().syncUser();
    expect(sync).toHaveBeenCalledWith('7500000001', id);
    // `syncUser` does not wait for the synchronisation it starts, so the server's flag is polled
    // until it turns true, for up to ten seconds.
    await vi.waitFor(
      async () => {
        expect((await UserService.findbyId(id)).syncDriver).toBe(true);
      },
      { timeout: 10_000 },
    );
    // Forgets the first call but keeps the spy in place. The new store looks the user up again,
    // finds `syncDriver` true and must make no request.
    sync.mockClear();
    await new AdminStore().syncUser();
    expect(sync).not.toHaveBeenCalled();
  });

  it('stays silent when the lookup of the user fails', async () => {
    await localStore.write('id', 'no-such-user');
    await localStore.write('token', 'not-a-token');
    const sync = vi.spyOn(AuthService, 'syncDriver');
    const store = new AdminStore();
    await expect(store.syncUser()).resolves.toBeUndefined();
    expect(sync).not.toHaveBeenCalled();
    expect(store.userName).toBeNull();
  });

  it('keeps the name of the signed-in user for the landing greeting', async () => {
    await signedIn('1000000002', 'Administrador.2026');
    const store = new AdminStore();
    expect(store.userName).toBeNull();
    await store.syncUser();
    expect(store.userName).toBe('Laura Martínez');
  });

  // A row expects either a path or a notice, never both. The same carrier appears twice because
  // the lookup kind alone decides the wording: 'member' gives `NO_ENTITY_FOUND`, 'administered'
  // gives `NO_LONGER_ADMINISTERS`.
  it.each<[string, string, string, EntityLookup, RegExp | null, string | null]>([
    ['the entity administrator', '1000000004', 'Entidad.2026', 'administered', /^\/admin\/users\/entity\/edit\/[^/]+$/, null],
    ['the client auxiliary', '1000000006', 'Cliente.2026', 'member', /^\/admin\/users\/entity\/edit\/[^/]+$/, null],
    ['a carrier of no entity', '7500000002', 'Camion.2026', 'member', null, NO_ENTITY_FOUND],
    ['a carrier who administers nothing', '7500000002', 'Camion.2026', 'administered', null, NO_LONGER_ADMINISTERS],
  ])('"Mi entidad" for %s', async (_who, document, password, lookup, path, notice) => {
    await signedIn(document, password);
    const store = new AdminStore();
    const found = await store.findMyEntity(lookup);
    if (path) expect(found).toMatch(path);
    else expect(found).toBeNull();
    expect(store.notice).toBe(notice);
    expect(store.busy).toBe(false);
  });

  it('"Mi entidad" with the server out of reach leaves the user where he is, with a message', async () => {
    await signedIn('1000000004', 'Entidad.2026');
    // Comes after the sign-in, which still needs the working server. A failed connection is not a
    // 404, so the store reports a failed lookup rather than a missing entity.
    OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` });
    const store = new AdminStore();
    expect(await store.findMyEntity('administered')).toBeNull();
    expect(store.notice).toBe(ENTITY_LOOKUP_FAILED);
    store.dismissNotice();
    expect(store.notice).toBeNull();
  });
});
