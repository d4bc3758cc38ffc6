import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';
import { entityEditGuard } from './guards';
import { Outlet } from 'react-router';

function ClientsText() {
  return <>clients</>;
}

const loadUserForm = async () => (await import('../../modules/Admin/users/userForm/UserFormScreen')).UserFormScreen;
const loadEntityForm = async () => (await import('../../modules/Admin/users/entities/EntityForm')).EntityForm;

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
        pageRoute({ path: 'beneficiaries', load: async () => (await import('../../modules/Admin/users/beneficiaries/BeneficiaryScreen')).BeneficiaryScreen, transition: 'none' }, chain),
        pageRoute({ path: 'clients', screen: ClientsText, transition: 'none' }, chain),
        pageRoute({ path: 'create', load: loadUserForm, transition: 'none' }, chain),
        pageRoute({ path: 'edit/:id', load: loadUserForm, transition: 'none' }, chain),
        pageRoute(
          { path: 'roles', load: async () => (await import('../../modules/Admin/users/roles/RolesScreen')).RolesScreen, transition: 'none' },
          chain,
        ),
        pageRoute({ path: 'entity', load: async () => (await import('../../modules/Admin/users/entities/EntityScreen')).EntityScreen, transition: 'none' }, chain),
        pageRoute({ path: 'entity/create', load: loadEntityForm, transition: 'none' }, chain),
        pageRoute(
          {
            path: 'entity/edit/:id',
            load: loadEntityForm,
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
