/*
 * Builds the route table of the administration area: one frame page at the empty path, with the
 * section modules and the beneficiary pages as its children. The chain handed in by the parent
 * goes on unchanged to the frame, to each section module and to each page. The sections name their
 * access inside their own modules, while the four beneficiary pages name theirs here.
 */
import type { RouteModule } from '../routing/routeKit';
import { moduleRoute, pageRoute } from '../routing/routeKit';
import { UsersModule } from './UsersModule';
import { pageAccess } from '../../session/pageAccess';
import { AdminViewState } from '../../modules/Admin/AdminViewState';
import {
  ConexionesModule,
  ConnectionMonitoringModule,
  LogModule,
  StateCountsModule,
  TransactionModule,
} from './OperationsModules';

/**
 * The frame names no access, so user type 1 can land on "/admin/". The profile page asks by the id
 * in its path: type 1 with id "u1" opens "profile/u1" but is refused "profile/u2". The other three
 * pages ask for beneficiaryPages, which refuses type 2.
 */
export const AdminModule: RouteModule = (chain) => [
  pageRoute(
    {
      path: '',
      // The frame comes with the module's own chunk: a signed-in page waits on one file less.
      screen: AdminViewState,
      transition: 'none',
      children: [
        moduleRoute('users', UsersModule, chain),
        moduleRoute('conexiones', ConexionesModule, chain),
        moduleRoute('transacciones', TransactionModule, chain),
        moduleRoute('logs', LogModule, chain),
        moduleRoute('stateCounts', StateCountsModule, chain),
        moduleRoute('connectionMonitoring', ConnectionMonitoringModule, chain),
        pageRoute({ path: 'profile/:id', load: async () => (await import('../../modules/Admin/beneficiary/ProfileView')).ProfileView, transition: 'default', access: pageAccess.vehiclesOf }, chain),
        pageRoute({ path: 'freighterprogram', load: async () => (await import('../../modules/Admin/beneficiary/FreighterProgram')).FreighterProgram, transition: 'default', access: pageAccess.beneficiaryPages }, chain),
        pageRoute({ path: 'fletanapayments', load: async () => (await import('../../modules/Admin/beneficiary/FletanaPayments')).FletanaPayments, transition: 'default', access: pageAccess.beneficiaryPages }, chain),
        pageRoute({ path: 'mainBeneficiary', load: async () => (await import('../../modules/Admin/beneficiary/BeneficiaryMain')).BeneficiaryMain, transition: 'default', access: pageAccess.beneficiaryPages }, chain),
      ],
    },
    chain,
  ),
];
