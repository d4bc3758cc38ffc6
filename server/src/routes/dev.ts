import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.js';

/** Development-only: the mail a demo user would have received. Registered only with demo data on. */
export const devRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/dev/outbox', async () => ctx.repos.outbox.newestFirst());
};
