// The administration pages with the demo data grown to 1,000 and 100,000 carriers, in headless
// Chromium with the CPU slowed four times (a phone): the user search, the users list, the role
// editor and the vehicle form. Builds the client into a folder of its own first. Prints each
// measure's runs, the targets, and one summary line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp } from '../../server/src/app';
import { openDatabase } from '../../server/src/db/database';
import { buildTo } from '../bundle/build';
import { addCarriers } from '../support/carriers';
import { derive, measures, summaryKeys, targets, type Figures } from './measures';

const f2 = (n: number | undefined) => (n === undefined ? 'NaN' : n.toFixed(2));

async function main(): Promise<void> {
  const staticDir = mkdtempSync(join(tmpdir(), 'admin-bench-client-'));
  await buildTo(resolve('.'), staticDir, resolve('vite.config.ts'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-renderer-backgrounding'],
  });
  const figures: Figures = new Map();
  // ADMIN_BENCH_ONLY="list tools" runs only the measures of those names (comma-separated).
  const only = process.env.ADMIN_BENCH_ONLY?.split(',').map((n) => n.trim());
  const chosen = measures.filter((m) => only === undefined || only.includes(m.name));
  try {
    const sizes = [...new Set(chosen.map((m) => m.carriers))].sort((a, b) => a - b);
    for (const carriers of sizes) {
      const dir = mkdtempSync(join(tmpdir(), 'admin-bench-'));
      const databasePath = join(dir, 'bench.sqlite');
      const app = await buildApp({ databasePath, demoData: true, staticDir, logger: false });
      try {
        const db = openDatabase(databasePath);
        try {
          addCarriers(db, carriers);
        } finally {
          db.close();
        }
        await app.listen({ host: '127.0.0.1', port: 0 });
        const address = app.server.address();
        if (address === null || typeof address === 'string') throw new Error('no port');
        const base = `http://127.0.0.1:${address.port}`;
        for (const measure of chosen.filter((m) => m.carriers === carriers)) {
          await measure.run({ browser, base, carriers }, figures);
        }
      } finally {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
    rmSync(staticDir, { recursive: true, force: true });
  }
  derive(figures);
  console.log(`users-heap-1k-mb=${f2(figures.get('users-heap-1k-mb'))}`);
  const missed = targets.filter((t) => !t.met(figures)).map((t) => t.text);
  console.log(missed.length === 0 ? 'targets: met' : `targets: missed (${missed.join('; ')})`);
  if (missed.length > 0) process.exitCode = 1;
  console.log(`admin: ${summaryKeys.map((k) => `${k}=${f2(figures.get(k))}`).join(' ')}`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
