/** Where debug lines go; tests and other shells may swap it. */
export type DebugSink = (message: string, detail?: unknown) => void;

const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

// Whole words of a member name (camelCase, snake_case or kebab-case) that mark a secret.
const SECRET_WORDS = new Set(['token', 'password', 'passwd', 'authorization', 'pin', 'secret', 'cookie']);

function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

/** True for "token", "newPassword", "accessToken", "pin_code", "Authorization", "accesstoken"… */
export function isSecretMember(name: string): boolean {
  const lower = name.toLowerCase();
  if (lower.includes('token') || lower.includes('password') || lower.includes('authorization')) return true;
  return words(name).some((w) => SECRET_WORDS.has(w));
}

/** A bearer credential quoted inside a text (an error message, a header dump). */
function redactText(text: string): string {
  return text.replace(/\b(Bearer)\s+[^\s"',;]+/gi, `$1 ${REDACTED}`);
}

/** A copy of `value` with every secret member replaced, at any depth; cycles are cut. */
export function redact(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return redactText(v);
    if (typeof v !== 'object' || v === null) return v;
    if (seen.has(v)) return '[circular]';
    if (depth >= MAX_DEPTH) return '[deep]';
    seen.add(v);
    if (Array.isArray(v)) return v.map((e) => walk(e, depth + 1));
    const out: Record<string, unknown> = {};
    if (v instanceof Error) {
      out.name = v.name;
      out.message = redactText(v.message);
    }
    for (const [k, e] of Object.entries(v)) {
      out[k] = isSecretMember(k) ? REDACTED : walk(e, depth + 1);
    }
    if (v instanceof Error && v.cause !== undefined) out.cause = walk(v.cause, depth + 1);
    return out;
  };
  return walk(value, 0);
}

const consoleSink: DebugSink = (message, detail) => {
  if (detail === undefined) console.debug(`[ondari] ${message}`);
  else console.debug(`[ondari] ${message}`, detail);
};

// On in development; silent in production builds and in test runs unless a test turns it on.
let sink: DebugSink | null = import.meta.env.DEV && import.meta.env.MODE !== 'test' ? consoleSink : null;

/** `null` silences the log; with no argument the console is used. */
export function setDebugLogSink(next: DebugSink | null = consoleSink): void {
  sink = next;
}

/**
 * The one debug log of the application. Callers hand it failure bodies and diagnostic lines,
 * never request bodies; secrets inside `detail` are redacted all the same.
 */
export function debugLog(message: string, detail?: unknown): void {
  if (!sink) return;
  sink(redactText(message), detail === undefined ? undefined : redact(detail));
}
