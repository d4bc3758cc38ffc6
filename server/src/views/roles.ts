/*
 * Builds role answers from stored records by naming each field, so a field added to a record stays
 * out until it is listed here.
 */
import type { PermissionRecord, RoleRecord, SubPermissionRecord } from '../repositories/roles.js';

function subPermissionJson(s: SubPermissionRecord) {
  return { id: s.id, name: s.name, description: s.description, isSuperAdmin: s.isSuperAdmin };
}

export function permissionJson(p: PermissionRecord) {
  // The spread comes first, so `subPermissions` is the last key.
  return { ...subPermissionJson(p), subPermissions: p.subPermissions.map(subPermissionJson) };
}

/** The role object form, with the role's server id. */
export function roleJson(role: RoleRecord) {
  return {
    _id: role.id,
    name: role.name,
    description: role.description,
    permissions: role.permissions.map(permissionJson),
  };
}
