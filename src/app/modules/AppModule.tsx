import type { RouteObject } from 'react-router';
import { moduleRoute } from '../routing/routeKit';
import { AuthModule } from './AuthModule';
import { AdminModule } from './AdminModule';
import { SplashModule } from './SplashModule';
import { DevModule } from './DevModule';
import { adminAreaGuard, authAreaGuard } from './guards';
import { NotFoundPage } from '../../modules/NotFound/NotFoundPage';
import { RouteErrorPage } from '../../modules/NotFound/RouteErrorPage';

/** The root of the module tree, inside the application frame. */
export function AppModule(options: { devPages: boolean }): RouteObject[] {
  const root: RouteObject[] = [
    moduleRoute('auth', AuthModule, [], [authAreaGuard]),
    moduleRoute('admin', AdminModule, [], [adminAreaGuard]),
    moduleRoute('', SplashModule, []),
  ];
  if (options.devPages) root.push(moduleRoute('dev', DevModule, []));
  root.push({ path: '*', Component: NotFoundPage });
  return [{ path: '/', ErrorBoundary: RouteErrorPage, children: root }];
}
