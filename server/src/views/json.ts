import type { EntityRecord } from '../repositories/entities.js';
import type { PermissionRecord, RoleRecord, SubPermissionRecord } from '../repositories/roles.js';
import type { RoleReference, UserRecord } from '../repositories/users.js';

/** The user object of every answer. The password (or its hash) is never part of it. */
export function userJson(user: UserRecord, roles: RoleReference[]) {
  return {
    _id: user.id,
    typeUser: user.typeUser,
    identificationType: user.identificationType,
    fullName: user.fullName,
    identificationNumber: user.identificationNumber,
    phoneNumber: user.phoneNumber,
    address: user.address,
    mail: user.mail,
    syncDriver: user.syncDriver,
    synchronized: user.synchronized,
    idDriver: user.idDriver,
    roles: roles.map((r) => ({ idEntity: r.idEntity, idRole: r.idRole })),
  };
}

function subPermissionJson(s: SubPermissionRecord) {
  return { id: s.id, name: s.name, description: s.description, isSuperAdmin: s.isSuperAdmin };
}

export function permissionJson(p: PermissionRecord) {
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

export type UserJson = ReturnType<typeof userJson>;

/** What a member of an entity may see of another member: who he is, not how to reach him. */
export function memberJson(user: UserJson) {
  return {
    _id: user._id,
    fullName: user.fullName,
    identificationNumber: user.identificationNumber,
    typeUser: user.typeUser,
  };
}

export type MemberJson = ReturnType<typeof memberJson>;

export function entityJson(
  entity: EntityRecord,
  roles: RoleRecord[],
  user: (id: string) => UserJson | MemberJson | undefined,
) {
  const users = (ids: string[]) => ids.map(user).filter((u) => u !== undefined);
  return {
    _id: entity.id,
    name: entity.name,
    nit: entity.nit,
    documentType: entity.documentType,
    entityTypes: entity.entityTypes,
    clientUsers: users(entity.clientUserIds),
    founderUsers: users(entity.founderUserIds),
    adminUser: entity.adminUserId ? (user(entity.adminUserId) ?? null) : null,
    entityRoles: roles.map(roleJson),
  };
}
