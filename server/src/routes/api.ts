/*
 * Assembles the API out of its route plugins and gives them a shared request field, a default
 * cache header and a 404 answer. The request decoration and the onSend hook come before the
 * awaited registrations, because a Fastify child plugin inherits what its parent holds when it is
 * loaded.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.js';
import { errorBody, messages } from '../errors.js';
import { authRoutes } from './auth.js';
import { devRoutes } from './dev.js';
import { documentRoutes } from './documents.js';
import { entityRoutes } from './entity.js';
import { roleRoutes } from './roles.js';
import { sendEmailRoutes } from './sendEmails.js';
import { userRoutes } from './users.js';
import { vehicleCatalogueRoutes } from './vehicleCatalogues.js';
import { vehicleRoutes } from './vehicles.js';

/** Everything under "/api". Answers are never cached: they depend on the caller. */
export const apiRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.decorateRequest('caller', null);
  app.addHook('onSend', async (_request, reply, payload) => {
    // A header set by the route wins: the consent pages send their own "public, max-age=3600" and
    // keep it.
    if (!reply.hasHeader('cache-control')) void reply.header('cache-control', 'no-store');
    return payload;
  });

  await app.register(authRoutes, { ctx });
  await app.register(userRoutes, { ctx });
  await app.register(entityRoutes, { ctx });
  await app.register(documentRoutes, { ctx });
  await app.register(sendEmailRoutes, { ctx });
  await app.register(vehicleRoutes, { ctx });
  await app.register(vehicleCatalogueRoutes, { ctx });
  await app.register(roleRoutes, { ctx });
  // The onRequest hook inside devRoutes stays within that plugin's own scope, so it does not touch
  // the routes registered above.
  if (ctx.demoData) await app.register(devRoutes, { ctx });

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(errorBody(messages.notFound));
  });
};
