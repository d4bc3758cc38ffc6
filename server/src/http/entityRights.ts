import type { AppContext, Repositories } from '../context.js';
import { AppError, messages } from '../errors.js';
import { isPlatformAdmin, userTypes, type UserRecord } from '../repositories/users.js';

/** Permission 16 guards the entity page; its sub-permissions guard the page's controls. */
export const entityPermission = {
  id: 16,
  save: 17,
  view: 18,
  addUsers: 19,
  removeUsers: 20,
  administrator: 21,
} as const;

export type EntityRight = Exclude<keyof typeof entityPermission, 'id'>;

/** What the caller may do with one entity, read from the server's own records (never the client's). */
export interface EntityRights {
  /** Platform administrator or the entity's administrator: sees every member in full. */
  manages: boolean;
  /** Belongs to the entity (administrator, member or attached user). */
  belongs: boolean;
  may(right: EntityRight): boolean;
}

export function entityRights(repos: Repositories, caller: UserRecord, entityId: string): EntityRights {
  if (isPlatformAdmin(caller)) return { manages: true, belongs: true, may: () => true };
  const admin = repos.entities.isAdmin(entityId, caller.id);
  if (admin) return { manages: true, belongs: true, may: () => true };
  const belongs = repos.entities.isMember(entityId, caller.id);
  const held = belongs ? new Set(repos.roles.heldSubPermissions(caller.id, entityId, entityPermission.id)) : new Set();
  return { manages: false, belongs, may: (right) => held.has(entityPermission[right]) };
}

/** 403 unless the caller may do that with the entity. */
export function requireEntityRight(repos: Repositories, caller: UserRecord, entityId: string, right: EntityRight): EntityRights {
  const rights = entityRights(repos, caller, entityId);
  if (!rights.may(right)) throw new AppError(403, messages.forbidden);
  return rights;
}

/** Entities in which the caller may pick carriers to attach or to name administrator. */
export function mayPickCarriers(repos: Repositories, caller: UserRecord): boolean {
  return repos.entities.ofUserIds(caller.id).some((e) => {
    const rights = entityRights(repos, caller, e);
    return rights.may('addUsers') || rights.may('administrator');
  });
}

/** Whom an entity's own people may bring in: beneficiaries, or users already in that entity; platform administrators anyone. */
export function requireMayBringIn(repos: Repositories, caller: UserRecord, user: UserRecord, entityId: string): void {
  if (isPlatformAdmin(caller) || user.typeUser.includes(userTypes.beneficiary) || repos.entities.isMember(entityId, user.id)) return;
  throw new AppError(403, messages.notCarrier);
}

/** 403 unless the caller is a platform administrator or the entity's administrator (who assigns its roles). */
export function requireEntityAdmin(repos: Repositories, caller: UserRecord, entityId: string): void {
  if (!isPlatformAdmin(caller) && !repos.entities.isAdmin(entityId, caller.id)) throw new AppError(403, messages.forbidden);
}

/** Whoever edits roles: platform administrators and the administrators of an entity. */
export function requireEditsRoles(repos: Repositories, caller: UserRecord): void {
  if (!isPlatformAdmin(caller) && repos.entities.administeredBy(caller.id) === undefined) throw new AppError(403, messages.forbidden);
}

/** An entity's role is read by the platform's and the entity's administrators, and by whoever holds it. */
export function maySeeEntityRole(repos: Repositories, caller: UserRecord, entityId: string, roleId: string, inEntity: boolean): boolean {
  return isPlatformAdmin(caller) || repos.entities.isAdmin(entityId, caller.id) || (inEntity && repos.roles.userHolds(caller.id, roleId));
}

/** How many users an entity's own people may bring into it in an hour. */
export const attachLimit = { perHour: 30, windowMs: 60 * 60 * 1000 } as const;

/**
 * Runs `change`, which brings the user into the entity, and records it in the audit. Someone new to
 * the entity must belong to no other entity, and an entity takes at most `attachLimit.perHour`
 * newcomers an hour from its own people (platform administrators are not bounded).
 */
export function attachRecorded(
  ctx: Pick<AppContext, 'db' | 'repos' | 'now'>,
  caller: UserRecord,
  entityId: string,
  userId: string,
  change: () => void,
): void {
  const { entities, audit } = ctx.repos;
  const now = ctx.now();
  const before = entities.membershipOf(entityId, userId);
  if (before.length === 0) {
    if (entities.ofUserIds(userId).some((e) => e !== entityId)) throw new AppError(409, messages.inOtherEntity);
    if (!isPlatformAdmin(caller) && audit.arrivalsSince(entityId, now - attachLimit.windowMs) >= attachLimit.perHour) {
      throw new AppError(429, messages.tooManyAttaches(attachLimit.perHour));
    }
  }
  ctx.db.transaction(() => {
    change();
    const after = entities.membershipOf(entityId, userId);
    if (after.join() === before.join()) return;
    audit.record({ at: now, actorId: caller.id, action: 'attach', entityId, userId, before: before.length ? before : null, after });
  })();
}

/**
 * Whether the caller named the target the entity's administrator, and the target still is: he may
 * finish that naming (type 4, the link, the beneficiary type taken), also when he handed over his
 * own administration with it and holds no right over the entity any more.
 */
export function namedAdministrator(repos: Repositories, caller: UserRecord, entityId: string, targetId: string): boolean {
  if (!repos.entities.isAdmin(entityId, targetId)) return false;
  const last = repos.audit.lastAdministratorNamed(entityId);
  return last !== undefined && last.actorId === caller.id && last.userId === targetId;
}
