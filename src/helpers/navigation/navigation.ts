import type { DataRouter } from 'react-router';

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

export interface Navigator {
  /** The target replaces the page history (the browser keeps its own; we replace the current entry). */
  goTo(path: string): Promise<void>;
  /** The target goes on top; going back returns. */
  push(path: string): Promise<void>;
  /** The target takes the place of the current top page. */
  replace(path: string): Promise<void>;
  readonly currentPath: string;
}

let router: DataRouter | undefined;

export function attachRouter(r: DataRouter | undefined): void {
  router = r;
}

function current(): DataRouter {
  if (!router) throw new Error('Router not attached');
  return router;
}

export const navigator: Navigator = {
  get currentPath() {
    return current().state.location.pathname;
  },
  goTo(path) {
    const r = current();
    return r.navigate(resolvePath(path, r.state.location.pathname), { replace: true });
  },
  push(path) {
    const r = current();
    return r.navigate(resolvePath(path, r.state.location.pathname));
  },
  replace(path) {
    const r = current();
    return r.navigate(resolvePath(path, r.state.location.pathname), { replace: true });
  },
};
