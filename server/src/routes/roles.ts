/*
 * Serves the platform's own roles to platform administrators, the permission catalogue to whoever
 * edits roles, and the call that gives a user a role inside an entity. A handler takes its caller
 * from the session, checks rights, then works through the repositories and answers with a view.
 * Role writes share a transaction with their audit entries. Platform roles are those whose
 * entityId is null.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { callerOf, requirePlatformAdmin, sessionRequired } from '../http/auth.js';
import { requireEditsRoles, requireEntityAdmin } from '../http/entityRights.js';
import { roleBody, roleContentOf, roleLimits } from '../http/roleBody.js';
import { idParams, requiredText, type ZodTypeProvider } from '../http/validation.js';
import type { UserRecord } from '../repositories/users.js';
import { permissionJson, roleJson } from '../views/roles.js';
import { roleReferencesJson } from '../views/users.js';

/**
 * The text bound leaves room for a full name, one character between and a full description,
 * because findByRoleText later looks the role up by this one string.
 */
const assignBody = z.object({
  nameDesc: requiredText(roleLimits.name + 1 + roleLimits.description),
  idEntity: requiredText(64),
  idUser: requiredText(64),
});

/** The platform's roles, the permission catalogue and the assignment of an entity's roles. */
export const roleRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { roles, entities, users } = ctx.repos;
  // Fastify runs this hook before it parses and validates a body, and callerOf in the handlers
  // relies on the session it requires.
  const onRequest = sessionRequired(ctx);

  app.get('/roles-admin', { onRequest }, async (request) => {
    requirePlatformAdmin(callerOf(request));
    return roles.ofPlatform().map(roleJson);
  });

  // Both entityId and userId stay null because a platform role belongs to no entity and the change
  // concerns no single user. A creation passes null as before.
  const recordRoleChange = (caller: UserRecord, before: unknown, after: unknown) =>
    ctx.repos.audit.record({ at: ctx.now(), actorId: caller.id, action: 'role_change', entityId: null, userId: null, before, after });

  app.post('/roles-admin', { onRequest, schema: { body: roleBody } }, async (request, reply) => {
    const caller = callerOf(request);
    requirePlatformAdmin(caller);
    const content = roleContentOf(request.body, roles.catalogueIds());
    // The transaction's function returns the new id, and the trailing call runs it. If the audit
    // entry fails, the role is rolled back with it.
    const id = ctx.db.transaction(() => {
      const created = roles.create({ entityId: null, ...content }, ctx.now());
      recordRoleChange(caller, null, roleJson(roles.findById(created)!));
      return created;
    })();
    void reply.code(201);
    return roleJson(roles.findById(id)!);
  });

  app.patch('/roles-admin/:id', { onRequest, schema: { params: idParams, body: roleBody } }, async (request) => {
    const caller = callerOf(request);
    requirePlatformAdmin(caller);
    const { id } = request.params;
    const role = roles.findById(id);
    // An entity's roles change with their entity, never here.
    if (!role || role.entityId !== null) throw new AppError(404, messages.unknownRole);
    const content = roleContentOf(request.body, roles.catalogueIds());
    ctx.db.transaction(() => {
      roles.update(id, content);
      // The first snapshot comes from the role read before the update, the second from a fresh
      // read inside the transaction, so the entry shows both states.
      recordRoleChange(caller, roleJson(role), roleJson(roles.findById(id)!));
    })();
    return roleJson(roles.findById(id)!);
  });

  // Whoever edits roles: platform administrators and the administrators of an entity.
  app.get('/permissions/getAllPermissions', { onRequest }, async (request) => {
    const caller = callerOf(request);
    requireEditsRoles(ctx.repos, caller);
    return roles.permissionCatalogue().map(permissionJson);
  });

  app.post('/users/assignRole', { onRequest, schema: { body: assignBody } }, async (request) => {
    const caller = callerOf(request);
    const { nameDesc, idEntity, idUser } = request.body;
    // Rights first, so outsiders learn nothing about the entity's users or roles.
    requireEntityAdmin(ctx.repos, caller, idEntity);
    if (!entities.findById(idEntity)) throw new AppError(404, messages.unknownEntity);
    if (!entities.ofUserIds(idUser).includes(idEntity)) throw new AppError(400, messages.notInEntity);
    const role = roles.findByRoleText(idEntity, nameDesc);
    if (!role) throw new AppError(404, messages.unknownEntityRole);
    // A function rather than a value, because it has to run once before the assignment and once
    // after it. It keeps only the role ids the user holds in this entity.
    const rolesThere = () => users.roleReferences(idUser).filter((r) => r.idEntity === idEntity).map((r) => r.idRole);
    const before = rolesThere();
    ctx.db.transaction(() => {
      roles.assignInEntity(idUser, idEntity, role.id);
      const after = rolesThere();
      // Assigning the role the user already has leaves both lists equal and records nothing; going
      // from no role to "r1" compares "" with "r1" and does.
      if (after.join() !== before.join()) {
        ctx.repos.audit.record({ at: ctx.now(), actorId: caller.id, action: 'role_change', entityId: idEntity, userId: idUser, before, after });
      }
    })();
    // The answer lists the user's roles in all entities, not just the one changed.
    return { data: { roles: roleReferencesJson(users.roleReferences(idUser)) } };
  });
};
