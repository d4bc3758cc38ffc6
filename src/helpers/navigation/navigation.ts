/**
 * Resolves a target against the current path by the usual address rules: a relative path
 * replaces the last segment ("login" from "/auth/recover-password" is "/auth/login").
 * react-router's own relative navigation appends instead, so every navigation goes through here.
 */
export function resolvePath(target: string, currentPath: string): string {
  const base = new URL(currentPath.startsWith('/') ? currentPath : `/${currentPath}`, 'http://app.invalid');
  const url = new URL(target, base);
  return `${url.pathname}${url.search}${url.hash}`;
}

/** What the navigation helper needs of a router: the mounted router supplies it (see RouterBridge). */
export interface RouterHandle {
  readonly currentPath: string;
  /** Moves to the path; the router then reports it through `pathSettled`. */
  navigate(path: string, options: { replace: boolean }): void;
}

export interface Navigator {
  /** The target replaces the page history (the browser keeps its own; we replace the current entry). */
  goTo(path: string): Promise<void>;
  /** The target goes on top; going back returns. */
  push(path: string): Promise<void>;
  /** The target takes the place of the current top page. */
  replace(path: string): Promise<void>;
  readonly currentPath: string;
}

let router: RouterHandle | undefined;

export function attachRouter(r: RouterHandle | undefined): void {
  router = r;
}

function current(): RouterHandle {
  if (!router) throw new Error('Router not attached');
  return router;
}

function go(path: string, replace: boolean): Promise<void> {
  try {
    const r = current();
    r.navigate(resolvePath(path, r.currentPath), { replace });
    return Promise.resolve();
  } catch (failure) {
    return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
  }
}

export const navigator: Navigator = {
  get currentPath() {
    return current().currentPath;
  },
  goTo: (path) => go(path, true),
  push: (path) => go(path, false),
  replace: (path) => go(path, true),
};

const listeners = new Set<(path: string) => void>();

/** Every path the router settles on, from now on. */
export function onPathChange(listener: (path: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the router each time it has settled on a new path. */
export function pathSettled(path: string): void {
  for (const l of [...listeners]) l(path);
}
