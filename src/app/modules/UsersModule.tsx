import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';
import { placeholder } from '../routing/ScreenPlaceholder';
import { entityEditGuard } from './guards';
import { Outlet } from 'react-router';

function ClientsText() {
  return <>clients</>;
}

function UsersOutlet() {
  return <Outlet />;
}

export const UsersModule: RouteModule = (chain) => [
  pageRoute(
    {
      path: '',
      screen: UsersOutlet,
      transition: 'default',
      children: [
        pageRoute({ path: 'beneficiaries', load: async () => placeholder('BeneficiaryScreen'), transition: 'none' }, chain),
        pageRoute({ path: 'clients', screen: ClientsText, transition: 'none' }, chain),
        pageRoute({ path: 'create', load: async () => placeholder('UserFormScreen'), transition: 'none' }, chain),
        pageRoute({ path: 'edit/:id', load: async () => placeholder('UserFormScreen'), transition: 'none' }, chain),
        pageRoute(
          { path: 'roles', load: async () => (await import('../../modules/Admin/users/roles/RolesScreen')).RolesScreen, transition: 'none' },
          chain,
        ),
        pageRoute({ path: 'entity', load: async () => placeholder('EntityScreen'), transition: 'none' }, chain),
        pageRoute({ path: 'entity/create', load: async () => placeholder('EntityForm'), transition: 'none' }, chain),
        pageRoute(
          {
            path: 'entity/edit/:id',
            load: async () => placeholder('EntityForm'),
            transition: 'none',
            guards: [entityEditGuard],
          },
          chain,
        ),
        pageRoute(
          {
            path: 'assingRolesUser',
            load: async () => (await import('../../modules/Admin/users/assignRoles/AssignRoles')).AssignRoles,
            transition: 'default',
          },
          chain,
        ),
      ],
    },
    chain,
  ),
];
