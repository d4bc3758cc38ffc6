/*
 * Draws the splash screen at the site's root, imported directly so it needs no chunk of its own.
 */
import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';
import { SplashScreen } from '../../modules/Splash/SplashScreen';

export const SplashModule: RouteModule = (chain) => [
  pageRoute({ path: '', screen: SplashScreen, transition: 'none' }, chain),
];
