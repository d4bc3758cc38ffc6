// One picture of every page at each layout width, signed in as the user type each page is for, on a
// fresh demo database: `npm run screenshots` (after a build), or `-- <part of a name>` for some only;
// `--dark` takes them in the dark colour scheme (files named `...-dark.png`).
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp } from '../../server/src/app';
import { chromiumPath } from '../../e2e/support/chromium';
import { layoutHeight, layoutWidths, pageVisits, type Visitor } from '../../e2e/support/pages';
import { contextFor, settle } from '../../e2e/support/visit';

const outDir = resolve('screenshots');
const args = process.argv.slice(2);
/**
 * The first argument without a leading "--" is the filter, and later ones are ignored: "-- login
 * --dark" gives "login".
 */
const only = args.find((a) => !a.startsWith('--'));
const colorScheme = args.includes('--dark') ? 'dark' : 'light';

async function main(): Promise<void> {
  const staticDir = resolve('dist');
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error('No client build: run "npm run build" first');
  // A new directory for each run means the demo data is seeded into an empty database.
  const dbDir = mkdtempSync(join(tmpdir(), 'ondari-screenshots-'));
  const app = await buildApp({ databasePath: join(dbDir, 'ondari.sqlite'), demoData: true, staticDir, logger: false });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no port');
  const baseURL = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  mkdirSync(outDir, { recursive: true });
  let written = 0;
  try {
    const visits = pageVisits.filter((v) => !only || v.name.includes(only));
    // The set keeps one entry per user type, so a single context serves all of that type's pages.
    // A filter that matches nothing leaves it empty, and the run ends normally with 0 pictures.
    const visitors = [...new Set(visits.map((v) => v.as))] as Visitor[];
    for (const as of visitors) {
      const { context, page } = await contextFor(browser, baseURL, as, { width: layoutWidths[2], height: layoutHeight }, colorScheme);
      for (const visit of visits.filter((v) => v.as === as)) {
        for (const width of layoutWidths) {
          // Resizing before navigation makes each page load at the width being pictured, whatever
          // the previous picture used.
          await page.setViewportSize({ width, height: layoutHeight });
          await page.goto(visit.path);
          await settle(page);
          // A visit named "home" at width 390 gives "home-390.png", or "home-390-dark.png" with
          // --dark. Two visits sharing a name would overwrite each other's pictures.
          const file = join(outDir, `${visit.name}-${width}${colorScheme === 'dark' ? '-dark' : ''}.png`);
          await page.screenshot({ path: file, fullPage: true, animations: 'disabled' });
          written += 1;
        }
      }
      await context.close();
    }
  } finally {
    // The order matters: the browser lets go of its connections before the server stops, and
    // closing the app closes the database before its directory is deleted.
    await browser.close();
    await app.close();
    rmSync(dbDir, { recursive: true, force: true });
  }
  console.log(`screenshots: ${written} pictures in ${outDir}`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
