// @vitest-environment jsdom
import { attachRouter } from './navigation';
import { prefetchPages } from './prefetch';

/** Idle moments handed out by the test, each with the time it leaves. */
function idleMoments() {
  // A Map keeps insertion order, so `give` always serves the oldest waiting request first, and the
  // map's size is the number of callbacks still due.
  const waiting = new Map<number, IdleRequestCallback>();
  let last = 0;
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
    waiting.set(++last, run);
    return last;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    get pending() {
      return waiting.size;
    },
    give(ms: number) {
      // With nothing waiting the fallback `[]` leaves both names undefined and `give` does
      // nothing.
      const [id, run] = [...waiting][0] ?? [];
      if (id === undefined || !run) return;
      // Removed before it runs, because the callback may queue its successor, which `pending` must
      // then count on its own.
      waiting.delete(id);
      run({ didTimeout: false, timeRemaining: () => ms });
    },
  };
}

describe('prefetchPages', () => {
  const asked: string[] = [];
  let pageReady = true;
  beforeEach(() => {
    asked.length = 0;
    pageReady = true;
    attachRouter({
      currentPath: '/admin',
      navigate: () => undefined,
      preload: (path) => asked.push(path),
      ready: (path) => (path === window.location.pathname ? pageReady : path === '/admin/at-hand'),
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    attachRouter(undefined);
  });

  it.each([
    ['a long idle moment asks for every page at once', 50, [['/admin/a', '/admin/b', '/admin/c']]],
    ['a used-up idle moment asks for one page and leaves the next to the next moment', 0, [['/admin/a'], ['/admin/a', '/admin/b'], ['/admin/a', '/admin/b', '/admin/c']]],
  ])('%s', (_name, ms, rounds) => {
    const idle = idleMoments();
    prefetchPages(['/admin/a', '/admin/at-hand', '/admin/b', '/admin/c']);
    for (const round of rounds) {
      // With 50 ms one moment covers the whole list. With 0 ms the deadline has passed after the
      // first request, so each round adds one path: "/admin/a", then "/admin/b" (the ready
      // "/admin/at-hand" is skipped without costing a moment), then "/admin/c".
      idle.give(ms);
      expect(asked).toEqual(round);
    }
    // Nothing is left waiting once every page was asked for; a page at hand is not asked again.
    expect(idle.pending).toBe(0);
  });

  it('waits for the page on screen to have its own script, and stops when told', () => {
    const idle = idleMoments();
    pageReady = false;
    const stop = prefetchPages(['/admin/a', '/admin/b']);
    idle.give(50);
    expect(asked).toEqual([]);
    pageReady = true;
    idle.give(0);
    expect(asked).toEqual(['/admin/a']);
    // "/admin/b" is still left, so a follow-up moment is waiting; `stop` has to cancel that latest
    // handle, not the first one.
    stop();
    expect(idle.pending).toBe(0);
  });
});
