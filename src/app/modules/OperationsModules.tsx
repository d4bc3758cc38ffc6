import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';
import { placeholder } from '../routing/ScreenPlaceholder';

export const ConexionesModule: RouteModule = (chain) => [
  pageRoute({ path: '', load: async () => placeholder('ConetionScreen'), transition: 'none' }, chain),
  pageRoute({ path: 'add', load: async () => placeholder('AddConnetionScreen'), transition: 'none' }, chain),
];

export const TransactionModule: RouteModule = (chain) => [
  pageRoute({ path: '', load: async () => placeholder('TransactionTable'), transition: 'none' }, chain),
  pageRoute({ path: 'add', load: async () => placeholder('TransactionForm'), transition: 'none' }, chain),
];

export const LogModule: RouteModule = (chain) => [
  pageRoute({ path: '', load: async () => placeholder('LogTableScreen'), transition: 'none' }, chain),
];

export const StateCountsModule: RouteModule = (chain) => [
  pageRoute({ path: '', load: async () => placeholder('StateCountTableScreen'), transition: 'none' }, chain),
];

export const ConnectionMonitoringModule: RouteModule = (chain) => [
  pageRoute({ path: '', load: async () => placeholder('ConnectionMonitoringTableScreen'), transition: 'none' }, chain),
  pageRoute({ path: 'view', load: async () => placeholder('ConnectionMonitoringForm'), transition: 'none' }, chain),
];
