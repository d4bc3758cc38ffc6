import type { RouteModule } from '../routing/routeKit';
import { moduleRoute, pageRoute } from '../routing/routeKit';
import { placeholder } from '../routing/ScreenPlaceholder';
import { UsersModule } from './UsersModule';
import {
  ConexionesModule,
  ConnectionMonitoringModule,
  LogModule,
  StateCountsModule,
  TransactionModule,
} from './OperationsModules';

export const AdminModule: RouteModule = (chain) => [
  pageRoute(
    {
      path: '',
      load: async () => (await import('../../modules/Admin/AdminViewState')).AdminViewState,
      transition: 'none',
      children: [
        moduleRoute('users', UsersModule, chain),
        moduleRoute('conexiones', ConexionesModule, chain),
        moduleRoute('transacciones', TransactionModule, chain),
        moduleRoute('logs', LogModule, chain),
        moduleRoute('stateCounts', StateCountsModule, chain),
        moduleRoute('connectionMonitoring', ConnectionMonitoringModule, chain),
        pageRoute({ path: 'profile/:id', load: async () => placeholder('ProfileView'), transition: 'default' }, chain),
        pageRoute({ path: 'freighterprogram', load: async () => placeholder('FreighterProgram'), transition: 'default' }, chain),
        pageRoute({ path: 'fletanapayments', load: async () => placeholder('FletanaPayments'), transition: 'default' }, chain),
        pageRoute({ path: 'mainBeneficiary', load: async () => placeholder('BeneficiaryMain'), transition: 'default' }, chain),
      ],
    },
    chain,
  ),
];
