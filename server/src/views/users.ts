import type { Repositories } from '../context.js';
import { isPlatformAdmin, type RoleReference, type UserRecord } from '../repositories/users.js';

/** A user's role references, as the client passes them around. */
export function roleReferencesJson(roles: RoleReference[]) {
  return roles.map((r) => ({ idEntity: r.idEntity, idRole: r.idRole }));
}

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
    roles: roleReferencesJson(roles),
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

/** The user with his stored role references. */
export function storedUserJson(repos: Repositories, user: UserRecord): UserJson {
  return userJson(user, repos.users.roleReferences(user.id));
}

/** The stored user with his role references, or undefined when there is none. */
export function userJsonById(repos: Repositories, id: string): UserJson | undefined {
  const user = repos.users.findById(id);
  return user && storedUserJson(repos, user);
}

/**
 * The user in the answer to a change of his types or entities: who he is, not how to reach him
 * (contact data stays with the reads the rights allow), unless the caller is he or a platform administrator.
 */
export function changedUserJson(repos: Repositories, caller: UserRecord, user: UserRecord): UserJson | MemberJson {
  const full = storedUserJson(repos, user);
  return caller.id === user.id || isPlatformAdmin(caller) ? full : memberJson(full);
}

// The same two views written by SQLite for long lists: one pass, no intermediate objects. Each is a
// select expression over `users u`, with the members in the order of `userJson` and `memberJson`.
const typesJsonSql = `(SELECT json_group_array(type_code) FROM
  (SELECT type_code FROM user_types t WHERE t.user_id = u.id ORDER BY position, type_code))`;
const boolJsonSql = (column: string) =>
  `CASE u.${column} WHEN 1 THEN json('true') WHEN 0 THEN json('false') END`;

export const userJsonSql = `json_object(
  '_id', u.id,
  'typeUser', json(${typesJsonSql}),
  'identificationType', u.identification_type,
  'fullName', u.full_name,
  'identificationNumber', u.identification_number,
  'phoneNumber', u.phone_number,
  'address', u.address,
  'mail', u.mail,
  'syncDriver', ${boolJsonSql('sync_driver')},
  'synchronized', ${boolJsonSql('synchronized')},
  'idDriver', u.id_driver,
  'roles', json((SELECT json_group_array(json_object('idEntity', idEntity, 'idRole', idRole)) FROM
    (SELECT r.entity_id AS idEntity, r.id AS idRole FROM user_roles ur JOIN roles r ON r.id = ur.role_id
     WHERE ur.user_id = u.id AND r.entity_id IS NOT NULL ORDER BY ur.position, r.id))))`;

export const memberJsonSql = `json_object(
  '_id', u.id,
  'fullName', u.full_name,
  'identificationNumber', u.identification_number,
  'typeUser', json(${typesJsonSql}))`;
