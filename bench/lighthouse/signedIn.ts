// Lighthouse, mobile preset, on the first signed-in pages of the built application: the
// administrator's landing, the users list and the role editor, and the carrier's home; interleaved
// with the floor page (React with one MUI button) in every run. Each account signs in once, on a
// server of its own (its own origin, so its own login record); before every run the origin's HTTP
// cache, service worker and its caches are cleared, and its login record is kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { demoLogins } from '../../server/src/db/demoData';
import { signInThrough } from '../admin/browser';
import { buildTo } from '../bundle/build';
import { launchChromium, measureRetrying, medianOf, RUNS, serve, stopChromium, type Figures } from './lighthouse';

interface Account {
  document: string;
  password: string;
}
const admin: Account = { document: demoLogins.platformAdmin.identificationNumber, password: demoLogins.platformAdmin.password };
const carrier: Account = { document: demoLogins.beneficiary.identificationNumber, password: demoLogins.beneficiary.password };

const pages: ReadonlyArray<{ name: string; path: string; as: Account }> = [
  { name: 'admin-home', path: '/admin/', as: admin },
  { name: 'users-list', path: '/admin/users/beneficiaries', as: admin },
  { name: 'role-editor', path: '/admin/users/roles', as: admin },
  { name: 'carrier-home', path: '/admin/mainBeneficiary', as: carrier },
];

/** A cold load that keeps the sign-in: no HTTP cache, no service worker, no stored shell. */
async function clearCaches(browser: Browser, origin: string): Promise<void> {
  const page = await browser.contexts()[0]!.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  } finally {
    await page.close();
  }
}

const line = (f: Figures[]) => {
  const m = (k: keyof Figures) => medianOf(f, k);
  return (
    `score=${m('score')} lcp-ms=${m('lcpMs').toFixed(0)} tbt-ms=${m('tbtMs').toFixed(0)} cls=${m('cls').toFixed(3)} ` +
    `requests=${m('requests')} scripts=${m('scriptRequests')} chain=${m('chainDepth')} unused-js-kib=${m('unusedJsKib').toFixed(1)} ` +
    `image-kib=${m('imageSavingsKib').toFixed(1)} unsized-images=${m('unsizedImages')}`
  );
};

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'lighthouse-signed-in-'));
  const closing: Array<() => Promise<unknown>> = [];
  let proc: ChildProcess | undefined;
  try {
    const appOut = join(tmp, 'app');
    const floorOut = join(tmp, 'floor');
    await buildTo(resolve('.'), appOut, resolve('vite.config.ts'));
    await buildTo(resolve('bench/bundle/floor'), floorOut, false);
    const origins = new Map<Account, string>();
    for (const [i, account] of [admin, carrier].entries()) {
      const server = await serve(appOut, join(tmp, `app-${i}.sqlite`));
      closing.push(() => server.app.close());
      origins.set(account, server.origin);
    }
    const floorServer = await serve(floorOut, join(tmp, 'floor.sqlite'));
    closing.push(() => floorServer.app.close());
    const launched = await launchChromium(join(tmp, 'profile'));
    proc = launched.proc;
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${launched.port}`);
    closing.push(() => browser.close());
    for (const [account, origin] of origins) {
      const page = await browser.contexts()[0]!.newPage();
      await signInThrough(page, origin, account);
      await page.close();
    }

    const figures = new Map<string, Figures[]>(pages.map((p) => [p.name, []]));
    const floor: Figures[] = [];
    // Interleaved, so that a busy moment of the machine weighs on every page alike.
    for (let i = 0; i < RUNS; i++) {
      const parts: string[] = [];
      for (const p of pages) {
        const origin = origins.get(p.as)!;
        await clearCaches(browser, origin);
        const f = await measureRetrying(`${origin}${p.path}`, launched.port, { keepStorage: true, report: p.name === 'users-list' });
        figures.get(p.name)!.push(f);
        parts.push(`${p.name} score=${f.score} lcp=${f.lcpMs.toFixed(0)} scripts=${f.scriptRequests} chain=${f.chainDepth}`);
      }
      const f = await measureRetrying(`${floorServer.origin}/`, launched.port);
      floor.push(f);
      parts.push(`floor score=${f.score} lcp=${f.lcpMs.toFixed(0)}`);
      console.log(`  run ${i + 1}: ${parts.join(' | ')}`);
    }
    const floorLcp = medianOf(floor, 'lcpMs');
    console.log(`  floor ${line(floor)}`);
    const summary: string[] = [];
    for (const p of pages) {
      const f = figures.get(p.name)!;
      console.log(`  ${p.name} ${line(f)} lcp-ratio=${(medianOf(f, 'lcpMs') / floorLcp).toFixed(2)}`);
      summary.push(`${p.name}-score=${medianOf(f, 'score')} ${p.name}-lcp-ratio=${(medianOf(f, 'lcpMs') / floorLcp).toFixed(2)}`);
    }
    console.log(`lighthouse-signed-in: ${summary.join(' ')} floor-lcp-ms=${floorLcp.toFixed(0)}`);
  } finally {
    for (const close of closing.reverse()) await close().catch(() => undefined);
    await stopChromium(proc);
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
