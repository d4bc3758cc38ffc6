import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';
import { BackgroundAuth } from '../../modules/Auth/BackgroundAuth';
import { Login } from '../../modules/Auth/login/Login';
import { placeholder } from '../routing/ScreenPlaceholder';

export const AuthModule: RouteModule = (chain) => [
  pageRoute(
    {
      path: '',
      screen: BackgroundAuth,
      transition: 'default',
      children: [
        pageRoute({ path: 'login', screen: Login, transition: 'slideFromLeft' }, chain),
        pageRoute({ path: 'register', load: async () => placeholder('Register'), transition: 'slideFromRight' }, chain),
        pageRoute(
          { path: 'recover-password', load: async () => placeholder('RecoverPasswordView'), transition: 'default' },
          chain,
        ),
      ],
    },
    chain,
  ),
];
