/** The side menus' entries as each kind of user sees them, top to bottom: the component and the browser tests check the same lists. */
export const sideMenus = {
  administrator: [
    'Usuarios',
    'Beneficiarios',
    'Entidades',
    'Roles',
    'Conexiones',
    'Transacciones',
    'Reportes',
    'Estado de cuenta',
    'Logs de acciones',
    'Monitor de conexiones',
    'Cerrar sesión',
  ],
  entityAdministrator: ['Usuarios', 'Mi entidad', 'Crear Roles', 'Asignar Roles', 'Cerrar sesión'],
  beneficiary: ['Beneficiarios', 'Menu', 'Mi Perfil', 'Programa Cargueros', 'Fletana Pagos', 'Cerrar sesión'],
} as const satisfies Record<string, readonly string[]>;
