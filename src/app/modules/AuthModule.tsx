/*
 * Builds the sign-in area: a background frame at the empty path with login, register and password
 * recovery drawn inside it. The frame and Login are imported directly, so they need no further
 * download, while the other two are fetched on demand.
 */
import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';
import { BackgroundAuth } from '../../modules/Auth/BackgroundAuth';
import { Login } from '../../modules/Auth/login/Login';

/**
 * The frame is also a page of its own: "/auth/" shows BackgroundAuth with no child inside.
 */
export const AuthModule: RouteModule = (chain) => [
  pageRoute(
    {
      path: '',
      screen: BackgroundAuth,
      transition: 'default',
      children: [
        pageRoute({ path: 'login', screen: Login, transition: 'slideFromLeft' }, chain),
        pageRoute(
          {
            path: 'register',
            load: async () => (await import('../../modules/Auth/register/Register')).Register,
            transition: 'slideFromRight',
          },
          chain,
        ),
        pageRoute(
          {
            path: 'recover-password',
            load: async () => (await import('../../modules/Auth/recover/RecoverPasswordView')).RecoverPasswordView,
            transition: 'default',
          },
          chain,
        ),
      ],
    },
    chain,
  ),
];
