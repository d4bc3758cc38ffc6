import { withStandInServer } from '../../../../test/standInServer';
import { localStore } from '../../../../helpers/store/localStore';
import { User } from '../../../../models/User';
import { demoIds } from '../../../../../server/src/db/demoData';
import { sessionsForAll } from '../../../../../server/test/sessions';
import { roleGranting } from '../../../../test/roles';
import { Entity, EntityType } from '../../../../models/Entity';
import { ENTITY_SAVE_FAILED, ENTITY_UPDATED, ENTITY_WITHOUT_TYPE, EntityFormStore, MEMBER_USER_MISSING } from './EntityFormStore';
import { typed } from '../../../../test/fieldChanges';

const stand = withStandInServer();

// Sessions written straight into the server's database: a sign-in per account would cost a password hash.
let tokens: Record<string, string> | undefined;
/** The account's session and login record; the client auxiliary's stored role is the demo's (16-18) unless given. */
async function signIn(account: 'platformAdmin' | 'clientAuxiliary', storedRole = roleGranting(16, 18)): Promise<void> {
  // Made at the first sign-in and shared by the tests after it, which therefore have to talk to
  // the same database.
  tokens ??= sessionsForAll(stand.server.databasePath);
  // The token tells the server who is asking; the type and role written next are what the client
  // itself reads. The two can disagree, which the last test uses.
  await localStore.write('token', tokens[demoIds[account]]!);
  await localStore.write('typeUser', account === 'platformAdmin' ? [2] : [6]);
  await localStore.write('roles', storedRole);
}

/** Every request the store sends, as "METHOD /path" below the REST base. */
function recordRequests(): string[] {
  const seen: string[] = [];
  // Taken before the spy is set; calling `fetch` from inside the mock would otherwise call the
  // mock again without end.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Accepts a `Request`, a `URL` or a text. `/api/entity/1` is noted as `/entity/1`; a query is
    // left out, and the method comes from `init` alone, with GET when none is given.
    const url = new URL(input instanceof Request ? input.url : String(input));
    seen.push(`${init?.method ?? 'GET'} ${url.pathname.replace(/^\/api/, '')}`);
    return real(input, init);
  });
  // The array is returned while still empty and fills as requests go out, so compare it after the
  // awaited call.
  return seen;
}

// Puts the real `fetch` back, or each recorder would wrap the one before it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits for the entity, because the tests read `store.entity` straight away. The list of users for
 * the searches is not loaded here.
 */
async function storeFor(entityId: string): Promise<EntityFormStore> {
  const store = new EntityFormStore(entityId);
  await store.getEntity(entityId);
  return store;
}

const e = demoIds.entity;

describe('EntityFormStore against the stand-in server', () => {
  it.each<[string, boolean, boolean, string, string[]]>([
    [
      'both boxes',
      true,
      true,
      demoIds.beneficiary2,
      [
        `GET /entity/addFounderUserEntity/${e}/${demoIds.beneficiary2}`,
        `GET /users/addTypeUser/${demoIds.beneficiary2}/5`,
        `GET /entity/addClientUserEntity/${e}/${demoIds.beneficiary2}`,
        `GET /users/addTypeUser/${demoIds.beneficiary2}/6`,
        `GET /users/addEntitytoUser/${demoIds.beneficiary2}/${e}`,
        `GET /users/removeTypeUser/${demoIds.beneficiary2}/1`,
        `GET /entity/${e}`,
      ],
    ],
  ])('adds a user with %s in order, then shows the entity as the server has it', async (_case, founder, client, userId, expected) => {
    // Platform administrator, so that no step of the chain is refused.
    await signIn('platformAdmin');
    const store = await storeFor(e);
    store.setFounderSelect(founder);
    store.setClientSelect(client);
    store.setUserSelectedadd(new User({ id: userId }));
    const seen = recordRequests();
    await expect(store.addUser()).resolves.toBe(true);
    // `toEqual` on the whole list checks order and number alike: a missing, extra or swapped step
    // fails.
    expect(seen).toEqual(expected);
    // The user is counted over both lists: with both boxes ticked he stands once in each, so 1 + 1
    // = 2 entries are expected.
    const shown = [...store.entity!.clientUsers, ...store.entity!.founderUsers].map((u) => u.id);
    expect(shown.filter((id) => id === userId)).toHaveLength(Number(founder) + Number(client));
    expect(store.failure).toBeNull();
  });

  // The columns are the user, the founder tick, the entity's types (undefined keeps the demo's)
  // and the expected text. In the third row the founder box is ticked but types `[1]` leave only
  // the client box, so the tick does not count.
  it.each<[string, string | undefined, boolean, unknown[] | undefined, string]>([
    ['no user chosen', undefined, true, undefined, MEMBER_USER_MISSING],
    ['no box ticked', demoIds.beneficiary3, false, undefined, 'Marque "Auxiliar Fondeador" o "Auxiliar Cliente": el usuario necesita un tipo en la entidad'],
    ['only a box the entity does not offer', demoIds.beneficiary3, true, [1], 'Marque "Auxiliar Cliente": el usuario necesita un tipo en la entidad'],
    ['an entity without types', demoIds.beneficiary3, true, [], ENTITY_WITHOUT_TYPE],
  ])('"Agregar" with %s sends nothing and says what is missing', async (_case, userId, founder, types, problem) => {
    await signIn('platformAdmin');
    const store = await storeFor(e);
    // Changes only the store's copy of the entity; the server still has the original types.
    if (types !== undefined) store.setEntity(new Entity({ ...store.entity!, entityTypes: types }));
    store.setUserSelectedadd(userId === undefined ? undefined : new User({ id: userId }));
    store.setFounderSelect(founder);
    const seen = recordRequests();
    await expect(store.addUser()).resolves.toBe(false);
    expect(seen).toEqual([]);
    expect(store.addProblem).toBe(problem);
    // Any change of a box clears the text, so an old complaint does not stand beside a corrected
    // form.
    store.setClientSelect(true);
    expect(store.addProblem).toBeNull();
  });

  it('a tick in the add-user dialog builds again its own box only, in place, and the other stays as drawn', async () => {
    await signIn('platformAdmin');
    const store = await storeFor(e);
    // A copy of the map, so the old elements can still be compared after the tick.
    const before = new Map(store.addUserBoxFields);
    store.setClientSelect(true);
    const after = store.addUserBoxFields;
    // `toBe` compares identity: the same element object lets React skip that box. The ticked box
    // must be a new element but keep its key, since a changed key would make React mount it again
    // and lose its focus.
    expect(after.get('founderSelect')).toBe(before.get('founderSelect'));
    expect(after.get('clientSelect')).not.toBe(before.get('clientSelect'));
    expect(after.get('clientSelect')?.key).toBe(before.get('clientSelect')?.key);
    expect(store.addUserChoice?.toJson()).toEqual({ founderSelect: false, clientSelect: true });
  });

  it('a closed add-user dialog forgets its pick and ticks: "Agregar" in the reopened one sends nothing', async () => {
    await signIn('platformAdmin');
    const store = await storeFor(e);
    store.openAddUser();
    store.setUserSelectedadd(new User({ id: demoIds.beneficiary3 }));
    store.setClientSelect(true);
    // Kept from before the closing, to compare its key with the one in the reopened dialog.
    const search = store.addUserSearchFields.get('search');
    store.closeAddUser();
    store.openAddUser();
    expect([store.userSelectedadd, store.founderSelect, store.clientSelect]).toEqual([undefined, false, false]);
    // A new search element: it cannot go on showing the user picked before.
    expect(store.addUserSearchFields.get('search')?.key).not.toBe(search?.key);
    const seen = recordRequests();
    // The empty request list shows that the pick is really gone from the store, not just from the
    // screen.
    await expect(store.addUser()).resolves.toBe(false);
    expect(seen).toEqual([]);
    expect(store.addProblem).toBe(MEMBER_USER_MISSING);
  });

  it('names the administrator in four steps, in order, and reloads nothing', async () => {
    await signIn('platformAdmin');
    const store = await storeFor(demoIds.entity);
    // The administrator's pick is held apart from `userSelectedadd`, the pick of the add-user
    // dialog.
    store.setSelectedAdminUser(new User({ id: demoIds.beneficiary }));
    const seen = recordRequests();
    await expect(store.setRolUser(e)).resolves.toBe(true);
    const u = demoIds.beneficiary;
    // Unlike `addUser`, the chain does not end with a GET of the entity.
    expect(seen).toEqual([
      `PATCH /entity/setRolUserToAdmin/${e}`,
      `GET /users/addTypeUser/${u}/4`,
      `GET /users/addEntitytoUser/${u}/${e}`,
      `GET /users/removeTypeUser/${u}/1`,
    ]);
  });

  it('stops at a refused step and says which one, with the server message', async () => {
    // This account may not add users, so the server refuses the very first step.
    await signIn('clientAuxiliary');
    const store = await storeFor(e);
    store.setFounderSelect(true);
    store.setUserSelectedadd(new User({ id: demoIds.beneficiary }));
    const seen = recordRequests();
    await expect(store.addUser()).resolves.toBe(false);
    // One request only: the type, the entity link and the removal of type 1 are not tried once the
    // first step is refused.
    expect(seen).toEqual([`GET /entity/addFounderUserEntity/${e}/${demoIds.beneficiary}`]);
    // The text joins the name of the failed step and the server's own message with a colon.
    expect(store.failure).toBe('No se pudo agregar el usuario como auxiliar fondeador: No tiene permiso para realizar esta acción');
  });

  it('names no administrator without a chosen user', async () => {
    await signIn('platformAdmin');
    const store = await storeFor(e);
    const seen = recordRequests();
    // Without a chosen user the call answers false instead of throwing.
    await expect(store.setRolUser(e)).resolves.toBe(false);
    expect(seen).toEqual([]);
  });

  it('saves an entity it has, and says so; a refused save says "Error al crear la entidad"', async () => {
    await signIn('platformAdmin');
    const store = await storeFor(e);
    // The callback is for the id of a newly created entity; this one exists, so it does nothing.
    await store.saveEntity(e, () => {});
    expect(store.dialog).toBe(ENTITY_UPDATED);
    // A name of a single space counts as no name and makes the save fail. The same dialog then
    // holds the failure text in place of the earlier success.
    store.setEntityField(typed('name', ' '));
    await store.saveEntity(e, () => {});
    expect(store.dialog).toBe(ENTITY_SAVE_FAILED);
  });

  it('creates an entity as "NIT", hands its id on, and the next store for it starts with "created"', async () => {
    await signIn('platformAdmin');
    // Built without an id, as the page does for a new entity; `getEntity()` is still called first,
    // just as on the page.
    const store = new EntityFormStore();
    await store.getEntity();
    store.setEntityField(typed('name', 'Acarreos del Norte'));
    store.setEntityField(typed('nit', '903000111-5'));
    // Choosing the type after typing keeps what was typed.
    store.setEntityTypes([EntityType.client]);
    let created = '';
    const seen = recordRequests();
    await store.saveEntity(undefined, (id) => {
      created = id;
    });
    // Creating takes one POST, and the new entity is not read back by this store.
    expect(seen).toEqual(['POST /entity']);
    expect(created).toMatch(/^[0-9a-f]{24}$/);
    // The page being left says nothing: a dialog there and another on the edit page would ask for two closings.
    expect(store.dialog).toBeNull();
    // Stands for the edit page that opens next: a new store, which finds the "created" message
    // waiting for its id.
    const next = await storeFor(created);
    expect(next.dialog).toBe('Entidad creada con exito');
    expect(next.entity).toMatchObject({ id: created, name: 'Acarreos del Norte', nit: '903000111-5', documentType: 'NIT', entityTypes: [EntityType.client] });
    // The message is given out once: a second store for the same id starts without it.
    expect(new EntityFormStore(created).dialog).toBeNull();
  });

  // `requests` is what `getData` may send, and `offered` whether real users come back. The second
  // row sends nothing, as the stored role already rules it out; the third sends the request and is
  // refused.
  it.each<[string, 'platformAdmin' | 'clientAuxiliary', ReturnType<typeof roleGranting>, string[], boolean]>([
    ['the platform administrator', 'platformAdmin', roleGranting(16, 18), ['POST /users/findAny'], true],
    ['a client auxiliary who may only see the entity', 'clientAuxiliary', roleGranting(16, 18), [], false],
    // A stale stored role claims more than the server grants: the server refuses, the placeholder stays.
    ['a client auxiliary whose stored role claims "16-19"', 'clientAuxiliary', roleGranting(16, 18, 19), ['POST /users/findAny'], false],
  ])('offers the beneficiaries to %s only when he may pick among them', async (_case, account, storedRole, requests, offered) => {
    await signIn(account, storedRole);
    // Not built through `storeFor`, so that `getData` is tested on its own, without the entity
    // loaded.
    const store = new EntityFormStore(e);
    const seen = recordRequests();
    await store.getData();
    expect(seen).toEqual(requests);
    if (offered) {
      // A lower bound rather than an exact count, so that more demo beneficiaries do not break the
      // test.
      expect(store.users!.length).toBeGreaterThanOrEqual(25);
      expect(store.users!.every((u) => u.typeUser?.includes(1))).toBe(true);
    } else {
      // The placeholder is a single user with an empty id. After the refusal `getData` still
      // resolves, so the page does not fail over a search the user may not use.
      expect(store.users!.map((u) => u.id)).toEqual(['']);
    }
  });
});
