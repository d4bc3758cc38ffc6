// What the Lighthouse benchmarks share: the stand-in server on a build, a Chromium with a
// debugging port, one mobile run (simulated slow 4G, 4x CPU) read into figures, and medians.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { buildApp } from '../../server/src/app';

// LIGHTHOUSE_RUNS=n takes more runs for steadier medians on a noisy machine.
export const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

export interface Figures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  requests: number;
  scriptRequests: number;
  /** Requests one after another on the longest chain that the page's first paint waits on. */
  chainDepth: number;
  unusedJsKib: number;
  /** What Lighthouse says better image formats and sizes would save. */
  imageSavingsKib: number;
  unsizedImages: number;
}

export async function serve(staticDir: string, databasePath: string) {
  const app = await buildApp({ databasePath, demoData: true, staticDir, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no port');
  return { app, origin: `http://127.0.0.1:${address.port}` };
}

/** Chromium with a debugging port; its port is read from what it prints. */
export async function launchChromium(profileDir: string): Promise<{ proc: ChildProcess; port: number }> {
  const executable = process.env.CHROMIUM_PATH ?? 'chromium';
  const args = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profileDir}`, '--no-first-run', '--disable-gpu'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const proc = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((ok, fail) => {
    let text = '';
    proc.once('error', fail);
    proc.once('exit', (code) => fail(new Error(`Chromium ended early (${code})`)));
    proc.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) ok(Number(m[1]));
    });
  });
  proc.removeAllListeners('exit');
  return { proc, port };
}

/** Ends Chromium and waits for it, so that its profile folder can go. */
export async function stopChromium(proc: ChildProcess | undefined): Promise<void> {
  if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
  const ended = new Promise((done) => proc.once('exit', done));
  proc.kill();
  await ended;
}

interface Chain {
  children?: Record<string, Chain>;
}

function depth(chains: Record<string, Chain> | undefined): number {
  return Object.values(chains ?? {}).reduce((deepest, c) => Math.max(deepest, 1 + depth(c.children)), 0);
}

export interface MeasureOptions {
  /** Keep the origin's storage (a signed-in page needs its login record); the caller clears the caches. */
  keepStorage?: boolean;
  /** LIGHTHOUSE_REPORT=path keeps the last full report of a page that says yes here. */
  report?: boolean;
}

async function measure(url: string, port: number, options: MeasureOptions): Promise<Figures> {
  const flags = { port, output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'], disableStorageReset: options.keepStorage ?? false };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error(`No Lighthouse result for ${url}`);
  const { lhr } = result;
  if (process.env.LIGHTHOUSE_REPORT && options.report) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  // A page that sent the browser elsewhere (a lost sign-in) would be measured as the other page.
  const landed = new URL(lhr.finalDisplayedUrl).pathname;
  if (landed !== new URL(url).pathname) throw new Error(`${url}: ended on ${landed}`);
  const audit = (id: string) => lhr.audits[id];
  const num = (id: string) => {
    const v = audit(id)?.numericValue;
    if (typeof v !== 'number') throw new Error(`${url}: no ${id} (${audit(id)?.errorMessage ?? 'not measured'})`);
    return v;
  };
  const details = (id: string) => (audit(id)?.details ?? {}) as { items?: Array<Record<string, unknown>>; overallSavingsBytes?: number; chains?: Record<string, Chain> };
  const requests = details('network-requests').items ?? [];
  const savedKib = (id: string) => (details(id).overallSavingsBytes ?? 0) / 1024;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: num('largest-contentful-paint'),
    tbtMs: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    requests: requests.length,
    scriptRequests: requests.filter((r) => r.resourceType === 'Script').length,
    chainDepth: depth(details('critical-request-chains').chains),
    unusedJsKib: savedKib('unused-javascript'),
    imageSavingsKib: savedKib('modern-image-formats') + savedKib('uses-optimized-images') + savedKib('uses-responsive-images'),
    unsizedImages: (details('unsized-images').items ?? []).length,
  };
}

/** Lighthouse sometimes loses the trace on a busy machine (NO_NAVSTART and the like): try again. */
export async function measureRetrying(url: string, port: number, options: MeasureOptions = {}, tries = 3): Promise<Figures> {
  for (let i = 1; ; i++) {
    try {
      return await measure(url, port, options);
    } catch (failure) {
      if (i >= tries) throw failure;
      console.log(`  (retrying ${url}: ${failure instanceof Error ? failure.message : String(failure)})`);
    }
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The median of one figure over runs. */
export const medianOf = (list: Figures[], key: keyof Figures) => median(list.map((x) => x[key]));
