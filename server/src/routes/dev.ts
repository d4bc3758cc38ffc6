import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { devPagesFor } from '../http/clientAddress.js';

/**
 * Development-only: the mail a demo user would have received. Registered only with demo data on,
 * and answered only on this machine: the PINs in it would let anyone take over any account.
 */
export const devRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('onRequest', async (request) => {
    if (!devPagesFor(ctx, request)) throw new AppError(404, messages.notFound);
  });
  app.get('/dev/outbox', async () => ctx.repos.outbox.newestFirst());
};
