// Latency of GET "/" and GET "/config.json" idle and while 50 connections sign in for 10 seconds
// (50 accounts, right passwords), and sign-ins per second against the hashing floor: the same
// number of password checks run alone in the same server process, through the same queue.
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountCount, accountNumber, benchPassword } from './accounts.js';

/**
 * Resolved from this file's own location, two folders up, so the paths to dist and server.ts hold
 * whatever directory the benchmark is started from.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const distDir = path.join(repoRoot, 'dist');
const loadMs = 10_000;
/**
 * Counted per path: the idle probe sends twice this many requests, 800, because it alternates
 * between two paths.
 */
const idleSamples = 400;

interface Answer {
  status: number;
  ms: number;
}

function request(agent: http.Agent, port: number, method: string, url: string, body?: string): Promise<Answer> {
  // The clock starts before the agent assigns a socket, so any wait for a free connection is part
  // of the measured time.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: {
          accept: url === '/' ? 'text/html' : 'application/json',
          'accept-encoding': 'gzip',
          ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        // The body is discarded but must still be read: without this the 'end' event would not
        // come, the promise would stay pending and the keep-alive socket would not be released.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Picks an actual sample rather than interpolating. With 400 values and q = 0.99 the index is
 * floor(396) = 396, the 397th smallest. The cap keeps q = 1 inside the array, and an empty list
 * gives NaN.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const paths = ['/', '/config.json'] as const;
type Samples = Record<(typeof paths)[number], number[]>;

/** One probe at a time, alternating the two paths, until `until` says stop. */
async function probe(port: number, until: (n: number) => boolean): Promise<Samples> {
  // A single kept-alive socket, so the cost of connecting falls on the first request only and
  // later samples time the server's answer.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const samples: Samples = { '/': [], '/config.json': [] };
  for (let n = 0; until(n); n++) {
    const url = paths[n % 2]!;
    const a = await request(agent, port, 'GET', url);
    // Any other status rejects the probe and with it the whole run, so an error page can't pass
    // for a fast answer.
    if (a.status !== 200) throw new Error(`GET ${url} answered ${a.status}`);
    samples[url].push(a.ms);
  }
  agent.destroy();
  return samples;
}

/**
 * Resolves on the child's first message, which it sends once it is listening. An exit before that
 * rejects; a later exit changes nothing, because the promise is already settled.
 */
function startServer(): Promise<{ child: ChildProcess; port: number; hashConcurrency: number }> {
  const child = fork(path.join(repoRoot, 'bench/signin-load/server.ts'), [distDir], {
    execArgv: ['--import', 'tsx'],
    cwd: repoRoot,
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number; hashConcurrency: number }) => resolve({ child, ...m }));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

/**
 * The child's messages carry no request id, so this takes the next one as its answer. Call it only
 * after startServer has resolved, and not twice at once, or both calls would settle on the first
 * reply.
 */
function floorMs(child: ChildProcess, count: number): Promise<number> {
  return new Promise((resolve) => {
    child.once('message', (m: { floorMs: number }) => resolve(m.floorMs));
    child.send({ floor: count });
  });
}

const fmt = (ms: number) => ms.toFixed(1);

async function main(): Promise<void> {
  // An existing dist is measured as it stands; only a missing index.html triggers a build. Remove
  // dist to measure changed sources.
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    const built = spawnSync('npx', ['vite', 'build'], { cwd: repoRoot, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('vite build failed');
  }
  const { child, port, hashConcurrency } = await startServer();
  try {
    await probe(port, (n) => n < 40); // warm-up
    const idle = await probe(port, (n) => n < idleSamples * 2);

    // One socket per account, so no sign-in loop waits in the agent for another's connection.
    const loginAgent = new http.Agent({ keepAlive: true, maxSockets: accountCount });
    const stopAt = performance.now() + loadMs;
    let signIns = 0;
    const refused = new Map<number, number>();
    const signInLoop = async (i: number) => {
      const body = JSON.stringify({ identificationNumber: accountNumber(i), password: benchPassword });
      // The deadline is checked only before sending. A sign-in under way at that moment is still
      // awaited and counted.
      while (performance.now() < stopAt) {
        const a = await request(loginAgent, port, 'POST', '/api/auth/login', body);
        if (a.status === 200) signIns++;
        else refused.set(a.status, (refused.get(a.status) ?? 0) + 1);
      }
    };
    const loadStarted = performance.now();
    // The probe and the loops share stopAt and run together; only the probe, first in the list,
    // returns samples.
    const [loaded] = await Promise.all([
      probe(port, () => performance.now() < stopAt),
      ...Array.from({ length: accountCount }, (_, i) => signInLoop(i)),
    ]);
    // Measured rather than taken from loadMs, because the last answers arrive after the deadline.
    const loadSeconds = (performance.now() - loadStarted) / 1000;
    loginAgent.destroy();

    // Asked only once the load has ended, so the checks have the process to themselves. Both rates
    // divide the same count: 300 sign-ins in 10.5 s are 28.57/s, 300 checks in 9 s are 33.33/s, so
    // sign-ins reach 86 %.
    const floorSeconds = (await floorMs(child, signIns)) / 1000;
    const signInsPerS = signIns / loadSeconds;
    const floorPerS = signIns / floorSeconds;

    console.log(`password checks run ${hashConcurrency} at a time; ${accountCount} connections signing in for ${loadMs / 1000} s`);
    for (const p of paths) {
      console.log(
        `GET ${p}: idle p50 ${fmt(quantile(idle[p], 0.5))} ms p99 ${fmt(quantile(idle[p], 0.99))} ms (${idle[p].length}); ` +
          `loaded p50 ${fmt(quantile(loaded[p], 0.5))} ms p99 ${fmt(quantile(loaded[p], 0.99))} ms (${loaded[p].length})`,
      );
    }
    const refusedText = [...refused].map(([s, n]) => `${n}×${s}`).join(', ') || 'none';
    console.log(`sign-ins: ${signIns} answered 200 (refused: ${refusedText}), ${signInsPerS.toFixed(2)}/s`);
    console.log(`hashing floor: ${signIns} checks alone in ${floorSeconds.toFixed(2)} s = ${floorPerS.toFixed(2)}/s; sign-ins reach ${((100 * signInsPerS) / floorPerS).toFixed(0)} % of it`);
    const idleP99 = quantile(idle['/'], 0.99);
    const loadedP99 = quantile(loaded['/'], 0.99);
    console.log(
      `signin-load: idle-p99-ms=${fmt(idleP99)} loaded-p99-ms=${fmt(loadedP99)} ratio=${(loadedP99 / idleP99).toFixed(2)} signins-per-s=${signInsPerS.toFixed(2)}`,
    );
  } finally {
    // Closing the channel is the server's signal to close the app, delete its temporary folder and
    // exit. It sits in finally so that a failed run stops the child too.
    child.disconnect();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
