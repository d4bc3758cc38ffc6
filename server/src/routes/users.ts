import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.js';
import { AppError } from '../errors.js';
import { callerOf, requireSelfOrPlatformAdmin, sessionRequired } from '../http/auth.js';
import { idParams, type ZodTypeProvider } from '../http/validation.js';

export const userMessages = {
  unknownUser: 'El usuario no existe',
};

export const userRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { users } = ctx.repos;

  const onRequest = sessionRequired(ctx);

  app.get('/users/getRoles/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params;
    requireSelfOrPlatformAdmin(caller, id);
    if (!users.findById(id)) throw new AppError(404, userMessages.unknownUser);
    return { data: { roles: users.roleReferences(id) } };
  });
};
