import { Suspense } from 'react';
import { Outlet, useLocation, type RouteObject } from 'react-router';
import { lazyModuleRoute, moduleRoute } from '../routing/routeKit';
import { AuthModule } from './AuthModule';
import { SplashModule } from './SplashModule';
import { DevModule } from './DevModule';
import { adminAreaGuard, authAreaGuard } from './guards';
import { NotFoundPage } from '../../modules/NotFound/NotFoundPage';
import { RouteErrorBoundary } from '../../modules/NotFound/RouteErrorPage';
import { loadToolkitTexts } from '../toolkitTexts';

const loadAdminModule = async () => (await import('./AdminModule')).AdminModule;

/**
 * Starts fetching the code a first page under `path` needs before the page is drawn, while the
 * local store opens and the sign-in is checked: the administration's chunk need not wait for them.
 */
export function startLoadingFor(path: string): void {
  if (path !== '/admin' && !path.startsWith('/admin/')) return;
  void loadAdminModule().catch(() => undefined);
  void loadToolkitTexts();
}

/** Above every page: a failure shows a message; a page whose screen is still loading shows nothing yet. */
function RootFrame() {
  const { pathname } = useLocation();
  return (
    <RouteErrorBoundary path={pathname}>
      <Suspense fallback={null}>
        <Outlet />
      </Suspense>
    </RouteErrorBoundary>
  );
}

/** The root of the module tree, inside the application frame. */
export function AppModule(options: { devPages: boolean }): RouteObject[] {
  const root: RouteObject[] = [
    moduleRoute('auth', AuthModule, [], [authAreaGuard]),
    lazyModuleRoute(
      { path: 'admin', load: loadAdminModule, notFound: <NotFoundPage /> },
      [],
      [adminAreaGuard],
    ),
    moduleRoute('', SplashModule, []),
  ];
  if (options.devPages) root.push(moduleRoute('dev', DevModule, []));
  root.push({ path: '*', element: <NotFoundPage /> });
  return [{ path: '/', element: <RootFrame />, children: root }];
}
