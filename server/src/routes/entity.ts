/*
 * Manages entities, their roles, members and administrator. Each route requires a session, then
 * checks the caller's rights, and in most cases looks up the entity or user only after that.
 * Changes that span several tables run in one database transaction, or through attachRecorded for
 * members and administrators. Answers are built from a fresh read after the write, since the
 * change may affect both the entity and what the caller may see of it. Role lists pass through one
 * common shape, WantedRole, so that requested and stored roles can be compared.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { callerOf, requirePlatformAdmin, requireSelfOrPlatformAdmin, sessionRequired } from '../http/auth.js';
import { attachRecorded, entityRights, maySeeEntityRole, requireEntityRight, requireMayBringIn, type EntityRight } from '../http/entityRights.js';
import { pagingBody, parseFilter } from '../http/paging.js';
import { cleanLine, idParams, requiredText, type ZodTypeProvider } from '../http/validation.js';
import type { MemberKind } from '../repositories/entities.js';
import type { Grant, RoleRecord } from '../repositories/roles.js';
import { isUniqueViolation, type UserRecord } from '../repositories/users.js';
import { entityJsonOf } from '../views/entities.js';
import { roleJson } from '../views/roles.js';
import { grantsOf, roleBody, type RoleBody } from '../http/roleBody.js';

const roleReference = z.object({ idEntity: requiredText(64), idRole: requiredText(64) });

const entityFields = {
  name: requiredText(120),
  nit: requiredText(20).regex(/^[0-9A-Za-z.-]+$/, { error: messages.badNit }),
  documentType: z.string().trim().max(16).refine(...cleanLine).nullish(),
  entityTypes: z
    .array(z.number().int().refine((t) => t === 1 || t === 2, { error: messages.badEntityTypes }))
    .max(2)
    .nullish(),
  entityRoles: z.array(roleBody).max(100).nullish(),
  // "clientUsers", "founderUsers" and "adminUser" may come along; members change only through their own routes.
};

/**
 * The client may send "_id" as null for an entity not saved yet; a real id is refused, because the
 * repository assigns it.
 */
const createBody = z.object({ _id: z.null().optional(), ...entityFields });
/**
 * On an update, name and nit may be absent or null, and both mean that no new value is given. When
 * present, they follow the same rules as on creation.
 */
const updateBody = z.object({
  ...entityFields,
  name: entityFields.name.nullish(),
  nit: entityFields.nit.nullish(),
});

const memberParams = z.object({ entityId: requiredText(64), userId: requiredText(64) });
const entityIdParams = z.object({ entityId: requiredText(64) });
const setAdminBody = z.object({ idUser: requiredText(64) });
/**
 * A strict object without keys: there is nothing to filter by, so an empty filter is the one that
 * fits.
 */
const findAllFilter = z.strictObject({});

type RoleInput = RoleBody;
type WantedRole = { name: string; description: string; grants: Grant[] };

export const entityRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { roles, entities } = ctx.repos;

  const onRequest = sessionRequired(ctx);
  const { users } = ctx.repos;

  function entityOrThrow(id: string) {
    const entity = entities.findById(id);
    if (!entity) throw new AppError(404, messages.unknownEntity);
    return entity;
  }

  /** Rights first, so that outsiders learn nothing about which entities exist. */
  function allowed(caller: UserRecord, entityId: string, right: EntityRight) {
    const rights = requireEntityRight(ctx.repos, caller, entityId, right);
    return { rights, entity: entityOrThrow(entityId) };
  }

  // Reads the entity anew, so it must be called after the write is done. The entity has to exist,
  // which the callers ensure through allowed.
  function answerFor(caller: UserRecord, entityId: string, brief = false) {
    return entityJsonOf(ctx.repos, entities.findById(entityId)!, caller, brief);
  }

  /** Checks every role against the permission catalogue and merges repeated permissions. */
  function wantedRoles(input: RoleInput[]): WantedRole[] {
    const catalogue = roles.catalogueIds();
    const seen = new Set<string>();
    return input.map((role) => {
      // Two roles count as duplicates when name and description are both equal: "Driver" with
      // "day" and "Driver" with "night" can stand side by side, but a second "Driver-day" gives
      // 400.
      const text = `${role.name}-${role.description}`;
      if (seen.has(text)) throw new AppError(400, messages.duplicateRole(text));
      seen.add(text);
      return {
        name: role.name,
        description: role.description,
        grants: grantsOf(role.permissions, catalogue),
      };
    });
  }

  /** Order-free comparison key of a role list. */
  function rolesKey(list: WantedRole[]): string {
    // Grants are sorted by permission id, sub-permissions numerically, and the roles by their own
    // JSON text, so grants [{2, [3, 1]}, {1, []}] and [{1, []}, {2, [1, 3]}] give the same key.
    // The map calls and the spread make new arrays first, so the lists passed in keep their order.
    return JSON.stringify(
      list
        .map((r) => [
          r.name,
          r.description,
          r.grants.map((g) => [g.permissionId, [...g.subPermissionIds].sort((a, b) => a - b)] as const).sort((a, b) => a[0] - b[0]),
        ])
        .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
    );
  }

  // Brings stored roles into the shape of requested ones. Role ids are left out, so the comparison
  // is by content, and the audit entry shows before and after in one form.
  function asWanted(current: RoleRecord[]): WantedRole[] {
    return current.map((r) => ({
      name: r.name,
      description: r.description,
      grants: r.permissions.map((p) => ({ permissionId: p.id, subPermissionIds: p.subPermissions.map((s) => s.id) })),
    }));
  }

  // Never returns: a UNIQUE violation becomes 409 and any other error goes on unchanged.
  function nitRefusal(err: unknown): never {
    if (isUniqueViolation(err)) throw new AppError(409, messages.nitTaken);
    throw err;
  }

  app.post('/entity/findAll', { onRequest, schema: { body: pagingBody } }, async (request) => {
    const caller = callerOf(request);
    requirePlatformAdmin(caller);
    const { data, page, limit } = request.body;
    parseFilter(findAllFilter, data);
    const ids = entities.allIds();
    // Pages count from 0: page 2 with limit 10 gives slice(20, 30), the 21st to 30th entity. A
    // limit of 0 returns the whole list, and a page past the end an empty one.
    const shown = limit > 0 ? ids.slice(page * limit, page * limit + limit) : ids;
    return shown.map((id) => entityJsonOf(ctx.repos, entities.findById(id)!, caller));
  });

  app.post('/entity', { onRequest, schema: { body: createBody } }, async (request, reply) => {
    const caller = callerOf(request);
    requirePlatformAdmin(caller);
    const b = request.body;
    // Answers the usual duplicate early; the UNIQUE violation caught below covers a nit that is
    // taken between this check and the insert.
    if (entities.findIdByNit(b.nit)) throw new AppError(409, messages.nitTaken);
    const wanted = wantedRoles(b.entityRoles ?? []);
    const now = ctx.now();
    let id = '';
    try {
      // The entity and its roles are written together: if the roles fail, the entity is rolled
      // back too. The id is declared outside because the answer needs it after the commit.
      ctx.db.transaction(() => {
        id = entities.create(
          { name: b.name, nit: b.nit, documentType: b.documentType ?? null, entityTypes: b.entityTypes ?? [] },
          now,
        );
        roles.replaceEntityRoles(id, wanted, now);
      })();
    } catch (err) {
      nitRefusal(err);
    }
    return reply.code(201).send(entityJsonOf(ctx.repos, entities.findById(id)!, caller));
  });

  app.get('/entity/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params;
    const rights = entityRights(ctx.repos, caller, id);
    // Decided before the lookup, so a caller who does not belong gets 403 whether or not the
    // entity exists.
    if (!rights.belongs) throw new AppError(403, messages.forbidden);
    return entityJsonOf(ctx.repos, entityOrThrow(id), caller);
  });

  // Saving needs "16-17"; changing the roles as well needs the entity's administrator.
  app.patch('/entity/:id', { onRequest, schema: { params: idParams, body: updateBody } }, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params;
    const { rights, entity } = allowed(caller, id, 'save');
    const b = request.body;
    // Looked up only when the nit really changes, as the entity would otherwise collide with
    // itself.
    if (b.nit && b.nit !== entity.nit && entities.findIdByNit(b.nit)) throw new AppError(409, messages.nitTaken);
    let wanted: WantedRole[] | undefined;
    if (b.entityRoles) {
      const asked = wantedRoles(b.entityRoles);
      // A client may send the whole entity back with its roles untouched. Comparing contents lets
      // a caller with just the save right do that, even if the roles come in another order. With a
      // real difference, the manages right is needed, and only then is wanted set.
      if (rolesKey(asked) !== rolesKey(asWanted(roles.ofEntity(id)))) {
        if (!rights.manages) throw new AppError(403, messages.rolesForAdministrator);
        wanted = asked;
      }
    }
    const now = ctx.now();
    try {
      ctx.db.transaction(() => {
        // A null name, nit or entityTypes is turned into undefined, but documentType is passed as
        // it came, so null and absent stay distinct for it.
        entities.update(
          id,
          {
            name: b.name ?? undefined,
            nit: b.nit ?? undefined,
            documentType: b.documentType,
            entityTypes: b.entityTypes ?? undefined,
          },
          now,
        );
        if (wanted) {
          // Has to be read before replaceEntityRoles, or the audit entry would hold the new roles
          // on both sides. Being in the same transaction, the entry and the change are kept or
          // dropped together.
          const before = asWanted(roles.ofEntity(id));
          roles.replaceEntityRoles(id, wanted, now);
          ctx.repos.audit.record({ at: now, actorId: caller.id, action: 'role_change', entityId: id, userId: null, before, after: wanted });
        }
      })();
    } catch (err) {
      nitRefusal(err);
    }
    return answerFor(caller, id);
  });

  // The order of checks matters: the right to add users comes first, so a caller without it cannot
  // find out which user ids exist. Then the user must exist, and requireMayBringIn decides whether
  // this caller may bring this person in. The write itself is handed to attachRecorded as a
  // callback, and the client and founder routes differ only in the kind they pass.
  function attachMember(caller: UserRecord, entityId: string, userId: string, kind: MemberKind) {
    allowed(caller, entityId, 'addUsers');
    const user = users.findById(userId);
    if (!user) throw new AppError(404, messages.unknownUser);
    requireMayBringIn(ctx.repos, caller, user, entityId);
    attachRecorded(ctx, caller, entityId, userId, () => entities.addMember(entityId, userId, kind));
    // Who was attached, not how to reach him: contact data stays with the reads the rights allow.
    return answerFor(caller, entityId, true);
  }

  // Both change the entity's members, so both need a session (and the right to add users).
  app.get('/entity/addClientUserEntity/:entityId/:userId', { onRequest, schema: { params: memberParams } }, async (request) =>
    attachMember(callerOf(request), request.params.entityId, request.params.userId, 'client'),
  );
  app.get('/entity/addFounderUserEntity/:entityId/:userId', { onRequest, schema: { params: memberParams } }, async (request) =>
    attachMember(callerOf(request), request.params.entityId, request.params.userId, 'founder'),
  );

  app.patch(
    '/entity/setRolUserToAdmin/:entityId',
    { onRequest, schema: { params: entityIdParams, body: setAdminBody } },
    async (request) => {
      const caller = callerOf(request);
      const { entityId } = request.params;
      allowed(caller, entityId, 'administrator');
      const user = users.findById(request.body.idUser);
      if (!user) throw new AppError(404, messages.unknownUser);
      requireMayBringIn(ctx.repos, caller, user, entityId);
      // Taken before setAdmin overwrites it, since the audit entry needs the previous
      // administrator.
      const before = entities.findById(entityId)!.adminUserId;
      attachRecorded(ctx, caller, entityId, user.id, () => {
        entities.setAdmin(entityId, user.id, ctx.now());
        // Naming the current administrator again still runs setAdmin but leaves no audit entry,
        // because nobody was replaced.
        if (before !== user.id) {
          ctx.repos.audit.record({
            at: ctx.now(),
            actorId: caller.id,
            action: 'admin_change',
            entityId,
            userId: user.id,
            before: { adminUser: before },
            after: { adminUser: user.id },
          });
        }
      });
      // Read after the change: the caller may have handed the administration away with this very call.
      return answerFor(caller, entityId, true);
    },
  );

  app.post('/entity/getRolesByEntity', { onRequest, schema: { body: roleReference } }, async (request) => {
    const caller = callerOf(request);
    const { idEntity, idRole } = request.body;
    const role = roles.findById(idRole);
    // A role that exists under another entity is treated like one that does not exist, so a
    // mismatched pair of ids never returns that role.
    const inEntity = role !== undefined && role.entityId === idEntity;
    // Refused before the lookup answers, so outsiders learn nothing about which roles exist.
    if (!maySeeEntityRole(ctx.repos, caller, idEntity, idRole, inEntity)) throw new AppError(403, messages.forbidden);
    // Past this line role is known to be defined: the compiler carries the check over from the
    // inEntity constant.
    if (!inEntity) throw new AppError(404, messages.unknownEntityRole);
    return roleJson(role);
  });

  // The entity the user administers; the client takes its "_id".
  app.get('/entity/getEntityToAdmin/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    const caller = callerOf(request);
    requireSelfOrPlatformAdmin(caller, id);
    const entityId = entities.administeredBy(id);
    // Both a user who administers nothing and an id without a matching entity end in the same 404.
    const entity = entityId ? entities.findById(entityId) : undefined;
    if (!entity) throw new AppError(404, messages.administersNone);
    return entityJsonOf(ctx.repos, entity, caller);
  });

  // Every entity the user belongs to or administers, as a bare list (possibly empty).
  app.get('/entity/getEntityByUser/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    const caller = callerOf(request);
    requireSelfOrPlatformAdmin(caller, id);
    // Ids whose entity can no longer be found are dropped, so the list may be shorter than the ids
    // returned by ofUserIds.
    return entities
      .ofUserIds(id)
      .map((e) => entities.findById(e))
      .filter((e) => e !== undefined)
      .map((e) => entityJsonOf(ctx.repos, e, caller));
  });
};
