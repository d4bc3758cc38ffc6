import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';

// Each page is its own chunk, loaded when its path is first opened.
export const ConexionesModule: RouteModule = (chain) => [
  pageRoute(
    { path: '', load: async () => (await import('../../modules/Admin/conexiones/ConetionScreen')).ConetionScreen, transition: 'none' },
    chain,
  ),
  pageRoute(
    { path: 'add', load: async () => (await import('../../modules/Admin/conexiones/AddConnetionScreen')).AddConnetionScreen, transition: 'none' },
    chain,
  ),
];

export const TransactionModule: RouteModule = (chain) => [
  pageRoute(
    { path: '', load: async () => (await import('../../modules/Admin/trasactions/TransactionTable')).TransactionTable, transition: 'none' },
    chain,
  ),
  pageRoute(
    { path: 'add', load: async () => (await import('../../modules/Admin/trasactions/TransactionForm')).TransactionForm, transition: 'none' },
    chain,
  ),
];

export const LogModule: RouteModule = (chain) => [
  pageRoute({ path: '', load: async () => (await import('../../modules/Admin/logs/LogTableScreen')).LogTableScreen, transition: 'none' }, chain),
];

export const StateCountsModule: RouteModule = (chain) => [
  pageRoute(
    { path: '', load: async () => (await import('../../modules/Admin/stateCounts/StateCountTableScreen')).StateCountTableScreen, transition: 'none' },
    chain,
  ),
];

export const ConnectionMonitoringModule: RouteModule = (chain) => [
  pageRoute(
    {
      path: '',
      load: async () => (await import('../../modules/Admin/connectionMonitoring/ConnectionMonitoringTableScreen')).ConnectionMonitoringTableScreen,
      transition: 'none',
    },
    chain,
  ),
  pageRoute(
    {
      path: 'view',
      load: async () => (await import('../../modules/Admin/connectionMonitoring/ConnectionMonitoringForm')).ConnectionMonitoringForm,
      transition: 'none',
    },
    chain,
  ),
];
