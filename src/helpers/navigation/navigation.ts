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
  /** Starts fetching the script of the pages a path shows. */
  preload?(path: string): void;
  /** Whether every page a path shows has its script at hand. */
  ready?(path: string): boolean;
}

export interface Navigator {
  /** The target replaces the page history (the browser keeps its own; we replace the current entry). */
  goTo(path: string, options?: GoOptions): Promise<void>;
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

/** The mounted router, if any. */
export function attachedRouter(): RouterHandle | undefined {
  return router;
}

function current(): RouterHandle {
  if (!router) throw new Error('Router not attached');
  return router;
}

/** How a navigation goes; `force` is for a departure the user cannot refuse (his session ended). */
export interface GoOptions {
  force?: boolean;
}

function go(path: string, replace: boolean, options: GoOptions = {}): Promise<void> {
  let r: RouterHandle;
  let target: string;
  try {
    r = current();
    target = resolvePath(path, r.currentPath);
  } catch (failure) {
    return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
  }
  const navigate = () => {
    r.navigate(target, { replace });
    if (typeof window !== 'undefined') shownIndex = entryIndex(window.history.state);
  };
  // Another path only: the same page stays mounted and loses nothing.
  const leaving = target.split(/[?#]/)[0] !== r.currentPath;
  if (options.force || !leaving || holdingGuard() === undefined) {
    navigate();
    return Promise.resolve();
  }
  return mayLeave().then((leave) => {
    if (leave) navigate();
  });
}

export const navigator: Navigator = {
  get currentPath() {
    return current().currentPath;
  },
  goTo: (path, options) => go(path, true, options),
  push: (path) => go(path, false),
  replace: (path) => go(path, true),
};

/** A page's question before the user leaves it with something he changed. */
export interface LeaveGuard {
  /** Whether leaving now would drop something the user changed. */
  holds(): boolean;
  /** Asks him; true when he chooses to leave all the same. */
  ask(): Promise<boolean>;
}

const guards = new Set<LeaveGuard>();
/** He chose to leave: the page's guards stand aside until the router has settled elsewhere. */
let standingAside = false;
let asking: Promise<boolean> | null = null;

function holdingGuard(): LeaveGuard | undefined {
  if (standingAside) return undefined;
  for (const guard of guards) if (guard.holds()) return guard;
  return undefined;
}

/**
 * Every way out of the page asks while the guard holds: the navigator's moves, the browser's
 * back and forward buttons, a reload or closing the tab. Answers the removal.
 */
export function guardLeaving(guard: LeaveGuard): () => void {
  guards.add(guard);
  return () => {
    guards.delete(guard);
  };
}

/**
 * Whether the user may leave the page now: at once when nothing would be lost, otherwise his
 * answer to the page's question. Another way out tried while he is being asked is dropped.
 */
export function mayLeave(): Promise<boolean> {
  const guard = holdingGuard();
  if (guard === undefined) return Promise.resolve(true);
  if (asking !== null) return Promise.resolve(false);
  asking = guard
    .ask()
    .then((leave) => {
      if (leave) standingAside = true;
      return leave;
    })
    .finally(() => {
      asking = null;
    });
  return asking;
}

/** The history entry's place, as the router numbers its entries; undefined for one it did not make. */
function entryIndex(state: unknown): number | undefined {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
}

/** The place of the entry the router shows; a held-back step of the browser's buttons returns here. */
let shownIndex: number | undefined;
/** Our own step back to the shown entry: the router never saw the step away from it. */
let swallowNextPop = false;
/** The step the user confirmed: the router takes it as the browser's own. */
let passNextPop = false;

function onPopState(event: PopStateEvent): void {
  if (swallowNextPop) {
    swallowNextPop = false;
    event.stopImmediatePropagation();
    return;
  }
  const r = router;
  const to = entryIndex(event.state);
  if (passNextPop || r === undefined || window.location.pathname === r.currentPath || holdingGuard() === undefined) {
    passNextPop = false;
    shownIndex = to;
    return;
  }
  // Held before the router hears of it: the page stays, and the address goes back to it.
  event.stopImmediatePropagation();
  const from = shownIndex;
  const confirm = () => {
    passNextPop = true;
    if (to !== undefined && from !== undefined) window.history.go(to - from);
    else window.history.back();
  };
  if (to !== undefined && from !== undefined && to !== from) {
    swallowNextPop = true;
    window.history.go(from - to);
  } else {
    window.history.pushState(null, '', r.currentPath);
    shownIndex = undefined;
  }
  void mayLeave().then((leave) => {
    if (leave) confirm();
  });
}

function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (holdingGuard() === undefined) return;
  // The browser asks with its own words.
  event.preventDefault();
  event.returnValue = '';
}

// Added as this module loads: listeners of one event run in the order they were added (capturing
// or not), and the popstate one must come before the router's, which is added when it mounts.
if (typeof window !== 'undefined') {
  shownIndex = entryIndex(window.history.state);
  window.addEventListener('popstate', onPopState);
  window.addEventListener('beforeunload', onBeforeUnload);
}

const listeners = new Set<(path: string) => void>();

/** Every path the router settles on, from now on. */
export function onPathChange(listener: (path: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the router each time it has settled on a new path. */
export function pathSettled(path: string): void {
  standingAside = false;
  if (typeof window !== 'undefined') shownIndex = entryIndex(window.history.state);
  for (const l of [...listeners]) l(path);
}
