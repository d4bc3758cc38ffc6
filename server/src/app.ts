import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { defaultClientSettings, StartupError, type ClientSettingsSource, type TrustProxy } from './config.js';
import { createRepositories, type AppContext } from './context.js';
import { databaseProblem, isStorageFailure, openAppDatabase } from './db/database.js';
import { seedDemoData } from './db/demoData.js';
import { AppError, badUrlPath, clientErrorHandler, errorHandler, frameworkErrorHandler, hasBadEscape, messages } from './errors.js';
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
  /** Whose X-Forwarded-For to believe for the client's address; off by default. */
  trustProxy?: TrustProxy;
  clientSettings?: Partial<ClientSettingsSource>;
  /** Milliseconds since the epoch; tests move it to reach expiry without waiting. */
  now?: () => number;
  /** Told of every route as it is registered, with its method and full path. */
  onRoute?: (route: { method: string; url: string }) => void;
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

function fastifyTrustProxy(trust: TrustProxy | undefined): FastifyServerOptions['trustProxy'] {
  if (typeof trust !== 'number') return trust ?? false;
  // The nearest `trust` hops are our proxies; the address before them is the client's.
  return (_address: string, hop: number) => hop < trust;
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const db = openAppDatabase(opts.databasePath, now());
  try {
    const repos = createRepositories(db);
    if (opts.demoData) {
      try {
        await seedDemoData(db, repos, now());
      } catch (err) {
        // A full disk, say: the operator gets the same one line as for any unusable database.
        throw isStorageFailure(err) ? new StartupError(databaseProblem(opts.databasePath, err)) : err;
      }
    }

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
      trustProxy: fastifyTrustProxy(opts.trustProxy),
      // Long ids reach the routes' schemas, which refuse them in our words; the router's own limit would not.
      routerOptions: { maxParamLength: 16 * 1024 },
      // A path whose escapes do not decode takes the ordinary road to a refusal, headers and all.
      rewriteUrl: (req) => (hasBadEscape(req.url ?? '/') ? badUrlPath : (req.url ?? '/')),
      frameworkErrors: frameworkErrorHandler,
      clientErrorHandler,
    });
    const { onRoute } = opts;
    if (onRoute) {
      app.addHook('onRoute', (r) => {
        for (const method of [r.method].flat()) onRoute({ method, url: r.url });
      });
    }
    app.addHook('onClose', async () => db.close());
    app.setValidatorCompiler(zodValidatorCompiler);
    app.setErrorHandler(errorHandler);

    await registerExternalPlugins(app, ctx.clientSettings, ctx.publicOrigin);
    app.all(badUrlPath, async () => {
      throw new AppError(400, messages.badUrl);
    });
    await app.register(apiRoutes, { prefix: '/api', ctx });
    await registerClientApp(app, ctx, opts.staticDir);
    return app;
  } catch (err) {
    db.close();
    throw err;
  }
}
