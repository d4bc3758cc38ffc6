import { demoIds } from '../../server/src/db/demoData';

/** Who looks at a page: nobody signed in, or one of the demo accounts. */
export type Visitor = 'signedOut' | 'beneficiary' | 'admin' | 'entityAdmin' | 'clientAux';

export interface PageVisit {
  /** The route as the route tree spells it ("/admin/users/edit/:id"). */
  route: string;
  /** The address opened, ids filled in from the demo data. */
  path: string;
  as: Visitor;
  /** A file-name-safe name for pictures. */
  name: string;
}

const visit = (route: string, as: Visitor, path = route): PageVisit => ({
  route,
  path,
  as,
  name: `${as}${path.replace(/[^A-Za-z0-9]+/g, '-').replace(/-$/, '')}`,
});

/**
 * Every page of the route tree, each with the user type it is for (some with two). A test checks this
 * list against the tree, so a page added to the tree without a line here fails it.
 */
export const pageVisits: readonly PageVisit[] = [
  visit('/', 'signedOut'),
  visit('/auth/', 'signedOut'),
  visit('/auth/login', 'signedOut'),
  visit('/auth/register', 'signedOut'),
  visit('/auth/recover-password', 'signedOut'),
  visit('/dev/toolkit', 'signedOut'),
  visit('/dev/outbox', 'signedOut'),
  visit('/admin/', 'admin'),
  visit('/admin/mainBeneficiary', 'beneficiary'),
  visit('/admin/freighterprogram', 'beneficiary'),
  visit('/admin/fletanapayments', 'beneficiary'),
  visit('/admin/profile/:id', 'beneficiary', `/admin/profile/${demoIds.beneficiary}`),
  visit('/admin/users/', 'admin'),
  visit('/admin/users/beneficiaries', 'admin'),
  visit('/admin/users/clients', 'admin'),
  visit('/admin/users/create', 'admin'),
  visit('/admin/users/edit/:id', 'admin', `/admin/users/edit/${demoIds.entityAdmin}`),
  visit('/admin/users/roles', 'admin'),
  visit('/admin/users/roles', 'entityAdmin'),
  // A page he may not see: what he is told instead.
  visit('/admin/users/roles', 'beneficiary'),
  visit('/admin/users/entity', 'admin'),
  visit('/admin/users/entity/create', 'admin'),
  visit('/admin/users/entity/edit/:id', 'admin', `/admin/users/entity/edit/${demoIds.entity}`),
  visit('/admin/users/entity/edit/:id', 'entityAdmin', `/admin/users/entity/edit/${demoIds.entity}`),
  visit('/admin/users/entity/edit/:id', 'clientAux', `/admin/users/entity/edit/${demoIds.entity}`),
  visit('/admin/users/assingRolesUser', 'entityAdmin'),
  visit('/admin/conexiones', 'admin'),
  visit('/admin/conexiones/add', 'admin'),
  visit('/admin/transacciones', 'admin'),
  visit('/admin/transacciones/add', 'admin'),
  visit('/admin/logs', 'admin'),
  visit('/admin/stateCounts', 'admin'),
  visit('/admin/connectionMonitoring', 'admin'),
  visit('/admin/connectionMonitoring/view', 'admin'),
];

/** The widths every page is looked at: a phone, a small laptop, a desktop. */
export const layoutWidths = [390, 1000, 1280] as const;
export const layoutHeight = 900;
