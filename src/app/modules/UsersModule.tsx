/*
 * Builds the routes under "/admin/users": a bare frame whose children are the user, role and
 * entity pages. Most children name an access, while the entity edit page relies on a guard
 * instead. The forms are shared between their create and edit routes, and the chain from the
 * parent goes to the frame and to each child.
 */
import type { RouteModule } from '../routing/routeKit';
import { pageRoute } from '../routing/routeKit';
import { entityEditGuard } from './guards';
import { pageAccess } from '../../session/pageAccess';
import { Outlet } from 'react-router';

function ClientsText() {
  return <>clients</>;
}

/**
 * One loader serves both "create" and "edit/:id"; only the edit route carries an id parameter.
 */
const loadUserForm = async () => (await import('../../modules/Admin/users/userForm/UserFormScreen')).UserFormScreen;
const loadEntityForm = async () => (await import('../../modules/Admin/users/entities/EntityForm')).EntityForm;

// The entity edit route keeps its own guard (code "16-18"); "clients" shows a text and asks nothing.
const admin = pageAccess.platformAdministration;

/**
 * Adds nothing around its child, so "/admin/users/" by itself is an empty area inside the
 * administration frame.
 */
function UsersOutlet() {
  return <Outlet />;
}

/**
 * The frame names no access, which lets "clients" open for type 1 while its neighbours refuse that
 * type. A refusal on "entity/edit/:id" comes from its guard and redirects to "/admin"; on the
 * pages with an access it draws NotAllowedPage at the same address.
 */
export const UsersModule: RouteModule = (chain) => [
  pageRoute(
    {
      path: '',
      screen: UsersOutlet,
      transition: 'default',
      children: [
        pageRoute({ path: 'beneficiaries', load: async () => (await import('../../modules/Admin/users/beneficiaries/BeneficiaryScreen')).BeneficiaryScreen, transition: 'none', access: admin }, chain),
        pageRoute({ path: 'clients', screen: ClientsText, transition: 'none' }, chain),
        pageRoute({ path: 'create', load: loadUserForm, transition: 'none', access: admin }, chain),
        pageRoute({ path: 'edit/:id', load: loadUserForm, transition: 'none', access: admin }, chain),
        pageRoute(
          { path: 'roles', load: async () => (await import('../../modules/Admin/users/roles/RolesScreen')).RolesScreen, transition: 'none', access: pageAccess.roleEditor },
          chain,
        ),
        pageRoute({ path: 'entity', load: async () => (await import('../../modules/Admin/users/entities/EntityScreen')).EntityScreen, transition: 'none', access: admin }, chain),
        pageRoute({ path: 'entity/create', load: loadEntityForm, transition: 'none', access: admin }, chain),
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
            // Asks for roleAssignment, not the administrator's access: type 4 may open it and type
            // 2 may not.
            load: async () => (await import('../../modules/Admin/users/assignRoles/AssignRoles')).AssignRoles,
            transition: 'default',
            access: pageAccess.roleAssignment,
          },
          chain,
        ),
      ],
    },
    chain,
  ),
];
