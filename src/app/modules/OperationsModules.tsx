/*
 * Builds the route tables of five administration sections: connections, transactions, logs, state
 * counts and connection monitoring. Each module receives the chain from its parent and passes it
 * to its pages. An empty path is the section's first page, and the prefix comes from where
 * AdminModule mounts the module.
 */
import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';

import { pageAccess } from '../../session/pageAccess';

// Each page is its own chunk, loaded when its path is first opened; all are the platform administrator's.
const access = pageAccess.platformAdministration;
/**
 * The list and the form are siblings, not frame and child: "/admin/conexiones/add" draws
 * AddConnetionScreen in place of ConetionScreen.
 */
export const ConexionesModule: RouteModule = (chain) => [
  pageRoute(
    { path: '', load: async () => (await import('../../modules/Admin/conexiones/ConetionScreen')).ConetionScreen, transition: 'none', access },
    chain,
  ),
  pageRoute(
    { path: 'add', load: async () => (await import('../../modules/Admin/conexiones/AddConnetionScreen')).AddConnetionScreen, transition: 'none', access },
    chain,
  ),
];

/**
 * Access is named on both pages, because a page that names none asks nothing of its own. Type 4 is
 * refused at "/admin/transacciones".
 */
export const TransactionModule: RouteModule = (chain) => [
  pageRoute(
    { path: '', load: async () => (await import('../../modules/Admin/trasactions/TransactionTable')).TransactionTable, transition: 'none', access },
    chain,
  ),
  pageRoute(
    { path: 'add', load: async () => (await import('../../modules/Admin/trasactions/TransactionForm')).TransactionForm, transition: 'none', access },
    chain,
  ),
];

/**
 * One page only, mounted at "/admin/logs"; type 1 is refused there.
 */
export const LogModule: RouteModule = (chain) => [
  pageRoute({ path: '', load: async () => (await import('../../modules/Admin/logs/LogTableScreen')).LogTableScreen, transition: 'none', access }, chain),
];

export const StateCountsModule: RouteModule = (chain) => [
  pageRoute(
    { path: '', load: async () => (await import('../../modules/Admin/stateCounts/StateCountTableScreen')).StateCountTableScreen, transition: 'none', access },
    chain,
  ),
];

/**
 * The table is at "/admin/connectionMonitoring" and the form beside it at "/view", each with its
 * own access, so opening the form's address directly is refused just as the table is.
 */
export const ConnectionMonitoringModule: RouteModule = (chain) => [
  pageRoute(
    {
      path: '',
      // The import path is a literal so that the bundler can split the screen into a chunk; the
      // named export is then picked from the loaded module.
      load: async () => (await import('../../modules/Admin/connectionMonitoring/ConnectionMonitoringTableScreen')).ConnectionMonitoringTableScreen,
      transition: 'none',
      access,
    },
    chain,
  ),
  pageRoute(
    {
      path: 'view',
      load: async () => (await import('../../modules/Admin/connectionMonitoring/ConnectionMonitoringForm')).ConnectionMonitoringForm,
      transition: 'none',
      access,
    },
    chain,
  ),
];
