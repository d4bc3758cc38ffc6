/*
 * Tests path resolution and the question asked before a page with changes is left. A fake router
 * records each visit and settles immediately, while a fake guard leaves its answer pending until
 * the test supplies it. Guards are registered module-wide, so each test releases its own.
 */
import { attachRouter, guardLeaving, mayLeave, navigator, pathSettled, resolvePath } from './navigation';

describe('resolvePath', () => {
  // A trailing slash matters: "register" from "/auth/" stays below it, while "login" from
  // "/auth/recover-password" replaces the last segment.
  it.each([
    ['login', '/auth/recover-password', '/auth/login'],
    ['/auth/login', '/admin/users/roles', '/auth/login'],
    ['edit/7', '/admin/users/beneficiaries', '/admin/users/edit/7'],
    ['../logs', '/admin/users/roles', '/admin/logs'],
    ['register', '/auth/', '/auth/register'],
    ['view?x=1', '/admin/connectionMonitoring/', '/admin/connectionMonitoring/view?x=1'],
    ['', '/admin/logs', '/admin/logs'],
  ])('%s from %s is %s', (target, from, expected) => {
    expect(resolvePath(target, from)).toBe(expected);
  });
});

describe('leaving a page with unsaved changes', () => {
  const visits: string[] = [];
  let path = '/admin/users/roles';
  attachRouter({
    // A getter, so the navigator sees the path as it is now and not its value when the router was
    // attached.
    get currentPath() {
      return path;
    },
    navigate: (to) => {
      visits.push(to);
      path = to;
      // Settling ends the stand-aside state that a confirmed departure begins; otherwise later
      // guards would not be asked.
      pathSettled(to);
    },
  });
  /** A guard holding while `changed`; its question answers with what the test hands it. */
  function page(changed = true) {
    const answers: ((leave: boolean) => void)[] = [];
    const guard = { holds: () => changed, ask: vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve))) };
    const release = guardLeaving(guard);
    return { guard, answers, release };
  }
  beforeEach(() => {
    visits.length = 0;
    path = '/admin/users/roles';
  });

  it('asks before going elsewhere, and goes only when the user chooses to leave', async () => {
    const { guard, answers, release } = page();
    // Not awaited yet: the promise stays pending until the guard answers, but `ask` has already
    // run, so `answers[0]` exists.
    const stayed = navigator.goTo('/admin/users/entity');
    answers[0]!(false);
    await stayed;
    expect(visits).toEqual([]);

    const left = navigator.push('/admin/users/entity');
    // A second way out while he is being asked is dropped.
    await navigator.goTo('/admin/logs');
    // One question from `goTo` and one from `push`; the dropped move to the logs adds none.
    expect(guard.ask).toHaveBeenCalledTimes(2);
    answers[1]!(true);
    await left;
    expect(visits).toEqual(['/admin/users/entity']);
    release();
  });

  it.each([
    ['nothing changed', () => page(false), '/admin/users/entity', {}],
    ['the same path', () => page(), '/admin/users/roles?x=1', {}],
    ['a forced departure', () => page(), '/auth/login', { force: true }],
  ])('goes at once for %s', async (_case, open, target, options) => {
    // The guard is registered here and not while the table is built, so rows never hold each other
    // up.
    const { guard, release } = open();
    await navigator.goTo(target, options);
    expect(guard.ask).not.toHaveBeenCalled();
    expect(visits).toEqual([target]);
    release();
  });

  it('stops asking once the guard is released', async () => {
    const { guard, release } = page();
    release();
    await expect(mayLeave()).resolves.toBe(true);
    expect(guard.ask).not.toHaveBeenCalled();
  });
});
