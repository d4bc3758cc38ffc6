import fs from 'node:fs';
import path, { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolveClientSettings } from '../config.js';
import type { AppContext } from '../context.js';
import { errorBody, messages } from '../errors.js';
import { devPagesFor } from '../http/clientAddress.js';
import { AUTH_PAGE_IMAGES, SCRIPT_PRELOADS_FILE, SPLASH_IMAGE } from './preloads.js';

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

/** JSON that cannot end the element it sits in, whatever the settings hold. */
function inertJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Images of the authentication pages, for the layout the width will draw (730 and narrower: app bar
 * and contact button; wider: the brand panel): the browser asks for them with the page, not after the script.
 */
const AUTH_PAGE_PRELOADS = AUTH_PAGE_IMAGES.map((i) => `<link rel="preload" as="image" href="${i.href}" media="${i.media}">`).join('');
const SPLASH_PRELOAD = `<link rel="preload" as="image" href="${SPLASH_IMAGE}">`;

const isUnder = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

/** A bundle's address as the build names them; anything else in the table is left out of the page. */
const BUNDLE_PATH = /^\/static\/[\w.-]+\.js$/;

/** The scripts the build's table (SCRIPT_PRELOADS_FILE) names for `path`; none when it has no table. */
export function scriptPreloadsFor(root: string, path: string): string[] {
  let table: unknown;
  try {
    table = JSON.parse(fs.readFileSync(join(root, SCRIPT_PRELOADS_FILE), 'utf8'));
  } catch {
    return [];
  }
  if (typeof table !== 'object' || table === null) return [];
  return Object.entries(table)
    .filter(([prefix, files]) => isUnder(path, prefix) && Array.isArray(files))
    .flatMap(([, files]) => (files as unknown[]).filter((f): f is string => typeof f === 'string' && BUNDLE_PATH.test(f)));
}

/**
 * The application page with its settings inside, as a JSON data element (never executed, so the
 * CSP needs no inline script), and the first page's images and scripts named.
 */
export function renderPage(html: string, settings: unknown, path: string, scripts: readonly string[] = []): string {
  const extra =
    `<script type="application/json" id="ondari-settings">${inertJson(settings)}</script>` +
    (isUnder(path, '/auth') ? AUTH_PAGE_PRELOADS : path === '/' ? SPLASH_PRELOAD : '') +
    scripts.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`).join('');
  return html.includes('</head>') ? html.replace('</head>', `${extra}</head>`) : extra + html;
}

/**
 * The built client with history fallback, its settings, and the demo stand-ins for the embedded sites.
 * Registered on the root, since it owns the root's not-found handler.
 */
export async function registerClientApp(app: FastifyInstance, ctx: AppContext, staticDir?: string): Promise<void> {
  const settingsFor = (request: FastifyRequest) =>
    resolveClientSettings(ctx.clientSettings, ctx.publicOrigin, devPagesFor(ctx, request));

  // Still answered for shells without the page's own copy (the Vite dev server).
  app.get('/config.json', async (request, reply) => {
    void reply.header('cache-control', 'no-cache');
    return settingsFor(request);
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
      // The page itself always comes with its settings, from the not-found handler below.
      index: false,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('cache-control', cacheControlFor(file, root)),
    });
  }

  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split(/[?#]/)[0] ?? '/';
    const page = renderPage(fs.readFileSync(indexFile!, 'utf8'), settingsFor(request), path, scriptPreloadsFor(root!, path));
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page);
  };
  const hasPage = () => indexFile !== undefined && fs.existsSync(indexFile);

  // The root is a folder to the static files; its page is ours, whatever the caller accepts (probes
  // and health checks send no Accept at all).
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split(/[?#]/)[0];
    const readsPage = request.method === 'GET' || request.method === 'HEAD';
    if ((path === '/' || path === '/index.html') && readsPage && hasPage()) return sendPage(request, reply);
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pageRoute = !isApiPath(request.url) && !(isDevPagePath(request.url) && !devPagesFor(ctx, request));
    if (pageRoute && wantsPage(request) && hasPage()) return sendPage(request, reply);
    return reply.code(404).header('cache-control', 'no-store').send(errorBody(messages.notFound));
  });
}
