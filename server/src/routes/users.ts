import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { callerOf, isPlatformAdmin, requireSelfOrPlatformAdmin, sessionRequired } from '../http/auth.js';
import { idParams, requiredText, type ZodTypeProvider } from '../http/validation.js';
import type { UserRecord } from '../repositories/users.js';
import { userJson } from '../views/json.js';

export const userMessages = {
  unknownUser: 'El usuario no existe',
};

export const lookupLimit = { max: 20, timeWindow: 15 * 60 * 1000 };

const searchBody = z.object({ identificationOrName: requiredText(80) });

export const userRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { users, entities } = ctx.repos;
  const onRequest = sessionRequired(ctx);

  /** Himself, a platform administrator, or the administrator of an entity the user belongs to. */
  function maySee(caller: UserRecord, userId: string): boolean {
    if (caller.id === userId || isPlatformAdmin(caller)) return true;
    return entities.ofUserIds(userId).some((e) => entities.isAdmin(e, caller.id));
  }

  app.get('/users/getRoles/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params;
    requireSelfOrPlatformAdmin(caller, id);
    if (!users.findById(id)) throw new AppError(404, userMessages.unknownUser);
    return { data: { roles: users.roleReferences(id) } };
  });

  app.get('/users/findById/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params;
    if (!maySee(caller, id)) throw new AppError(403, messages.forbidden);
    const user = users.findById(id);
    if (!user) throw new AppError(404, userMessages.unknownUser);
    return { data: userJson(user, users.roleReferences(id)) };
  });

  // Public: the sign-up form needs the document types before anyone has an account.
  app.get('/users/enum', async () => ({ data: ctx.repos.catalogues.all() }));

  // Public as well (password recovery), so it tells only whether the number is registered.
  app.post(
    '/users/searchByIdentification',
    { schema: { body: searchBody }, config: { rateLimit: lookupLimit } },
    async (request) => {
      const found = users.findByIdentification(request.body.identificationOrName);
      return { data: found ? { registered: true } : {} };
    },
  );
};
