/*
 * Checks the route guard's decisions against a local store that is closed and reopened on a newly
 * created memory backend before every test, so nothing written by one case reaches the next. Table
 * rows write their stored values first and then compare the guard's answer.
 */
import { createMemoryBackend } from '../../platform/keyValueBackend';
import { closeLocalStoreForTests, localStore, openLocalStore, StoreNotOpened } from '../store/localStore';
import { AuthGuard } from './AuthGuard';
import { roleGranting } from '../../test/roles';

const authArea = new AuthGuard({ redirectPath: '/admin', requiresSignIn: false, permissionCode: '' });
const adminArea = new AuthGuard({ redirectPath: '/auth/login', requiresSignIn: true, permissionCode: '' });
/**
 * With a permission code set, `requiresSignIn` is not consulted at all, so false here does not
 * open the route.
 */
const entityEdit = new AuthGuard({ redirectPath: '/admin', requiresSignIn: false, permissionCode: '16-18' });
const guards = { authArea, adminArea, entityEdit };

const holds16with18 = roleGranting(16, 18);

beforeEach(async () => {
  await closeLocalStoreForTests();
  await openLocalStore(createMemoryBackend());
});

describe('AuthGuard', () => {
  it.each([
    ['authArea', {}, true],
    ['authArea', { token: 't' }, true],
    ['adminArea', {}, false],
    ['adminArea', { token: '' }, false],
    ['adminArea', { token: 'any text, never checked with the server' }, true],
    ['entityEdit', { token: 't', typeUser: [6] }, false],
    ['entityEdit', { token: 't', typeUser: [6], roles: holds16with18 }, true],
    // The permission check alone decides: no token is needed for it.
    ['entityEdit', { typeUser: [2] }, true],
    ['entityEdit', { token: 't', typeUser: [4] }, true],
    ['entityEdit', { token: 't', typeUser: [5], roles: { ...holds16with18, permissions: [] } }, false],
  ] as const)('%s with %j answers %s', async (guard, stored, expected) => {
    // The casts only satisfy the compiler; lists and role objects are passed to the store in their
    // own shape.
    for (const [k, v] of Object.entries(stored)) await localStore.write(k as 'token', v as string);
    expect(await guards[guard].canActivate('/admin/users/entity/edit/e1', { id: 'e1' })).toBe(expected);
  });

  it('keeps its settings', () => {
    expect([entityEdit.redirectPath, entityEdit.requiresSignIn, entityEdit.permissionCode]).toEqual(['/admin', false, '16-18']);
  });

  // One guard instance gives both answers, so a decision remembered from the first call would fail
  // here.
  it('reads the store anew on every decision', async () => {
    await localStore.write('token', 't');
    expect(await adminArea.canActivate()).toBe(true);
    await localStore.clear();
    expect(await adminArea.canActivate()).toBe(false);
  });

  // Even `authArea`, which needs no sign-in, rejects: the token is read before `requiresSignIn` is
  // looked at.
  it.each(Object.keys(guards) as (keyof typeof guards)[])('%s fails with StoreNotOpened before the store is open', async (guard) => {
    await closeLocalStoreForTests();
    await expect(guards[guard].canActivate()).rejects.toBeInstanceOf(StoreNotOpened);
  });
});
