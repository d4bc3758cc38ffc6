import {
  createContext,
  startTransition,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  matchRoutes,
  Navigate,
  Outlet,
  Router,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_NavigationContext as NavigationContext,
  useLocation,
  useOutlet,
  useParams,
  useRoutes,
  type Location,
  type NavigationType,
  type RouteObject,
} from 'react-router';
import { AuthGuard } from '../../helpers/guards/AuthGuard';
import { PageTransition, type TransitionKind } from './PageTransition';
import { attachRouter, pathSettled } from '../../helpers/navigation/navigation';
import { loadToolkitTexts } from '../toolkitTexts';
import { NotAllowedPage } from '../../widgets/PageProblem';

/** A screen of the tree; edit paths hand it the "id" path parameter. */
export type Screen = ComponentType<{ id?: string }>;
type ScreenLoader = () => Promise<Screen>;

/** Guards of the enclosing module routes, outermost first. */
export type GuardChain = readonly AuthGuard[];

/** A module is a route-table factory mounted under a prefix; it receives the guards above it. */
export type RouteModule = (chain: GuardChain) => RouteObject[];

/**
 * How a routed screen is drawn. Tests of the route tree swap it for a marker, so they see
 * which screen a path shows without drawing the pages.
 */
export type ScreenRenderer = (screen: Screen, id: string | undefined, name: string) => ReactNode;
const drawScreen: ScreenRenderer = (S, id) => <S id={id} />;
export const ScreenRendererContext = createContext<ScreenRenderer>(drawScreen);

type Decision = { path: string; redirect: string | null };

/** The chain's decision taken at once, or null when a guard cannot give it (it then comes from `canActivate`). */
function decideNow(chain: GuardChain, path: string, params: unknown): Decision | null {
  try {
    const refusing = chain.find((guard) => !guard.allows(path, params));
    return { path, redirect: refusing?.redirectPath ?? null };
  } catch {
    return null;
  }
}

/**
 * Evaluates the whole chain, outermost first, when the gate mounts and on every path under it;
 * the first guard that refuses sends the user to its redirect path. The first decision is taken
 * while rendering, so the first page is drawn in the same pass as its frame; nothing is shown
 * while a decision is pending; later re-checks keep the pages mounted (a frame is never rebuilt by its guard).
 */
function GuardGate({ chain, children }: { chain: GuardChain; children: ReactNode }) {
  const path = useLocation().pathname;
  const params = useParams();
  const [decision, setDecision] = useState<Decision | null>(() => decideNow(chain, path, params));

  useEffect(() => {
    let live = true;
    void (async () => {
      let redirect: string | null = null;
      for (const guard of chain) {
        if (!(await guard.canActivate(path, params))) {
          redirect = guard.redirectPath;
          break;
        }
      }
      // The same answer as the one drawn keeps the state as it is: nothing below renders again.
      if (live) setDecision((last) => (last?.path === path && last.redirect === redirect ? last : { path, redirect }));
    })();
    return () => {
      live = false;
    };
    // Params follow the path.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chain, path]);

  if (decision === null) return null;
  if (decision.redirect !== null && decision.path === path) return <Navigate to={decision.redirect} replace />;
  return <>{children}</>;
}

function withGuards(route: RouteObject, chain: GuardChain, own: readonly AuthGuard[]): RouteObject {
  if (own.length === 0) return route;
  const full = [...chain, ...own];
  return { ...route, element: <GuardGate chain={full}>{route.element ?? <Outlet />}</GuardGate> };
}

export function moduleRoute(
  path: string,
  module: RouteModule,
  chain: GuardChain,
  guards: readonly AuthGuard[] = [],
): RouteObject {
  const full = [...chain, ...guards];
  const children = module(full);
  return withGuards(path === '' ? { children } : { path, children }, chain, guards);
}

/**
 * What `load` gives, loaded once on first use; until then the reading component suspends. A failed
 * load is tried again at the next use (a chunk that failed on a flaky connection).
 */
function loadingOnce<T>(load: () => Promise<T>): { read: () => T; start: () => Promise<T>; loaded: () => T | undefined } {
  let pending: Promise<T> | undefined;
  let value: { v: T } | undefined;
  const start = () =>
    (pending ??= load().then(
      (v) => {
        value = { v };
        return v;
      },
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    ));
  // What has come is read at once: a render never waits a turn for a promise already settled.
  const useLoaded = () => (value ? value.v : use(start()));
  return { read: useLoaded, start, loaded: () => value?.v };
}

/** On a lazy route: starts fetching what it shows for a path, and says whether that has come. */
interface ScreenPreload {
  preload: (params: Record<string, string | undefined>, path: string) => void;
  /** Whether drawing the route for this path would wait for script still to come. */
  ready: (params: Record<string, string | undefined>, path: string) => boolean;
}

const handleOf = (route: RouteObject) => route.handle as ScreenPreload | undefined;

/** The mounted route tables, each with the path it is matched under. */
const tables = new Map<RouteObject[], string>();

function useMountedTable(routes: RouteObject[], base: string): void {
  useLayoutEffect(() => {
    tables.set(routes, base);
    return () => {
      tables.delete(routes);
    };
  }, [routes, base]);
}

/** Matching walks and ranks the whole table; a press asks the same path several times. */
const matchCache = new WeakMap<RouteObject[], Map<string, ReturnType<typeof matchRoutes>>>();

function matchesOf(routes: RouteObject[], path: string, base: string) {
  let byPath = matchCache.get(routes);
  if (!byPath) matchCache.set(routes, (byPath = new Map()));
  const key = `${base} ${path}`;
  if (!byPath.has(key)) {
    if (byPath.size > 50) byPath.clear();
    byPath.set(key, matchRoutes(routes, path, base));
  }
  return byPath.get(key) ?? [];
}

/**
 * Starts fetching the screens a path will show, as the navigation starts: the page's script then
 * comes while the router draws the move instead of after it has reached the page.
 */
export function preloadScreensFor(path: string): void {
  for (const [routes, base] of tables) {
    for (const match of matchesOf(routes, path, base)) handleOf(match.route)?.preload?.(match.params, path);
  }
}

function routesReady(routes: RouteObject[], path: string, base: string): boolean {
  return matchesOf(routes, path, base).every((match) => handleOf(match.route)?.ready(match.params, path) ?? true);
}

/** Whether every screen the path shows is at hand, so that drawing it waits for nothing. */
export function screensReadyFor(path: string): boolean {
  for (const [routes, base] of tables) if (!routesReady(routes, path, base)) return false;
  return true;
}

export interface LazyModuleOptions {
  path: string;
  /** The module's table factory, from its own chunk. */
  load: () => Promise<RouteModule>;
  /** Shown for a path under the prefix that the module does not know. */
  notFound: ReactNode;
}

/** The module's table, built once its chunk has come (suspending meanwhile). */
function lazyTable(o: LazyModuleOptions, chain: GuardChain) {
  return loadingOnce(async () => [...(await o.load())(chain), { path: '*', element: o.notFound }]);
}

function ModuleTable({ table, base }: { table: () => RouteObject[]; base: string }) {
  return <RouteTable routes={table()} base={base} />;
}

/**
 * A module route whose table loads with its first use and is matched on its own, under the prefix:
 * the start-up script carries neither the table nor its code, and a path outside the module never
 * walks its routes. Its guards, as those of `moduleRoute`, cover every path under the prefix.
 */
export function lazyModuleRoute(o: LazyModuleOptions, chain: GuardChain, guards: readonly AuthGuard[] = []): RouteObject {
  const full = [...chain, ...guards];
  const table = lazyTable(o, full);
  // Lazy modules sit at the root, so their prefix is their whole base.
  const base = `/${o.path}`;
  const handle: ScreenPreload = {
    preload: () => void table.start().catch(() => undefined),
    ready: (_params, path) => {
      const routes = table.loaded();
      return routes !== undefined && routesReady(routes, path, base);
    },
  };
  return withGuards({ path: `${o.path}/*`, element: <ModuleTable table={table.read} base={base} />, handle }, chain, guards);
}

/** A screen's name, also for memo-wrapped (observer) components. */
function nameOf(S: Screen): string {
  const c = S as { displayName?: string; name?: string; type?: { displayName?: string; name?: string } };
  return c.displayName || c.type?.displayName || c.type?.name || c.name || 'Screen';
}

function ownsId(path: string): boolean {
  return /(^|\/):id(\/|$)/.test(path);
}

/** Whether the signed-in user may open the page (given the route's id); checked before anything of it loads. */
export type PageCheck = (id?: string) => boolean;

/** Where a page route's screen comes from: at hand, or loaded once on first use (suspending meanwhile). */
type ScreenSource = () => Screen;

function lazySource(load: ScreenLoader): ReturnType<typeof loadingOnce<Screen>> {
  return loadingOnce(async () => (await Promise.all([load(), loadToolkitTexts()]))[0]);
}

/**
 * The routed screen. Only the page its own path names is keyed by the id (edit/1 -> edit/2 is a new
 * page with a fresh store); a layout above it keeps its state while its children change. Only the
 * leaf page plays its transition, decided when it mounts.
 */
function RoutedScreen(props: { source: ScreenSource; transition: TransitionKind; page: string; keyed: boolean; access?: PageCheck }) {
  const { source, transition, page, keyed, access } = props;
  const { id } = useParams();
  const render = useContext(ScreenRendererContext);
  const outlet = useOutlet();
  const location = useLocation();
  const waited = useContext(MoveWaitedContext);
  // The very first page of a run is drawn at once: nothing waits for an animation to be painted.
  // The platform's usual move is the web's: a page at hand is simply shown; one whose script had
  // to come fades in. The slides are the route's own and always play.
  const kind = outlet === null && location.key !== 'default' && (transition !== 'default' || waited) ? transition : 'none';
  // A page the user may not see is neither loaded nor asked for: its requests would only be refused.
  const S = access === undefined || access(id) ? source() : NotAllowedPage;
  return (
    // Another route in the same outlet is another page: it enters anew.
    <PageTransition key={keyed ? `${page}/${id}` : page} kind={kind}>
      {render(S, id, nameOf(S))}
    </PageTransition>
  );
}

export interface PageRouteOptions {
  path: string;
  transition: TransitionKind;
  guards?: readonly AuthGuard[];
  children?: RouteObject[];
  /** Eager screen (the sign-in path keeps its bundle small this way). */
  screen?: Screen;
  /** Lazily loaded screen, in its own chunk. */
  load?: ScreenLoader;
  /** Who may see the page; others get "No tiene permiso para ver esta página" in its place. */
  access?: PageCheck;
}

export function pageRoute(o: PageRouteOptions, chain: GuardChain): RouteObject {
  const { transition, children } = o;
  // "" is the module's own root: an index page, or a layout that also matches with no child
  // (a layout without a path would only match through one of its children).
  const where: RouteObject = o.path === '' && !children ? { index: true } : { path: o.path, children };
  const eager = o.screen;
  const lazy = eager ? undefined : lazySource(o.load!);
  const source: ScreenSource = eager ? () => eager : lazy!.read;
  const element = <RoutedScreen source={source} transition={transition} page={o.path} keyed={ownsId(o.path)} access={o.access} />;
  const allowed = (params: Record<string, string | undefined>) => o.access === undefined || o.access(params.id);
  const handle: ScreenPreload | undefined = lazy && {
    preload: (params) => {
      if (allowed(params)) void lazy.start().catch(() => undefined);
    },
    // A page the user may not see is drawn without its script.
    ready: (params) => !allowed(params) || lazy.loaded() !== undefined,
  };
  return withGuards({ ...where, element, handle }, chain, o.guards ?? []);
}

/**
 * Hands the mounted router to the navigation helper; mount it inside the router, before the pages.
 * The helper hands over absolute paths only, so they go straight to the router's history: the
 * router's own navigate would resolve each one again against the matched routes.
 */
export function RouterBridge() {
  const { navigator: history } = useContext(NavigationContext);
  const { pathname } = useLocation();
  const latest = useRef({ path: pathname, history });

  useLayoutEffect(() => {
    latest.current.history = history;
  }, [history]);

  useLayoutEffect(() => {
    const state = latest.current;
    attachRouter({
      get currentPath() {
        return state.path;
      },
      navigate: (path, options) => {
        preloadScreensFor(path);
        if (options.replace) state.history.replace(path);
        else state.history.push(path);
      },
      preload: preloadScreensFor,
      ready: screensReadyFor,
    });
    return () => attachRouter(undefined);
  }, []);

  useLayoutEffect(() => {
    const state = latest.current;
    if (state.path === pathname) return;
    state.path = pathname;
    pathSettled(pathname);
  }, [pathname]);

  return null;
}

/** Whether the move to the current location had to wait for script (it was drawn as a transition). */
const MoveWaitedContext = createContext(false);

/**
 * The browser's router. A move to a page whose script is at hand is drawn at once, as urgent as the
 * press that asked for it; a move that must wait for script is a transition, so the page the user
 * is on stays until the next one can be drawn whole.
 */
export function AppRouter({ children }: { children: ReactNode }) {
  const [history] = useState(() => createBrowserHistory({ window, v5Compat: true }));
  const [state, setState] = useState<{ action: NavigationType; location: Location; waited: boolean }>(() => ({
    action: history.action,
    location: history.location,
    waited: false,
  }));
  useLayoutEffect(
    () =>
      history.listen(({ action, location }) => {
        if (screensReadyFor(location.pathname)) setState({ action, location, waited: false });
        else startTransition(() => setState({ action, location, waited: true }));
      }),
    [history],
  );
  return (
    <MoveWaitedContext value={state.waited}>
      <Router location={state.location} navigationType={state.action} navigator={history}>
        {children}
      </Router>
    </MoveWaitedContext>
  );
}

const branchCache = new WeakMap<RouteObject[], Map<string, RouteObject[]>>();

/**
 * Only the routes the path matched, each holding just the next one: the router walks and ranks
 * the table it is given on every draw, and the whole table was matched already as the move began.
 * The same path gives the same table, so drawing it again ranks nothing new.
 */
function matchedBranch(routes: RouteObject[], path: string, base: string): RouteObject[] {
  const matches = matchesOf(routes, path, base);
  // Nothing matches: the router says so against the whole table.
  if (matches.length === 0) return routes;
  let byPath = branchCache.get(routes);
  if (!byPath) branchCache.set(routes, (byPath = new Map()));
  let branch = byPath.get(path);
  if (!branch) {
    const below = matches.reduceRight<RouteObject | undefined>(
      (inner, { route }) => ({ ...route, children: inner ? [inner] : undefined }) as RouteObject,
      undefined,
    );
    if (byPath.size > 50) byPath.clear();
    byPath.set(path, (branch = below ? [below] : routes));
  }
  return branch;
}

/** The pages of the route table under the current location. */
export function RouteTable({ routes, base = '/' }: { routes: RouteObject[]; base?: string }) {
  useMountedTable(routes, base);
  const { pathname } = useLocation();
  return useRoutes(matchedBranch(routes, pathname, base));
}
