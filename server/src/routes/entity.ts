import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { entityJsonOf, type AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { callerOf, isPlatformAdmin, requireSelfOrPlatformAdmin, sessionRequired } from '../http/auth.js';
import { idParams, requiredText, type ZodTypeProvider } from '../http/validation.js';
import { roleJson } from '../views/json.js';

const roleReference = z.object({ idEntity: requiredText(64), idRole: requiredText(64) });

export const entityMessages = {
  unknownRole: 'El rol no existe en esa entidad',
  administersNone: 'El usuario no administra ninguna entidad',
};

export const entityRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { roles, entities } = ctx.repos;

  const onRequest = sessionRequired(ctx);

  app.post('/entity/getRolesByEntity', { onRequest, schema: { body: roleReference } }, async (request) => {
    const caller = callerOf(request);
    const { idEntity, idRole } = request.body;
    const role = roles.findById(idRole);
    const inEntity = role !== undefined && role.entityId === idEntity;
    const allowed =
      isPlatformAdmin(caller) ||
      entities.isAdmin(idEntity, caller.id) ||
      (inEntity && roles.userHolds(caller.id, idRole));
    // Refused before the lookup answers, so outsiders learn nothing about which roles exist.
    if (!allowed) throw new AppError(403, messages.forbidden);
    if (!inEntity) throw new AppError(404, entityMessages.unknownRole);
    return roleJson(role);
  });

  // The entity the user administers; the client takes its "_id".
  app.get('/entity/getEntityToAdmin/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    const caller = callerOf(request);
    requireSelfOrPlatformAdmin(caller, id);
    const entityId = entities.administeredBy(id);
    const entity = entityId ? entities.findById(entityId) : undefined;
    if (!entity) throw new AppError(404, entityMessages.administersNone);
    return entityJsonOf(ctx.repos, entity, caller);
  });

  // Every entity the user belongs to or administers, as a bare list (possibly empty).
  app.get('/entity/getEntityByUser/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    const caller = callerOf(request);
    requireSelfOrPlatformAdmin(caller, id);
    return entities
      .ofUserIds(id)
      .map((e) => entities.findById(e))
      .filter((e) => e !== undefined)
      .map((e) => entityJsonOf(ctx.repos, e, caller));
  });
};
