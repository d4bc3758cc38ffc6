import { attachedRouter } from './navigation';
import { inputPending } from '../../platform/backgroundTask';

/** Whether the user asked the browser to save data: nothing is then fetched ahead of need. */
export const savesData = (): boolean => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;

/** Where the browser has no idle callbacks: a short slice after a pause. */
const FALLBACK_SLICE_MS = 8;

type IdleRun = (deadline: { timeRemaining(): number } | undefined) => void;

const idle = (run: IdleRun): number =>
  typeof window.requestIdleCallback === 'function'
    ? window.requestIdleCallback((deadline) => run(deadline), { timeout: 5000 })
    : window.setTimeout(() => run(undefined), 200);
const cancelIdle = (handle: number) =>
  typeof window.cancelIdleCallback === 'function' ? window.cancelIdleCallback(handle) : window.clearTimeout(handle);

/**
 * Fetches the script of the pages the user is likely to open next, from the first idle moment once
 * the page on screen has all of its own, so that opening one soon after waits for no script. Each
 * page is asked for on its own (matching its path and naming its files costs tens of milliseconds
 * on a phone): the next one waits for the next idle moment when this one is used up or a press or
 * key is waiting. Each page's script runs as it comes, in a task of its own. Nothing is shown.
 * Answers a function that stops it.
 */
export function prefetchPages(paths: readonly string[]): () => void {
  // A user who asked to save data gets each page when he opens it.
  if (savesData()) return () => undefined;
  const left = [...paths];
  let handle = 0;
  const next: IdleRun = (deadline) => {
    const router = attachedRouter();
    if (!router?.ready || !router.preload) return;
    if (!router.ready(window.location.pathname)) {
      handle = idle(next);
      return;
    }
    const until = performance.now() + (deadline ? deadline.timeRemaining() : FALLBACK_SLICE_MS);
    for (let path = left.shift(); path !== undefined; path = left.shift()) {
      if (router.ready(path)) continue;
      router.preload(path);
      if (left.length > 0 && (performance.now() >= until || inputPending())) {
        handle = idle(next);
        return;
      }
    }
  };
  handle = idle(next);
  return () => cancelIdle(handle);
}
