import { type ComponentType } from 'react';
import { redirect, useParams, type LoaderFunction, type RouteObject } from 'react-router';
import { AuthGuard } from '../../helpers/guards/AuthGuard';
import { PageTransition, type TransitionKind } from './PageTransition';

/** A screen of the tree; edit paths hand it the "id" path parameter. */
export type Screen = ComponentType<{ id?: string }>;
type ScreenLoader = () => Promise<Screen>;

/** Guards of the enclosing module routes, outermost first. */
export type GuardChain = readonly AuthGuard[];

/** A module is a route-table factory mounted under a prefix; it receives the guards above it. */
export type RouteModule = (chain: GuardChain) => RouteObject[];

/**
 * Every route that adds guards evaluates the whole chain, outermost first, so the outer
 * redirect wins even though the router runs matched loaders side by side.
 */
function guardLoader(chain: GuardChain): LoaderFunction {
  return async ({ request, params }) => {
    const path = new URL(request.url).pathname;
    for (const guard of chain) {
      if (!(await guard.canActivate(path, params))) return redirect(guard.redirectPath);
    }
    return null;
  };
}

function withGuards(route: RouteObject, chain: GuardChain, own: readonly AuthGuard[]): RouteObject {
  if (own.length === 0) return route;
  return { ...route, loader: guardLoader([...chain, ...own]) };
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

/** A screen's name, also for memo-wrapped (observer) components. */
function nameOf(S: Screen): string {
  const c = S as { displayName?: string; name?: string; type?: { displayName?: string; name?: string } };
  return c.displayName || c.type?.displayName || c.type?.name || c.name || 'Screen';
}

function wrap(S: Screen, transition: TransitionKind): ComponentType {
  function RoutedScreen() {
    const { id } = useParams();
    // A new id (edit/1 -> edit/2) is a new page with a fresh store.
    return (
      <PageTransition key={id ?? ''} kind={transition}>
        <S id={id} />
      </PageTransition>
    );
  }
  RoutedScreen.displayName = `Routed(${nameOf(S)})`;
  return RoutedScreen;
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
}

export function pageRoute(o: PageRouteOptions, chain: GuardChain): RouteObject {
  const { transition, children } = o;
  // "" is the module's own root: an index page, or a layout that also matches with no child
  // (a layout without a path would only match through one of its children).
  const where: RouteObject = o.path === '' && !children ? { index: true } : { path: o.path, children };
  const base: RouteObject = o.screen
    ? { ...where, Component: wrap(o.screen, transition) }
    : { ...where, lazy: async () => ({ Component: wrap(await o.load!(), transition) }) };
  return withGuards(base, chain, o.guards ?? []);
}
