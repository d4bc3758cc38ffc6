import { attachedRouter } from './navigation';

const idle = (run: () => void): number =>
  typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 5000 }) : window.setTimeout(run, 200);
const cancelIdle = (handle: number) =>
  typeof window.cancelIdleCallback === 'function' ? window.cancelIdleCallback(handle) : window.clearTimeout(handle);

/**
 * Fetches the script of the pages the user is likely to open next, all asked in the first idle
 * moment once the page on screen has all of its own, so that opening one soon after waits for no
 * script. Each page's script runs as it comes, in a task of its own. Nothing is shown.
 * Answers a function that stops it.
 */
export function prefetchPages(paths: readonly string[]): () => void {
  // A user who asked to save data gets each page when he opens it.
  if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData) return () => undefined;
  let handle = 0;
  const next = () => {
    const router = attachedRouter();
    if (!router?.ready || !router.preload) return;
    if (!router.ready(window.location.pathname)) {
      handle = idle(next);
      return;
    }
    for (const path of paths) if (!router.ready(path)) router.preload(path);
  };
  handle = idle(next);
  return () => cancelIdle(handle);
}
