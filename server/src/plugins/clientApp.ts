import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolveClientSettings } from '../config.js';
import type { AppContext } from '../context.js';
import { errorBody, messages } from '../errors.js';
import { devPagesFor } from '../http/clientAddress.js';

const demoSitesDir = fileURLToPath(new URL('../demo-sites/', import.meta.url));

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function isDevPagePath(url: string): boolean {
  return url === '/dev' || url.startsWith('/dev/') || url.startsWith('/dev?');
}

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** Cache rules by file: hashed bundles forever, everything else revalidated. */
function cacheControlFor(file: string, root: string): string {
  const rel = path.relative(root, file).split(path.sep).join('/');
  return rel.startsWith('static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The built client with history fallback, its settings, and the demo stand-ins for the embedded sites.
 * Registered on the root, since it owns the root's not-found handler.
 */
export async function registerClientApp(app: FastifyInstance, ctx: AppContext, staticDir?: string): Promise<void> {
  app.get('/config.json', async (request, reply) => {
    void reply.header('cache-control', 'no-cache');
    return resolveClientSettings(ctx.clientSettings, ctx.publicOrigin, devPagesFor(ctx, request));
  });

  // The embedded-site stand-ins must be framable by the application itself.
  await app.register(async (demo) => {
    demo.addHook('onSend', async (_request, reply, payload) => {
      void reply.header('x-frame-options', 'SAMEORIGIN');
      const csp = String(reply.getHeader('content-security-policy') ?? '');
      void reply.header('content-security-policy', csp.replace("frame-ancestors 'none'", "frame-ancestors 'self'"));
      return payload;
    });
    await demo.register(fastifyStatic, {
      root: demoSitesDir,
      prefix: '/demo-sites/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => void reply.header('cache-control', 'no-cache'),
    });
  });

  const root = staticDir ? path.resolve(staticDir) : undefined;
  const indexFile = root ? path.join(root, 'index.html') : undefined;
  if (root && fs.existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('cache-control', cacheControlFor(file, root)),
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pageRoute = !isApiPath(request.url) && !(isDevPagePath(request.url) && !devPagesFor(ctx, request));
    if (pageRoute && wantsPage(request) && indexFile && fs.existsSync(indexFile)) {
      void reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html');
    }
    return reply.code(404).header('cache-control', 'no-store').send(errorBody(messages.notFound));
  });
}
