/**
 * The route paths code navigates to. The route tables in `app/modules` spell the same segments;
 * a page builds its targets from here, never from a literal.
 */
const segment = (value: string) => encodeURIComponent(value);

export const paths = {
  splash: '/',
  signIn: '/auth/login',
  signUp: '/auth/register',
  recoverPassword: '/auth/recover-password',
  /** The administration landing; sign-in goes to it with the trailing slash. */
  admin: '/admin',
  adminHome: '/admin/',
  beneficiaryHome: '/admin/mainBeneficiary',
  profile: (userId: string) => `/admin/profile/${segment(userId)}`,
  freighterProgram: '/admin/freighterprogram',
  fletanaPayments: '/admin/fletanapayments',
  beneficiaries: '/admin/users/beneficiaries',
  userCreate: '/admin/users/create',
  userEdit: (userId: string) => `/admin/users/edit/${segment(userId)}`,
  roles: '/admin/users/roles',
  assignRoles: '/admin/users/assingRolesUser',
  entities: '/admin/users/entity',
  entityCreate: '/admin/users/entity/create',
  entityEdit: (entityId: string) => `/admin/users/entity/edit/${segment(entityId)}`,
  /** The entities list's own targets, relative to it ("/admin/users/entity"). */
  fromEntities: {
    create: 'entity/create',
    edit: (entityId: string) => `entity/edit/${segment(entityId)}`,
  },
  connections: '/admin/conexiones',
  connectionAdd: '/admin/conexiones/add',
  transactions: '/admin/transacciones',
  transactionAdd: '/admin/transacciones/add',
  stateCounts: '/admin/stateCounts',
  logs: '/admin/logs',
  connectionMonitoring: '/admin/connectionMonitoring',
  connectionMonitoringView: '/admin/connectionMonitoring/view',
} as const;
