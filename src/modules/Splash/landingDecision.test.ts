/*
 * Checks where `decideLanding` sends a device for different stored values, using a real local
 * store over a memory backend.
 */
import { closeLocalStoreForTests, localStore, openLocalStore } from '../../helpers/store/localStore';
import { createMemoryBackend } from '../../platform/keyValueBackend';
import { decideLanding } from './landingDecision';

// Closing before opening gives each case an empty store, so no token leaks from one to the next.
beforeEach(async () => {
  await closeLocalStoreForTests();
  await openLocalStore(createMemoryBackend());
});

describe('landing decision', () => {
  it('sends a device without a token to sign-in', () => {
    expect(decideLanding()).toBe('/auth/login');
  });

  // Code 1 decides wherever it stands in the list; without it the path is `/admin`.
  it.each([
    [[1], '/admin/mainBeneficiary'],
    [[1, 2], '/admin/mainBeneficiary'],
    [[6, 1], '/admin/mainBeneficiary'],
    [[2], '/admin'],
    [[6], '/admin'],
    [[], '/admin'],
  ])('sends type codes %j to %s', async (types, path) => {
    await localStore.write('token', 't');
    await localStore.write('id', 'u1');
    await localStore.write('typeUser', types);
    expect(decideLanding()).toBe(path);
  });

  it('sends a stored token without an id to the administration area', async () => {
    await localStore.write('token', 't');
    // Code 1 alone is not enough when the id is absent.
    await localStore.write('typeUser', [1]);
    expect(decideLanding()).toBe('/admin');
  });
});
