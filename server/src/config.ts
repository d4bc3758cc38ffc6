import { isIP } from 'node:net';
import path from 'node:path';
import { publicAddress } from './http/origin.js';

/** A start-up problem the operator can fix: its message names the setting and says what to do. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

/**
 * Which proxies may tell us the client's address (X-Forwarded-For): false for none, a number of
 * proxy hops in front of the server, or the proxies' own addresses / CIDR ranges.
 */
export type TrustProxy = false | number | string[];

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
  trustProxy: TrustProxy;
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
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new StartupError(`PORT must be a port number from 0 to 65535, got "${raw}".`);
  }
  return n;
}

function readOrigin(raw: string | undefined): string | undefined {
  if (!raw?.trim()) return undefined;
  const bad = () => new StartupError(`PUBLIC_ORIGIN must be an http(s) address such as https://ondari.example, got "${raw}".`);
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw bad();
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw bad();
  return url.origin;
}

function isAddressOrRange(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  if (rest.length > 0 || !address) return false;
  const family = isIP(address);
  if (family === 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d+$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

export function readTrustProxy(raw: string | undefined): TrustProxy {
  const v = raw?.trim().toLowerCase() ?? '';
  if (v === '' || v === '0' || v === 'off' || v === 'false') return false;
  // "On" trusts the one proxy next to us, never the hops a client may have written himself.
  if (v === 'on' || v === 'true') return 1;
  if (/^\d+$/.test(v)) return Number(v);
  const list = v.split(',').map((e) => e.trim()).filter((e) => e !== '');
  if (list.length > 0 && list.every(isAddressOrRange)) return list;
  throw new StartupError(
    `TRUST_PROXY must be off, on, a number of proxies, or a list of proxy addresses such as 127.0.0.1,10.0.0.0/8; got "${raw}".`,
  );
}

const loopbackHosts = new Set(['localhost', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  return loopbackHosts.has(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** One line for the operator when the demo accounts can be reached from other machines. */
export function publicDemoWarning(config: Pick<ServerConfig, 'host' | 'demoData'>): string | undefined {
  if (!config.demoData || isLoopbackHost(config.host)) return undefined;
  return (
    `WARNING: DEMO_DATA is on and HOST=${config.host} is reachable from other machines: ` +
    'the demo accounts and their passwords are public (they are in the README). Set DEMO_DATA=0 for real use.'
  );
}

export function loadConfig(env: Env = process.env, cwd = process.cwd()): ServerConfig {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: readPort(env.PORT),
    databasePath: path.resolve(cwd, text(env, 'DATABASE_PATH', './data/ondari.sqlite')),
    demoData: env.DEMO_DATA?.trim() !== '0',
    publicOrigin: readOrigin(env.PUBLIC_ORIGIN),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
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
 * own origin, which survives proxies); the other addresses go out absolute on the public origin when
 * one is configured, else as configured (paths on our origin stay paths, resolved by the client).
 */
export function resolveClientSettings(
  source: ClientSettingsSource,
  publicOrigin: string | undefined,
  devPages: boolean,
): ClientSettingsSource & { devPages: boolean } {
  const abs = (v: string) => publicAddress(publicOrigin, v);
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
