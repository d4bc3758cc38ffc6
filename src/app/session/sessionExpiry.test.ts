/*
 * Runs the end of a session against an in-memory store and router: a refused token leads to a
 * cleared store, the message and the sign-in page. The watcher then hides the message according to
 * the paths it sees. The router has to be attached before the session ends, and the watcher
 * started before sign-in is reached, since it counts only arrivals it has seen. Store, router,
 * message and watcher outlive a single test, so they are set up and undone around each one.
 */
import { createMemoryBackend } from '../../platform/keyValueBackend';
import { closeLocalStoreForTests, localStore, openLocalStore } from '../../helpers/store/localStore';
import { attachRouter } from '../../helpers/navigation/navigation';
import { memoryRouterHandle } from '../../test/memoryRouter';
import { endSession, onUnauthorized, SESSION_ENDED_MESSAGE, sessionNotice, watchSessionNotice } from './sessionExpiry';

function makeRouter(start: string) {
  return memoryRouterHandle(start);
}

/**
 * A no-op at first, so the clean-up can call it before any watcher has been started.
 */
let stopWatching: () => void = () => {};

beforeEach(async () => {
  await openLocalStore(
    createMemoryBackend([
      ['token', 'old-token'],
      ['id', 'u6'],
      ['typeUser', [6]],
    ]),
  );
});

afterEach(async () => {
  stopWatching();
  sessionNotice.dismiss();
  attachRouter(undefined);
  await closeLocalStoreForTests();
});

describe('session expiry', () => {
  it('clears the login record once for refused requests arriving together and opens sign-in with the message', async () => {
    const router = makeRouter('/admin/users/roles');
    attachRouter(router);
    stopWatching = watchSessionNotice();
    const clear = vi.spyOn(localStore, 'clear');

    onUnauthorized();
    onUnauthorized();
    // Joins the run begun by the first refusal, since `endSession` hands back the pending promise,
    // and so waits for its navigation too.
    await endSession();

    expect(clear).toHaveBeenCalledTimes(1);
    for (const key of ['token', 'id', 'typeUser'] as const) expect(localStore.read(key)).toBeUndefined();
    expect(router.currentPath).toBe('/auth/login');
    expect(sessionNotice.message).toBe(SESSION_ENDED_MESSAGE);
    clear.mockRestore();
  });

  it('leaves a newer session alone when a refusal of an older token arrives late', async () => {
    attachRouter(makeRouter('/admin'));
    await localStore.write('token', 'new-token');
    const clear = vi.spyOn(localStore, 'clear');
    // The stored token is "new-token" by now, so "old-token" does not match and the call returns
    // before ending anything.
    onUnauthorized(undefined, 'old-token');
    expect(clear).not.toHaveBeenCalled();
    onUnauthorized(undefined, 'new-token');
    // Checked without awaiting: the clearing has to begin in the same turn as the refusal.
    expect(clear).toHaveBeenCalledTimes(1);
    await endSession(); // the one just started
    clear.mockRestore();
  });

  // Sign-in itself keeps the message; "/auth/register" shares only the "/auth" part and counts as
  // leaving.
  it.each([
    ['/admin', null],
    ['/auth/register', null],
    ['/auth/login', SESSION_ENDED_MESSAGE],
  ])('after moving from sign-in to %s the message is %j', async (next, shown) => {
    const router = makeRouter('/admin');
    attachRouter(router);
    stopWatching = watchSessionNotice();
    await endSession();
    router.navigate(next, { replace: false });
    expect(sessionNotice.message).toBe(shown);
  });

  it('keeps the message through a navigation that settles elsewhere before sign-in is reached', async () => {
    const router = makeRouter('/auth/register');
    attachRouter(router);
    stopWatching = watchSessionNotice();
    // As when the splash lands on "/admin" while the session is ending.
    sessionNotice.show();
    // Sign-in has not been reached yet, so this path neither hides the message nor marks an
    // arrival. The next move marks it, and the last one dismisses.
    router.navigate('/admin', { replace: false });
    expect(sessionNotice.message).toBe(SESSION_ENDED_MESSAGE);
    router.navigate('/auth/login', { replace: false });
    expect(sessionNotice.message).toBe(SESSION_ENDED_MESSAGE);
    router.navigate('/admin', { replace: false });
    expect(sessionNotice.message).toBeNull();
  });

  it('still brings the user to sign-in when the store cannot be cleared', async () => {
    const router = makeRouter('/admin');
    attachRouter(router);
    // Only the next clear fails; `endSession` logs that and still goes on to the message and the
    // navigation.
    const clear = vi.spyOn(localStore, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await endSession();
    expect(router.currentPath).toBe('/auth/login');
    expect(sessionNotice.message).toBe(SESSION_ENDED_MESSAGE);
    clear.mockRestore();
  });
});
