/*
 * Extends the permission tables and then creates two roles that belong to no entity. The order
 * matters: the full role takes its grants from the catalogue as it stands after the inserts, while
 * the support role lists a few ids by hand.
 */
import type { Repositories } from '../../context.js';
import type { Db } from '../database.js';

export const demoRoleIds = {
  platformFull: '6500000000000000000000c1',
  platformSupport: '6500000000000000000000c2',
} as const;

// Beyond the base catalogue: the beneficiaries' vehicles and the operations pages.
const extraPermissions = [
  { id: 60, name: 'Vehículos', description: 'Vehículos de los beneficiarios', isSuperAdmin: false },
  { id: 70, name: 'Monitoreo', description: 'Monitor de conexiones', isSuperAdmin: false },
  { id: 80, name: 'Logs de acciones', description: 'Registro de las acciones de los usuarios', isSuperAdmin: true },
];
/**
 * Each `permissionId` must name a permission that is inserted first; both rows here hang under 60.
 */
const extraSubPermissions = [
  { id: 61, permissionId: 60, name: 'Ver vehículos', description: 'Consultar los vehículos registrados', isSuperAdmin: false },
  { id: 62, permissionId: 60, name: 'Validar vehículos', description: 'Aprobar los documentos del vehículo', isSuperAdmin: false },
];

/** The fuller permission catalogue and the platform's own roles; runs inside the demo seed's transaction. */
export function seedDemoRoles(db: Db, repos: Repositories, now: number): void {
  // Queries the table again at each call, so every insert in the loop below moves the next
  // position on: with a highest position of 7, the three rows get 8, 9 and 10. In an empty table
  // COALESCE turns the null maximum into 0 and the first position is 1.
  const nextPosition = () => (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 FROM permissions').pluck().get() as number);
  const addPermission = db.prepare(
    'INSERT INTO permissions (id, name, description, is_super_admin, position) VALUES (?, ?, ?, ?, ?)',
  );
  // better-sqlite3 refuses to bind booleans, hence the 1 or 0.
  for (const p of extraPermissions) addPermission.run(p.id, p.name, p.description, p.isSuperAdmin ? 1 : 0, nextPosition());
  const addSub = db.prepare(
    'INSERT INTO sub_permissions (id, permission_id, name, description, is_super_admin, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Positions count from 1 because permission 60 is new and has no earlier sub-permissions. The
  // index runs over the whole list, so rows for a second permission would continue the count.
  extraSubPermissions.forEach((s, i) => addSub.run(s.id, s.permissionId, s.name, s.description, s.isSuperAdmin ? 1 : 0, i + 1));

  // Must stay below the inserts, or the full role would miss 60, 70 and 80. The grants are a
  // snapshot: a permission added later is not included.
  const everything = repos.roles.permissionCatalogue().map((p) => ({
    permissionId: p.id,
    subPermissionIds: p.subPermissions.map((s) => s.id),
  }));
  repos.roles.create(
    {
      id: demoRoleIds.platformFull,
      entityId: null,
      name: 'Administración',
      description: 'Acceso completo a la plataforma',
      grants: everything,
    },
    now,
  );
  // An empty `subPermissionIds` grants the permission with none of its sub-permissions. Ids 1, 3
  // and 30 must exist before this seed runs.
  repos.roles.create(
    {
      id: demoRoleIds.platformSupport,
      entityId: null,
      name: 'Soporte',
      description: 'Consulta de usuarios y transacciones',
      grants: [
        { permissionId: 1, subPermissionIds: [3] },
        { permissionId: 30, subPermissionIds: [] },
        { permissionId: 60, subPermissionIds: [61] },
      ],
    },
    now,
  );
}
