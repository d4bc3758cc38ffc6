import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { defaultClientSettings, type ClientSettingsSource } from './config.js';
import { createRepositories, type AppContext } from './context.js';
import { migrate, openDatabase } from './db/database.js';
import { seedDemoData } from './db/demoData.js';
import { errorHandler } from './errors.js';
import { zodValidatorCompiler } from './http/validation.js';
import { registerClientApp } from './plugins/clientApp.js';
import { registerExternalPlugins } from './plugins/external.js';
import { apiRoutes } from './routes/api.js';

export interface AppOptions {
  databasePath: string;
  /** Seed the demo data into an empty database and offer the development-only endpoints. */
  demoData: boolean;
  /** The built client ("dist"); without it only the API and /config.json are served. */
  staticDir?: string;
  logger?: boolean | object;
  /** "https://host" when known; otherwise absolute addresses are built from each request. */
  publicOrigin?: string;
  clientSettings?: Partial<ClientSettingsSource>;
  /** Milliseconds since the epoch; tests move it to reach expiry without waiting. */
  now?: () => number;
}

// Never log what could carry a credential; request bodies are not logged at all.
const redact = {
  paths: ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'],
  censor: '[redactado]',
};

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { level: 'info', ...base, redact };
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const db = openDatabase(opts.databasePath);
  try {
    migrate(db, undefined, now());
    const repos = createRepositories(db);
    if (opts.demoData) await seedDemoData(db, repos, now());

    const ctx: AppContext = {
      db,
      repos,
      now,
      demoData: opts.demoData,
      publicOrigin: opts.publicOrigin,
      clientSettings: { ...defaultClientSettings, ...opts.clientSettings },
    };

    const app = Fastify({
      logger: loggerOptions(opts.logger),
      bodyLimit: 1024 * 1024,
      trustProxy: false,
      // Ids travel in paths; nothing else does.
      routerOptions: { maxParamLength: 200 },
    });
    app.addHook('onClose', async () => db.close());
    app.setValidatorCompiler(zodValidatorCompiler);
    app.setErrorHandler(errorHandler);

    await registerExternalPlugins(app, ctx.clientSettings, ctx.publicOrigin);
    await app.register(apiRoutes, { prefix: '/api', ctx });
    await registerClientApp(app, ctx, opts.staticDir);
    return app;
  } catch (err) {
    db.close();
    throw err;
  }
}
