// The main journeys in Firefox ESR and WebKitGTK against the built client served by the stand-in server.
//   tsx e2e/engines/run.ts [firefox|webkit ...] [--journey=TEXT]
// Prints one line per journey and engine, the failed step of each failure, and a closing
// "engines: N passed, N failed" line; writes reports/engines.json for the run's summary.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../support/server';
import { Session, type EnginePage } from './driver';
import { FirefoxEngine } from './firefox';
import { journeys, ServerSide, type Journey } from './journeys';
import { WebKitEngine } from './webkit';

interface Engine {
  newPage(width: number, height: number): Promise<EnginePage>;
  close(): Promise<void>;
  /** Ends its programs at once, when closing them in order takes too long. */
  kill(): void;
}

const engineKinds: Record<string, { launch: () => Promise<Engine>; tag: string }> = {
  firefox: { launch: () => FirefoxEngine.launch(), tag: '1' },
  webkit: { launch: () => WebKitEngine.launch(), tag: '2' },
};

interface Outcome {
  engine: string;
  journey: string;
  passed: boolean;
  skipped?: string;
  step?: string;
  error?: string;
  ms: number;
}

const args = process.argv.slice(2);
const chosenEngines = args.filter((a) => !a.startsWith('--'));
const journeyFilter = args.find((a) => a.startsWith('--journey='))?.slice('--journey='.length);
for (const name of chosenEngines) {
  if (!engineKinds[name]) throw new Error(`Unknown engine "${name}": choose from ${Object.keys(engineKinds).join(', ')}`);
}
const engineNames = chosenEngines.length > 0 ? chosenEngines : Object.keys(engineKinds);
const chosenJourneys = journeys.filter((j) => !journeyFilter || j.name.includes(journeyFilter));
// Journeys at once per engine; each engine also has a server of its own, so that what one engine's
// journeys save is never what the other's read.
const perEngine = Number(process.env.ENGINE_WORKERS ?? 3);
// Ceilings, not delays: a step waits for the thing itself, at most this long.
const WAIT_MS = 45_000;
const JOURNEY_MS = 300_000;
const verbose = process.env.ENGINES_VERBOSE === '1';
// Not under test-results/, which Playwright empties when it starts.
const outputDir = join('reports', 'engines');

// What the run has started and not stopped yet, so that a signal stops all of it: a stopped run
// must leave no browser, driver, display or server behind.
const live = { pages: new Set<EnginePage>(), engines: new Set<Engine>(), servers: new Set<StandIn>() };
let stopping: NodeJS.Signals | undefined;

async function stopEverything(signal: NodeJS.Signals): Promise<void> {
  const code = 128 + constants.signals[signal];
  if (stopping) {
    // A second signal: no more waiting.
    for (const engine of live.engines) engine.kill();
    process.exit(code);
  }
  stopping = signal;
  console.log(`\nengines: stopped by ${signal}, closing the browsers and servers`);
  const orderly = (async () => {
    await Promise.allSettled([...live.pages].map((p) => p.close()));
    await Promise.allSettled([...live.engines].map((e) => e.close()));
    await Promise.allSettled([...live.servers].map((s) => s.close()));
  })();
  let ceiling: NodeJS.Timeout | undefined;
  await Promise.race([orderly, new Promise((r) => (ceiling = setTimeout(r, 10_000)))]);
  clearTimeout(ceiling);
  for (const engine of live.engines) engine.kill();
  process.exit(code);
}
for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => void stopEverything(signal));

async function runJourney(engineName: string, engine: Engine, server: ServerSide, journey: Journey): Promise<Outcome> {
  const started = Date.now();
  let current = 'open a page';
  const outcome = (passed: boolean, error?: unknown): Outcome => ({
    engine: engineName,
    journey: journey.name,
    passed,
    ...(passed ? {} : { step: current, error: error instanceof Error ? error.message : String(error) }),
    ms: Date.now() - started,
  });
  let page: EnginePage | undefined;
  let ceiling: NodeJS.Timeout | undefined;
  try {
    page = await engine.newPage(1280, 900);
    live.pages.add(page);
    const session = new Session(page, { baseUrl: server.baseUrl, timeoutMs: WAIT_MS });
    const steps = journey.run({
      page: session,
      server,
      step: async (name, run) => {
        current = name;
        const t = Date.now();
        await run();
        if (verbose) console.log(`       ${engineName} › ${journey.name} › ${name}: ${((Date.now() - t) / 1000).toFixed(1)} s`);
      },
    });
    await Promise.race([
      steps,
      new Promise((_, reject) => {
        ceiling = setTimeout(() => reject(new Error(`the journey took more than ${JOURNEY_MS / 1000} s`)), JOURNEY_MS);
      }),
    ]);
    current = 'no uncaught error in the page';
    // The browser's own reports of a failed load are not the application's errors.
    const errors = page.pageErrors().filter((e) => !/^Failed to load /.test(e));
    if (errors.length > 0) throw new Error(`uncaught errors: ${errors.join(' | ')}`);
    return outcome(true);
  } catch (error) {
    if (page) {
      const file = join(outputDir, `${engineName}-${journey.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
      await page
        .screenshot()
        .then((png) => writeFileSync(file, png))
        .catch(() => undefined);
    }
    return outcome(false, error);
  } finally {
    clearTimeout(ceiling);
    if (page) live.pages.delete(page);
    await page?.close().catch(() => undefined);
  }
}

function report(o: Outcome): void {
  // A journey cut short by a signal did not fail.
  if (stopping) return;
  const time = `${(o.ms / 1000).toFixed(1)} s`;
  if (o.skipped) console.log(`  skip ${o.engine} › ${o.journey}: ${o.skipped}`);
  else if (o.passed) console.log(`  ok   ${o.engine} › ${o.journey} (${time})`);
  else console.log(`  FAIL ${o.engine} › ${o.journey} › step "${o.step}" (${time}): ${o.error}`);
}

async function runEngine(name: string): Promise<Outcome[]> {
  const kind = engineKinds[name]!;
  const standIn = await startStandIn();
  live.servers.add(standIn);
  const server = new ServerSide(standIn.url, kind.tag);
  let engine: Engine | undefined;
  try {
    try {
      engine = await kind.launch();
      live.engines.add(engine);
    } catch (error) {
      const message = `${name} did not start: ${error instanceof Error ? error.message : String(error)}`;
      const failed = chosenJourneys.map((j) => ({ engine: name, journey: j.name, passed: false, step: 'start the browser', error: message, ms: 0 }));
      failed.forEach(report);
      return failed;
    }
    const queue = [...chosenJourneys];
    const outcomes: Outcome[] = [];
    const started = engine;
    await Promise.all(
      Array.from({ length: Math.max(1, perEngine) }, async () => {
        for (let journey = queue.shift(); journey; journey = queue.shift()) {
          const o = journey.skip
            ? { engine: name, journey: journey.name, passed: false, skipped: journey.skip, ms: 0 }
            : await runJourney(name, started, server, journey);
          report(o);
          outcomes.push(o);
        }
      }),
    );
    return outcomes;
  } finally {
    if (!stopping) {
      if (engine) live.engines.delete(engine);
      live.servers.delete(standIn);
      await engine?.close().catch((error: unknown) => console.log(`  (${name} did not close cleanly: ${String(error)})`));
      await standIn.close();
    }
  }
}

const started = Date.now();
rmSync(outputDir, { recursive: true, force: true });
mkdirSync(outputDir, { recursive: true });
console.log(`${chosenJourneys.length} journeys in ${engineNames.join(', ')}`);
const outcomes = (await Promise.all(engineNames.map(runEngine))).flat();
// A signal's handler ends the run, with its own exit code.
if (stopping) await new Promise(() => undefined);
const passed = outcomes.filter((o) => o.passed).length;
const skipped = outcomes.filter((o) => o.skipped).length;
const failed = outcomes.length - passed - skipped;
writeFileSync(join('reports', 'engines.json'), JSON.stringify({ passed, failed, skipped, outcomes }, null, 2));
if (failed > 0) {
  console.log('\nFailed:');
  for (const o of outcomes.filter((x) => !x.passed && !x.skipped)) report(o);
}
console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(`engines: ${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
