import { Suspense } from 'react';
import { Outlet, useLocation, type RouteObject } from 'react-router';
import { lazyModuleRoute, moduleRoute } from '../routing/routeKit';
import { AuthModule } from './AuthModule';
import { SplashModule } from './SplashModule';
import { DevModule } from './DevModule';
import { adminAreaGuard, authAreaGuard } from './guards';
import { NotFoundPage } from '../../modules/NotFound/NotFoundPage';
import { RouteErrorBoundary } from '../../modules/NotFound/RouteErrorPage';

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
      { path: 'admin', load: async () => (await import('./AdminModule')).AdminModule, notFound: <NotFoundPage /> },
      [],
      [adminAreaGuard],
    ),
    moduleRoute('', SplashModule, []),
  ];
  if (options.devPages) root.push(moduleRoute('dev', DevModule, []));
  root.push({ path: '*', element: <NotFoundPage /> });
  return [{ path: '/', element: <RootFrame />, children: root }];
}
