// Lighthouse, mobile preset (simulated slow 4G, 4x CPU), three runs each on "/auth/login" of the
// built application and on the floor page (React with one MUI button), both built with the same
// tools and served by the stand-in server's own code. Prints every run, then the medians.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildTo } from '../bundle/build';
import lighthouse from 'lighthouse';
import { buildApp } from '../../server/src/app';

// LIGHTHOUSE_RUNS=n takes more runs for steadier medians on a noisy machine.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

interface Figures {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

async function serve(staticDir: string, databasePath: string) {
  const app = await buildApp({ databasePath, demoData: true, staticDir, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no port');
  return { app, origin: `http://127.0.0.1:${address.port}` };
}

/** Chromium with a debugging port; its port is read from what it prints. */
async function launchChromium(profileDir: string): Promise<{ proc: ChildProcess; port: number }> {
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

async function measure(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`No Lighthouse result for ${url}`);
  const { lhr } = result;
  // LIGHTHOUSE_REPORT=path keeps the last full report of the application's page, for looking into.
  if (process.env.LIGHTHOUSE_REPORT && url.includes('/auth/')) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const num = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`${url}: no ${id} (${lhr.audits[id]?.errorMessage ?? 'not measured'})`);
    return v;
  };
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: num('largest-contentful-paint'),
    tbtMs: num('total-blocking-time'),
  };
}

/** Lighthouse sometimes loses the trace on a busy machine (NO_NAVSTART and the like): try again. */
async function measureRetrying(url: string, port: number, tries = 3): Promise<Figures> {
  for (let i = 1; ; i++) {
    try {
      return await measure(url, port);
    } catch (failure) {
      if (i >= tries) throw failure;
      console.log(`  (retrying ${url}: ${failure instanceof Error ? failure.message : String(failure)})`);
    }
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
  const closing: Array<() => Promise<unknown>> = [];
  let chromium: ChildProcess | undefined;
  try {
    const appOut = join(tmp, 'app');
    const floorOut = join(tmp, 'floor');
    await buildTo(resolve('.'), appOut, resolve('vite.config.ts'));
    await buildTo(resolve('bench/bundle/floor'), floorOut, false);
    const appServer = await serve(appOut, join(tmp, 'app.sqlite'));
    closing.push(() => appServer.app.close());
    const floorServer = await serve(floorOut, join(tmp, 'floor.sqlite'));
    closing.push(() => floorServer.app.close());
    const launched = await launchChromium(join(tmp, 'profile'));
    chromium = launched.proc;

    const login: Figures[] = [];
    const floor: Figures[] = [];
    // Interleaved, so that a busy moment of the machine weighs on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      const l = await measureRetrying(`${appServer.origin}/auth/login`, launched.port);
      const f = await measureRetrying(`${floorServer.origin}/`, launched.port);
      login.push(l);
      floor.push(f);
      console.log(`  run ${i + 1}: login score=${l.score} lcp=${l.lcpMs.toFixed(0)} ms tbt=${l.tbtMs.toFixed(0)} ms | floor score=${f.score} lcp=${f.lcpMs.toFixed(0)} ms tbt=${f.tbtMs.toFixed(0)} ms`);
    }
    const m = (list: Figures[], key: keyof Figures) => median(list.map((x) => x[key]));
    const loginLcp = m(login, 'lcpMs');
    const floorLcp = m(floor, 'lcpMs');
    console.log(`  floor tbt-ms=${m(floor, 'tbtMs').toFixed(0)}`);
    console.log(
      `lighthouse: login-score=${m(login, 'score')} floor-score=${m(floor, 'score')} login-lcp-ms=${loginLcp.toFixed(0)} ` +
        `floor-lcp-ms=${floorLcp.toFixed(0)} lcp-ratio=${(loginLcp / floorLcp).toFixed(2)} tbt-ms=${m(login, 'tbtMs').toFixed(0)}`,
    );
  } finally {
    chromium?.kill();
    for (const close of closing.reverse()) await close().catch(() => undefined);
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
