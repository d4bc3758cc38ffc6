// The list tools on the beneficiaries list once all 100,000 carriers are in: a search keystroke,
// a heading click that sorts, and "Exportar", each from the input to the frame that shows its
// result (the download, for the export). Desktop speed: an administrator's list, CPU not slowed.
import { readFileSync } from 'node:fs';
import { demoLogins } from '../../server/src/db/demoData';
import { median } from '../support/carriers';
import { BenchPage } from './browser';
import type { Measure } from './measures';

const KEYSTROKES = ['s', 'sa', 'san', 'sand', 'sandr', 'sandra'];
const RUNS = 3;
const admin = { document: demoLogins.platformAdmin.identificationNumber, password: demoLogins.platformAdmin.password };
const COUNT = '[data-testid="table-count"]';
const rowsOf = (countLine: string, part: 0 | 1) => Number((countLine.split(' de ')[part] ?? '').replace(/\D/g, ''));

export const listTools: Measure = {
  name: 'list tools',
  carriers: 100_000,
  async run({ browser, base, carriers }, figures) {
    const keys: number[] = [];
    const sorts: number[] = [];
    const exports: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const p = await BenchPage.signedIn(browser, base, admin);
      const { page } = p;
      try {
        await page.goto('/admin/users/beneficiaries');
        // Every page in: the list holds at least the added carriers.
        await page.waitForFunction(
          ([sel, least]) => Number(((document.querySelector(sel as string)?.textContent ?? '').split(' de ')[1] ?? '').replace(/\D/g, '')) >= (least as number),
          [COUNT, carriers],
          { timeout: 180_000, polling: 200 },
        );
        const search = page.getByRole('searchbox', { name: 'Buscar' });
        await search.click();
        // Each keystroke: to the frame whose count line was made for the text typed so far.
        let worstKey = 0;
        for (const typed of KEYSTROKES) {
          const ms = await p.timeAction(() => page.keyboard.type(typed.slice(-1)), { selector: `${COUNT}[data-query="${typed}"]` });
          worstKey = Math.max(worstKey, ms);
        }
        keys.push(worstKey);
        await search.fill('');
        await page.locator(`${COUNT}[data-query=""]`).waitFor();

        // A name sort each way on every row, and back to the server's order.
        const heading = page.getByRole('button', { name: 'Nombre', exact: true });
        let worstSort = 0;
        for (const want of ['ascending', 'descending', null, 'ascending'] as const) {
          const shown = want === null ? { selector: 'thead tr', without: 'th[aria-sort]' } : { selector: `th[aria-sort="${want}"]` };
          const ms = await p.timeAction(() => heading.click(), shown);
          if (want !== null) worstSort = Math.max(worstSort, ms);
        }
        sorts.push(worstSort);

        // The export of every row, sorted by name: click to download, and the longest task meanwhile.
        const shownRows = rowsOf((await page.locator(COUNT).textContent()) ?? '', 0);
        await page.evaluate(() => {
          const w = window as unknown as { __longest: number };
          w.__longest = 0;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
          }).observe({ type: 'longtask' });
        });
        const download = page.waitForEvent('download', { timeout: 60_000 });
        const t0 = Date.now();
        await page.getByRole('button', { name: 'Exportar' }).click();
        const file = await download;
        exports.push(Date.now() - t0);
        longest.push(await page.evaluate(() => (window as unknown as { __longest: number }).__longest));
        // Less the heading line and the empty text after the last line break.
        const exported = readFileSync((await file.path())!, 'utf8').split('\r\n').length - 2;
        figures.set('export-rows', exported);
        figures.set('export-shown-rows', shownRows);
      } finally {
        await p.close();
      }
    }
    figures.set('filter-100k-ms', median(keys));
    figures.set('sort-100k-ms', median(sorts));
    figures.set('export-100k-ms', median(exports));
    figures.set('export-longest-task-100k-ms', median(longest));
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(',');
    console.log(`list tools: worst-key-ms=${list(keys)} worst-sort-ms=${list(sorts)} export-ms=${list(exports)} export-longest-task-ms=${list(longest)}`);
  },
};
