import type { Repositories } from '../context.js';
import { isPlatformAdmin, userTypes, type UserRecord } from '../repositories/users.js';
import { entityRights, namedAdministrator } from './entityRights.js';

/** Himself, a platform administrator, or the administrator of an entity the user belongs to. */
export function maySeeUser(repos: Repositories, caller: UserRecord, userId: string): boolean {
  if (caller.id === userId || isPlatformAdmin(caller)) return true;
  return repos.entities.ofUserIds(userId).some((e) => repos.entities.isAdmin(e, caller.id));
}

/**
 * Who may give a user a type code: platform administrators any code; inside an entity, whoever
 * may add users gives the auxiliary codes to its members of that kind, and whoever may name the
 * administrator (or named him) gives code 4 to the entity's administrator. Answers the entity whose right allows
 * it (null for a platform administrator), or undefined when nothing does.
 */
export function entityForAddType(repos: Repositories, caller: UserRecord, target: UserRecord, code: number): string | null | undefined {
  if (isPlatformAdmin(caller)) return null;
  const { entities } = repos;
  return entities.ofUserIds(target.id).find((e) => {
    const rights = entityRights(repos, caller, e);
    if (code === userTypes.funderAuxiliary) return rights.may('addUsers') && entities.hasMember(e, target.id, 'founder');
    if (code === userTypes.clientAuxiliary) return rights.may('addUsers') && entities.hasMember(e, target.id, 'client');
    if (code === userTypes.entityAdmin) return (rights.may('administrator') && entities.isAdmin(e, target.id)) || namedAdministrator(repos, caller, e, target.id);
    return false;
  });
}

/**
 * Inside an entity only the beneficiary code is taken away, from a member, by whoever attaches users
 * (or by whoever named him its administrator).
 */
export function entityForRemoveType(repos: Repositories, caller: UserRecord, target: UserRecord, code: number): string | null | undefined {
  if (isPlatformAdmin(caller)) return null;
  if (code !== userTypes.beneficiary) return undefined;
  return repos.entities.ofUserIds(target.id).find((e) => {
    const rights = entityRights(repos, caller, e);
    return rights.may('addUsers') || rights.may('administrator') || namedAdministrator(repos, caller, e, target.id);
  });
}
