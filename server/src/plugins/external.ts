import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { ClientSettingsSource } from '../config.js';
import { AppError, messages } from '../errors.js';

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    // A path on our own origin.
    return undefined;
  }
}

/** 'self' for addresses on our own origin, else the foreign origin. */
function sources(addresses: string[]): string[] {
  const set = new Set<string>();
  for (const a of addresses) set.add(originOf(a) ?? "'self'");
  return [...set];
}

export function contentSecurityDirectives(client: ClientSettingsSource, https: boolean) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    // MUI's emotion writes <style> elements at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: [...new Set(["'self'", 'data:', 'blob:', ...sources([client.transactionBannerUrl])])],
    fontSrc: ["'self'", 'data:'],
    connectSrc: [...new Set(["'self'", ...sources([client.restBaseUrl])])],
    frameSrc: sources([client.freighterProgramUrl, client.fletanaPaymentsUrl]),
    frameAncestors: ["'none'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    ...(https ? { upgradeInsecureRequests: [] } : {}),
  };
}

/** Helmet, compression and the rate limiter, on the root so that they cover every route. */
export async function registerExternalPlugins(
  app: FastifyInstance,
  client: ClientSettingsSource,
  publicOrigin: string | undefined,
): Promise<void> {
  // On plain HTTP (any address but a known https origin) HSTS and upgrade-insecure-requests would break the site.
  const https = publicOrigin?.startsWith('https:') ?? false;
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(client, https) },
    strictTransportSecurity: https ? { maxAge: 15552000, includeSubDomains: false } : false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginEmbedderPolicy: false,
  });
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new AppError(429, messages.tooMany),
  });
}
