/** A stored role (role object form) granting one permission with the given sub-permissions. */
export function roleGranting(permission: number, ...subPermissions: number[]) {
  return {
    name: 'Auxiliar',
    description: 'Ve la entidad',
    permissions: [
      {
        id: permission,
        name: 'Entidad',
        description: 'Entidad',
        isSuperAdmin: false,
        subPermissions: subPermissions.map((id) => ({ id, name: 'Ver', description: 'Ver', isSuperAdmin: false })),
      },
    ],
  };
}
