// Lighthouse, mobile preset (simulated slow 4G, 4x CPU), three runs each on "/auth/login" of the
// built application and on the floor page (React with one MUI button), both built with the same
// tools and served by the stand-in server's own code. Prints every run, then the medians.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { buildTo } from '../bundle/build';
import { launchChromium, measureRetrying, medianOf, RUNS, serve, stopChromium, type Figures } from './lighthouse';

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
      const l = await measureRetrying(`${appServer.origin}/auth/login`, launched.port, { report: true });
      const f = await measureRetrying(`${floorServer.origin}/`, launched.port);
      login.push(l);
      floor.push(f);
      console.log(`  run ${i + 1}: login score=${l.score} lcp=${l.lcpMs.toFixed(0)} ms tbt=${l.tbtMs.toFixed(0)} ms | floor score=${f.score} lcp=${f.lcpMs.toFixed(0)} ms tbt=${f.tbtMs.toFixed(0)} ms`);
    }
    const m = medianOf;
    console.log(
      `  login requests=${m(login, 'requests')} scripts=${m(login, 'scriptRequests')} chain=${m(login, 'chainDepth')} ` +
        `unused-js-kib=${m(login, 'unusedJsKib').toFixed(1)} cls=${m(login, 'cls').toFixed(3)}`,
    );
    const loginLcp = m(login, 'lcpMs');
    const floorLcp = m(floor, 'lcpMs');
    console.log(`  floor tbt-ms=${m(floor, 'tbtMs').toFixed(0)}`);
    console.log(
      `lighthouse: login-score=${m(login, 'score')} floor-score=${m(floor, 'score')} login-lcp-ms=${loginLcp.toFixed(0)} ` +
        `floor-lcp-ms=${floorLcp.toFixed(0)} lcp-ratio=${(loginLcp / floorLcp).toFixed(2)} tbt-ms=${m(login, 'tbtMs').toFixed(0)}`,
    );
  } finally {
    await stopChromium(chromium);
    for (const close of closing.reverse()) await close().catch(() => undefined);
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
