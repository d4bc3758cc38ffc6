import { isJsonObject } from '../../models/json';

/**
 * Settings read once at start, never changed afterwards: from the page itself (the server puts them in
 * a JSON data element), else from /config.json (the development server).
 */
export interface Settings {
  /** REST base URL, ending in "/". */
  restBaseUrl: string;
  freighterProgramUrl: string;
  fletanaPaymentsUrl: string;
  /** Navigation inside the embedded pages to addresses starting with this is refused. */
  blockedUrlPrefix: string;
  /** International number, e.g. "+573001234567". */
  supportPhone: string;
  transactionBannerUrl: string;
  /** Development-only pages (demo outbox, component gallery) are mounted. */
  devPages: boolean;
}

export function defaultSettings(origin: string): Settings {
  return {
    restBaseUrl: `${origin}/api/`,
    freighterProgramUrl: `${origin}/demo-sites/freighter-program.html`,
    fletanaPaymentsUrl: `${origin}/demo-sites/payments.html`,
    blockedUrlPrefix: `${origin}/demo-sites/blocked/`,
    supportPhone: '+573001234567',
    transactionBannerUrl: `${origin}/assets/img/transaction-banner.png`,
    devPages: false,
  };
}

let loaded: Settings | undefined;

function pickString(raw: Record<string, unknown>, key: keyof Settings, fallback: string): string {
  const v = raw[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** Merges what the server delivered over the defaults; unknown or ill-typed members are ignored. */
export function parseSettings(raw: unknown, origin: string): Settings {
  const d = defaultSettings(origin);
  if (!isJsonObject(raw)) return d;
  const r = raw;
  // The server gives paths on its own origin rather than guess its public address: made absolute here.
  const address = (key: keyof Settings, fallback: string) => {
    try {
      return new URL(pickString(r, key, fallback), origin + '/').href;
    } catch {
      return fallback;
    }
  };
  let restBaseUrl = address('restBaseUrl', d.restBaseUrl);
  if (!restBaseUrl.endsWith('/')) restBaseUrl += '/';
  return {
    restBaseUrl,
    freighterProgramUrl: address('freighterProgramUrl', d.freighterProgramUrl),
    fletanaPaymentsUrl: address('fletanaPaymentsUrl', d.fletanaPaymentsUrl),
    blockedUrlPrefix: address('blockedUrlPrefix', d.blockedUrlPrefix),
    supportPhone: pickString(r, 'supportPhone', d.supportPhone),
    transactionBannerUrl: address('transactionBannerUrl', d.transactionBannerUrl),
    devPages: r.devPages === true,
  };
}

export const SETTINGS_ELEMENT_ID = 'ondari-settings';

/** The settings the page carries, or undefined when it carries none (or nothing readable). */
function settingsInPage(): unknown {
  const text = document.getElementById(SETTINGS_ELEMENT_ID)?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export async function loadSettings(origin = window.location.origin): Promise<Settings> {
  let raw = settingsInPage();
  if (raw === undefined) {
    try {
      const res = await fetch('/config.json', { headers: { Accept: 'application/json' } });
      raw = res.ok ? await res.json() : undefined;
    } catch {
      raw = undefined;
    }
  }
  loaded = Object.freeze(parseSettings(raw, origin));
  return loaded;
}

/** For tests and other shells that supply their own settings. */
export function setSettings(value: Settings): void {
  loaded = Object.freeze({ ...value });
}

export function getSettings(): Settings {
  if (!loaded) throw new Error('Settings not loaded');
  return loaded;
}
