import { isPlatformAdmin } from '../http/auth.js';
import type { EntityRecord } from '../repositories/entities.js';
import type { PermissionRecord, RoleRecord, SubPermissionRecord } from '../repositories/roles.js';
import type { RoleReference, UserRecord } from '../repositories/users.js';
import type { VehicleRecord } from '../repositories/vehicles.js';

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

export interface GpsCredentials {
  gpsUser: string | null;
  gpsPassword: string | null;
}

/**
 * For whom a vehicle answer is written: a `reader` of stored vehicles, or the caller of a create,
 * update or link together with the credentials he `sent` in that request (a link sends none).
 */
export type VehicleAnswerFor = { reader: UserRecord } | { sent: GpsCredentials | null };

/**
 * The one rule for GPS credentials in answers. A read shows the stored ones to the vehicle's own
 * carrier and to platform administrators; an answer to a write carries a credential only when the
 * caller sent that very value himself, so linking or taking up a vehicle never hands them out.
 */
function shownCredentials(v: VehicleRecord, answerFor: VehicleAnswerFor): GpsCredentials | null {
  if ('reader' in answerFor) {
    const { reader } = answerFor;
    return isPlatformAdmin(reader) || v.userId === reader.id ? { gpsUser: v.gpsUser, gpsPassword: v.gpsPassword } : null;
  }
  const sent = answerFor.sent;
  if (!sent) return null;
  return {
    gpsUser: sent.gpsUser === v.gpsUser ? v.gpsUser : null,
    gpsPassword: sent.gpsPassword === v.gpsPassword ? v.gpsPassword : null,
  };
}

/**
 * The vehicle as the client reads it. Its id goes out as "_id" (the platform's way) and as "id"
 * (the member the vehicle record reads); the credentials only as `shownCredentials` allows.
 */
export function vehicleJson(v: VehicleRecord, answerFor: VehicleAnswerFor) {
  const credentials = shownCredentials(v, answerFor);
  return {
    _id: v.id,
    id: v.id,
    plate: v.plate,
    idUser: v.userId,
    gpsCompanyName: v.gpsCompanyName,
    ...(credentials ?? {}),
    gpsAuthorization: v.gpsAuthorization,
    soatInformation: v.soatInformation,
    technomecanicsInformation: v.technomecanicsInformation,
    idDriver: v.idDriver,
  };
}
