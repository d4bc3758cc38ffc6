import type { Repositories } from '../context.js';
import type { EntityRecord } from '../repositories/entities.js';
import type { RoleRecord } from '../repositories/roles.js';
import { isPlatformAdmin, type UserRecord } from '../repositories/users.js';
import { roleJson } from './roles.js';
import { memberJson, userJsonById, type MemberJson, type UserJson } from './users.js';

function entityJson(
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

/**
 * An entity as `viewer` may see it: platform and entity administrators see its members in full;
 * anyone else sees himself in full and the other members by name, document number and type codes.
 * `brief` (the answers to changes of its members) shows everyone but the viewer that way.
 */
export function entityJsonOf(repos: Repositories, entity: EntityRecord, viewer: UserRecord, brief = false) {
  const full = !brief && (isPlatformAdmin(viewer) || entity.adminUserId === viewer.id);
  return entityJson(entity, repos.roles.ofEntity(entity.id), (id) => {
    const user = userJsonById(repos, id);
    return user && (full || id === viewer.id ? user : memberJson(user));
  });
}
