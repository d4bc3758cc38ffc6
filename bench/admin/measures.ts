// The administration benchmark's figures. Each measure runs against the demo database grown to
// its number of carriers and writes named figures; run.ts prints them and checks the targets.
// A new figure is one more entry in `measures`, its keys in `summaryKeys` and, when it has one,
// its target in `targets`.
import type { Browser } from '@playwright/test';
import { demoIds, demoLogins } from '../../server/src/db/demoData';
import { median } from '../support/carriers';
import { BenchPage } from './browser';
import { listTools } from './lists';

export interface AdminBench {
  browser: Browser;
  /** Origin of the stand-in server holding this size's database. */
  base: string;
  carriers: number;
}

export type Figures = Map<string, number>;

export interface Measure {
  name: string;
  carriers: number;
  run(bench: AdminBench, figures: Figures): Promise<void>;
}

const LOAD_RUNS = 5;
const admin = { document: demoLogins.platformAdmin.identificationNumber, password: demoLogins.platformAdmin.password };
const carrier = { document: demoLogins.beneficiary.identificationNumber, password: demoLogins.beneficiary.password };
const sizeName = (carriers: number) => (carriers >= 100_000 ? '100k' : '1k');

/** Resolves once the page has every page of the beneficiaries (an answer shorter than its limit). */
function wholeListArrived(page: BenchPage['page']): Promise<void> {
  return new Promise((done) => {
    const onResponse = (response: import('@playwright/test').Response) => {
      if (!response.url().endsWith('/api/users/findAny')) return;
      const limit = (JSON.parse(response.request().postData() ?? '{}') as { limit?: number }).limit ?? 0;
      const finish = () => {
        page.off('response', onResponse);
        done();
      };
      // A whole list at once is the last answer; its body is not read here (tens of MB).
      if (limit === 0) {
        finish();
        return;
      }
      void response.json().then((body: { data?: unknown[] }) => {
        if ((body.data?.length ?? 0) < limit) finish();
      }, finish);
    };
    page.on('response', onResponse);
  });
}

const mainMenu = (page: BenchPage['page']) => page.getByRole('navigation', { name: 'Menú principal' });
const openBeneficiaries = (page: BenchPage['page']) => mainMenu(page).getByRole('button', { name: 'Beneficiarios', exact: true });

/**
 * The beneficiaries list: from the press on its menu entry (the administration's landing already
 * on screen) to its first real row (one with an edit button), and the heap once every page is in
 * and the table's preparation has finished.
 */
const firstRow = { selector: 'tbody tr .dt-edit' };
const settledList = '[data-testid="table-count"][data-settled="true"]';

function usersList(carriers: number): Measure {
  const size = sizeName(carriers);
  return {
    name: `users list at ${size}`,
    carriers,
    async run({ browser, base }, figures) {
      const p = await BenchPage.signedIn(browser, base, admin);
      try {
        const runs: number[] = [];
        // The first load fills the HTTP cache and warms the service worker; it is not counted.
        for (let i = 0; i <= LOAD_RUNS; i++) {
          const ms = await p.timeOpen('/admin/', openBeneficiaries, firstRow);
          if (i > 0) runs.push(ms);
        }
        await p.timeOpen('/admin/', openBeneficiaries, firstRow);
        // Read once every page is in and the table has prepared its texts, not halfway through.
        await p.page.locator(settledList).waitFor({ timeout: 180_000 });
        figures.set(`users-first-row-${size}-ms`, median(runs));
        figures.set(`users-heap-${size}-mb`, await p.heapMb());
        console.log(`users list ${size}: first-row-ms=${runs.map((r) => r.toFixed(0)).join(',')}`);
      } finally {
        await p.close();
      }
    },
  };
}

/** The entity form's "Buscar usuario": opening its menu, then single keys that narrow it. */
const entitySearch: Measure = {
  name: 'entity form search',
  carriers: 100_000,
  async run({ browser, base }, figures) {
    const p = await BenchPage.signedIn(browser, base, admin);
    try {
      await p.slowCpu();
      const arrived = wholeListArrived(p.page);
      await p.page.goto(`/admin/users/entity/edit/${demoIds.entity}`);
      await arrived;
      const field = p.page.getByRole('combobox', { name: 'Buscar usuario' });
      await field.waitFor();
      const opens: number[] = [];
      for (let i = 0; i < 3; i++) {
        // Closed and left, so that the click opens it afresh.
        if (await p.page.locator('[role="listbox"]').count()) await p.page.keyboard.press('Escape');
        await p.page.locator('[role="listbox"]').waitFor({ state: 'detached' });
        await field.evaluate((el) => (el as HTMLInputElement).blur());
        opens.push(await p.timeAction(() => field.click(), { selector: '[role="listbox"] [role="option"]', fromPress: true }));
      }
      const keys: number[] = [];
      const footer = '[data-more-matches]';
      for (const key of ['9', '9', '9']) {
        const before = await p.page.evaluate((sel) => document.querySelector(sel)?.textContent ?? '', footer);
        keys.push(await p.timeAction(() => p.page.keyboard.press(key), { selector: footer, textOtherThan: before, fromPress: true }));
      }
      figures.set('search-open-100k-ms', median(opens));
      figures.set('search-key-100k-ms', Math.max(...keys));
      console.log(`search 100k: open-ms=${opens.map((r) => r.toFixed(0)).join(',')} key-ms=${keys.map((r) => r.toFixed(0)).join(',')}`);
    } finally {
      await p.close();
    }
  },
};

/** The role editor: one tick of a box of the platform's full role, to the frame that shows it. */
const roleTick: Measure = {
  name: 'role editor tick',
  carriers: 100_000,
  async run({ browser, base }, figures) {
    const p = await BenchPage.signedIn(browser, base, admin);
    try {
      await p.page.goto('/admin/users/roles');
      await p.page.getByRole('combobox', { name: 'Permiso' }).click();
      await p.page.getByRole('option', { name: 'Administración' }).click();
      const boxes = p.page.getByRole('group', { name: 'Permisos del rol' }).getByRole('checkbox');
      await boxes.first().and(p.page.locator(':enabled')).waitFor();
      await p.slowCpu();
      const count = await boxes.count();
      const ticks: number[] = [];
      for (const at of [1, 2, 4, 6, 9, 1, 2]) {
        const box = boxes.nth(at % count);
        // The box is drawn from its input's state; the page settles it while it handles the click.
        const was = await box.evaluate((el: HTMLInputElement) => {
          document.querySelector('[data-bench-target]')?.removeAttribute('data-bench-target');
          el.setAttribute('data-bench-target', '');
          return el.checked;
        });
        ticks.push(await p.timeAction(() => box.click(), { selector: '[data-bench-target]', checked: !was }));
      }
      figures.set('role-tick-ms', median(ticks));
      console.log(`role tick: ms=${ticks.map((r) => r.toFixed(0)).join(',')} (${count} boxes)`);
    } finally {
      await p.close();
    }
  },
};

/**
 * The carrier's vehicle form: from the press on the "Mi perfil" tile of his home (already on
 * screen) to his vehicle's plate on screen, the loading dialog gone.
 */
const profileTile = (page: BenchPage['page']) => page.locator('[data-tile="Mi perfil"]').getByRole('button');

const vehicleOpen: Measure = {
  name: 'vehicle form',
  carriers: 100_000,
  async run({ browser, base }, figures) {
    const p = await BenchPage.signedIn(browser, base, carrier);
    try {
      const runs: number[] = [];
      for (let i = 0; i <= LOAD_RUNS; i++) {
        const ms = await p.timeOpen('/admin/mainBeneficiary', profileTile, {
          selector: 'input[name="plate"]',
          value: 'ABC123',
          without: '#loader-dialog-text',
        });
        if (i > 0) runs.push(ms);
      }
      figures.set('vehicle-open-ms', median(runs));
      console.log(`vehicle form: open-ms=${runs.map((r) => r.toFixed(0)).join(',')}`);
    } finally {
      await p.close();
    }
  },
};

/**
 * The application frame's own share of opening a page: the same kind of tile press as the vehicle
 * form's, to a page that holds only an embedded site ("Fletana Pagos"). A figure to compare, no target.
 */
const tilePage: Measure = {
  name: 'tile page',
  carriers: 100_000,
  async run({ browser, base }, figures) {
    const p = await BenchPage.signedIn(browser, base, carrier);
    try {
      const tile = (page: BenchPage['page']) => page.locator('[data-tile="Fletana Pagos"]').getByRole('button');
      const runs: number[] = [];
      for (let i = 0; i <= LOAD_RUNS; i++) {
        const ms = await p.timeOpen('/admin/mainBeneficiary', tile, { selector: 'iframe[title="Fletana Pagos"]' });
        if (i > 0) runs.push(ms);
      }
      figures.set('tile-open-ms', median(runs));
      console.log(`tile page: open-ms=${runs.map((r) => r.toFixed(0)).join(',')}`);
    } finally {
      await p.close();
    }
  },
};

export const measures: Measure[] = [usersList(1_000), usersList(100_000), entitySearch, roleTick, vehicleOpen, tilePage, listTools];

/** Figures worked out from the measured ones. */
export function derive(figures: Figures): void {
  if (figures.has('users-first-row-1k-ms') && figures.has('users-first-row-100k-ms')) {
    figures.set('first-row-ratio', figures.get('users-first-row-100k-ms')! / figures.get('users-first-row-1k-ms')!);
  }
}

/** The summary line's figures, in order. */
export const summaryKeys = [
  'search-open-100k-ms',
  'search-key-100k-ms',
  'users-first-row-1k-ms',
  'users-first-row-100k-ms',
  'first-row-ratio',
  'users-heap-100k-mb',
  'role-tick-ms',
  'vehicle-open-ms',
  'filter-100k-ms',
  'sort-100k-ms',
  'export-100k-ms',
  'export-rows',
];

export interface Target {
  text: string;
  met: (f: Figures) => boolean;
}

const at = (f: Figures, key: string) => f.get(key) ?? Number.NaN;

export const targets: Target[] = [
  { text: 'search-open-100k-ms <= 200', met: (f) => at(f, 'search-open-100k-ms') <= 200 },
  { text: 'search-key-100k-ms <= 100', met: (f) => at(f, 'search-key-100k-ms') <= 100 },
  { text: 'first-row-ratio <= 1.5', met: (f) => at(f, 'first-row-ratio') <= 1.5 },
  { text: 'users-heap-100k-mb <= 3 x users-heap-1k-mb', met: (f) => at(f, 'users-heap-100k-mb') <= 3 * at(f, 'users-heap-1k-mb') },
  { text: 'role-tick-ms <= 100', met: (f) => at(f, 'role-tick-ms') <= 100 },
  { text: 'vehicle-open-ms <= 700', met: (f) => at(f, 'vehicle-open-ms') <= 700 },
  { text: 'filter-100k-ms <= 100', met: (f) => at(f, 'filter-100k-ms') <= 100 },
  { text: 'sort-100k-ms <= 300', met: (f) => at(f, 'sort-100k-ms') <= 300 },
  { text: 'export-100k-ms <= 3000', met: (f) => at(f, 'export-100k-ms') <= 3000 },
  { text: 'export-rows = rows shown', met: (f) => at(f, 'export-rows') === at(f, 'export-shown-rows') },
];
