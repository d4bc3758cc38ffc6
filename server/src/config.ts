import path from 'node:path';

/**
 * What the server tells the client at GET /config.json. Addresses may be given relative to the
 * served origin ("/demo-sites/..."); they are made absolute per request, since the origin is
 * only known once a request arrives (tests listen on port 0).
 */
export interface ClientSettingsSource {
  restBaseUrl: string;
  freighterProgramUrl: string;
  fletanaPaymentsUrl: string;
  blockedUrlPrefix: string;
  supportPhone: string;
  transactionBannerUrl: string;
}

export interface ServerConfig {
  host: string;
  port: number;
  databasePath: string;
  demoData: boolean;
  /** "https://ondari.example" when the server sits behind a known address; otherwise taken from each request. */
  publicOrigin?: string;
  client: ClientSettingsSource;
}

export const defaultClientSettings: ClientSettingsSource = {
  restBaseUrl: '/api/',
  freighterProgramUrl: '/demo-sites/freighter-program.html',
  fletanaPaymentsUrl: '/demo-sites/payments.html',
  blockedUrlPrefix: '/demo-sites/blocked/',
  supportPhone: '+573001234567',
  transactionBannerUrl: '/assets/img/transaction-banner.png',
};

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const v = env[key]?.trim();
  return v ? v : fallback;
}

export function readPort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8080;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, got "${raw}"`);
  return n;
}

function readOrigin(raw: string | undefined): string | undefined {
  if (!raw?.trim()) return undefined;
  const url = new URL(raw.trim());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('PUBLIC_ORIGIN must be an http(s) address');
  return url.origin;
}

export function loadConfig(env: Env = process.env, cwd = process.cwd()): ServerConfig {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: readPort(env.PORT),
    databasePath: path.resolve(cwd, text(env, 'DATABASE_PATH', './data/ondari.sqlite')),
    demoData: env.DEMO_DATA?.trim() !== '0',
    publicOrigin: readOrigin(env.PUBLIC_ORIGIN),
    client: {
      restBaseUrl: text(env, 'REST_BASE_URL', defaultClientSettings.restBaseUrl),
      freighterProgramUrl: text(env, 'FREIGHTER_PROGRAM_URL', defaultClientSettings.freighterProgramUrl),
      fletanaPaymentsUrl: text(env, 'FLETANA_PAYMENTS_URL', defaultClientSettings.fletanaPaymentsUrl),
      blockedUrlPrefix: text(env, 'BLOCKED_URL_PREFIX', defaultClientSettings.blockedUrlPrefix),
      supportPhone: text(env, 'SUPPORT_PHONE', defaultClientSettings.supportPhone),
      transactionBannerUrl: text(env, 'TRANSACTION_BANNER_URL', defaultClientSettings.transactionBannerUrl),
    },
  };
}

/**
 * The JSON of /config.json. The REST base stays as configured (the client resolves it against its
 * own origin, which survives proxies); the other addresses are opened as given, so they go out absolute.
 */
export function resolveClientSettings(
  source: ClientSettingsSource,
  origin: string,
  devPages: boolean,
): ClientSettingsSource & { devPages: boolean } {
  const abs = (v: string) => new URL(v, origin + '/').href;
  return {
    restBaseUrl: source.restBaseUrl,
    freighterProgramUrl: abs(source.freighterProgramUrl),
    fletanaPaymentsUrl: abs(source.fletanaPaymentsUrl),
    blockedUrlPrefix: abs(source.blockedUrlPrefix),
    supportPhone: source.supportPhone,
    transactionBannerUrl: abs(source.transactionBannerUrl),
    devPages,
  };
}

/**
 * Where the development server (`npm run dev`) sends "/api" and "/config.json": API_TARGET when
 * set, otherwise the address `npm start` listens on with the same HOST and PORT settings.
 */
export function devApiTarget(env: Env = process.env): string {
  const explicit = env.API_TARGET?.trim();
  if (explicit) return new URL(explicit).origin;
  const host = text(env, 'HOST', '127.0.0.1');
  // A server listening on every address is reached on the loopback one.
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `http://${reachable}:${readPort(env.PORT)}`;
}
