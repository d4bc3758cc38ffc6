import { attachedRouter } from './navigation';

const idle = (run: () => void): number =>
  typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 5000 }) : window.setTimeout(run, 200);
const cancelIdle = (handle: number) =>
  typeof window.cancelIdleCallback === 'function' ? window.cancelIdleCallback(handle) : window.clearTimeout(handle);

/**
 * Fetches the script of the pages the user is likely to open next, one page per idle moment once
 * the page on screen has all of its own, so that opening one waits for no script. Nothing is shown.
 * Answers a function that stops it.
 */
export function prefetchPages(paths: readonly string[]): () => void {
  // A user who asked to save data gets each page when he opens it.
  if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData) return () => undefined;
  const queue = [...paths];
  let handle = 0;
  const next = () => {
    const router = attachedRouter();
    if (!router?.ready || !router.preload) return;
    if (router.ready(window.location.pathname)) {
      let path = queue.shift();
      while (path !== undefined && router.ready(path)) path = queue.shift();
      if (path === undefined) return;
      router.preload(path);
    }
    handle = idle(next);
  };
  handle = idle(next);
  return () => cancelIdle(handle);
}
