/*
 * Checks the search, sorting, counting, export and scrolling of the administration's lists. The
 * main test takes the server's own answer as its reference, works out in plain code which rows
 * should show and in what order, and compares the table and the exported file with that. Other
 * tests measure boxes in the page, for the search label and for rows passing under the fixed
 * heading. Accessibility scans run on the searched and the empty list.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './support/test';

type Row = Record<string, unknown>;

// What the lists compare: text without accents or case.
const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
/**
 * Only null and undefined become empty text; 0 and false stay "0" and "false".
 */
const cell = (row: Row, key: string) => (row[key] === null || row[key] === undefined ? '' : String(row[key]));
const bodyRows = (page: Page, table: string) => page.getByRole('table', { name: table }).locator('tbody tr');
const countLine = (page: Page) => page.getByTestId('table-count');

/**
 * Returns one line per broken rule with the selectors it hit, so an empty array means no violation
 * and a failure reads directly.
 */
async function scan(page: Page) {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('list search, sort and export', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('the beneficiaries list searches, sorts, counts and exports exactly the rows the server answered', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    // The wait is set up before the navigation that triggers the request; set up afterwards, it
    // could miss the answer.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/users/findAny'));
    await page.goto('/admin/users/beneficiaries');
    // The answer can hold users of other types too; the list is expected to show only those whose
    // typeUser array contains 1.
    const answered = ((await (await listed).json()) as { data: Row[] }).data.filter(
      (u) => Array.isArray(u.typeUser) && (u.typeUser as number[]).includes(1),
    );
    // The order matters: it is also the order of the columns in the exported lines.
    const columns = ['fullName', 'identificationNumber', 'address'];
    const total = answered.length;
    await expect(countLine(page)).toHaveText(`${total} de ${total} registros`);
    await expect(bodyRows(page, 'Beneficiario').first()).toContainText(cell(answered[0]!, 'fullName'));

    // A search over every shown column, accents and case aside.
    const search = page.getByRole('searchbox', { name: 'Buscar' });
    await search.click();
    // Typed in capitals without the accent, this must still find "Andrés", because both sides
    // reduce to "andres".
    await search.pressSequentially('ANDRES');
    // The newline between cells stops a match from running from the end of one column into the
    // next.
    const found = answered.filter((u) => plain(columns.map((k) => cell(u, k)).join('\n')).includes('andres'));
    // With a single match the sorting checks below would prove nothing.
    expect(found.length).toBeGreaterThan(1);
    await expect(countLine(page)).toHaveText(`${found.length} de ${total} registros`);
    await expect(page.getByRole('status').filter({ hasText: 'coincidencias' })).toHaveText(`${found.length} coincidencias de ${total} registros`);
    await expect(bodyRows(page, 'Beneficiario')).toHaveCount(found.length);
    const firstName = cell(found[0]!, 'fullName');
    await expect(bodyRows(page, 'Beneficiario').first().getByRole('button', { name: `Editar ${firstName}`, exact: true })).toBeVisible();

    // Sorted by name, then reversed; equal names keep the server's order.
    const byName = found
      .map((u, i) => ({ u, i, key: plain(cell(u, 'fullName')) }))
      .sort((a, b) => (a.key === b.key ? a.i - b.i : a.key < b.key ? -1 : 1))
      .map((e) => e.u);
    // Each click on the heading's button moves one step through ascending, descending and
    // unsorted, and the steps below follow that cycle once round.
    const nameHeading = page.getByRole('columnheader', { name: 'Nombre' });
    await page.getByRole('button', { name: 'Nombre', exact: true }).click();
    await expect(nameHeading).toHaveAttribute('aria-sort', 'ascending');
    // Given an array, the assertion needs the same number of cells in the same order, not just the
    // presence of each name.
    await expect(bodyRows(page, 'Beneficiario').locator('td:first-child')).toHaveText(byName.map((u) => cell(u, 'fullName')));
    await page.getByRole('button', { name: 'Nombre', exact: true }).click();
    await expect(nameHeading).toHaveAttribute('aria-sort', 'descending');
    // Only the top row is compared here, with the last name of the ascending order.
    await expect(bodyRows(page, 'Beneficiario').first()).toContainText(cell(byName[byName.length - 1]!, 'fullName'));
    await page.getByRole('button', { name: 'Nombre', exact: true }).click();
    await expect(nameHeading).not.toHaveAttribute('aria-sort');
    // The third click drops the sorting, so the matches return to the order in which the server
    // sent them.
    await expect(bodyRows(page, 'Beneficiario').locator('td:first-child')).toHaveText(found.map((u) => cell(u, 'fullName')));
    // Sorted once more, so that the export below has to follow the shown order rather than the
    // server's.
    await page.getByRole('button', { name: 'Nombre', exact: true }).click();
    await expect(nameHeading).toHaveAttribute('aria-sort', 'ascending');

    // The export holds the shown columns without "Acciones", and the shown rows in their order.
    const download = page.waitForEvent('download');
    // The wait for the download is already running at this point, so a quick one is not missed.
    await page.getByRole('button', { name: 'Exportar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Beneficiario.csv');
    const bytes = readFileSync((await file.path())!);
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding of accented names.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark is cut off before decoding, or it would cling to the first heading and break the
    // comparison.
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    // Every line ends in a line break, so "a\r\nb\r\n" splits into "a", "b" and an empty piece.
    // Taking that piece off here also keeps it out of the checks that follow.
    expect(lines.pop()).toBe('');
    expect(lines[0]).toBe('Nombre;Numero de identificacion;Direccion');
    // The expected lines are joined without any quoting, so the values of the found rows are
    // compared as they stand.
    expect(lines.slice(1)).toEqual(byName.map((u) => columns.map((k) => cell(u, k)).join(';')));
    // One line is the heading: 5 lines left after the pop mean 4 exported rows.
    expect(`${lines.length - 1} de ${total} registros`).toBe(await countLine(page).textContent());

    // The scan runs with the preference for more contrast, while the search and the sorting are
    // still applied.
    await page.emulateMedia({ contrast: 'more' });
    expect(await scan(page)).toEqual([]);

    // Cleared, the list is back whole.
    await search.fill('');
    await expect(countLine(page)).toHaveText(`${total} de ${total} registros`);
  });

  test('on a phone the empty search box holds its label after the magnifier until it is focused or filled', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/beneficiaries');
    await expect(page.getByRole('heading', { level: 1, name: 'Beneficiario' })).toBeFocused();
    const search = page.getByRole('searchbox', { name: 'Buscar' });
    const field = page.locator('.MuiFormControl-root').filter({ has: search });
    // Where the label sits against the box's outline and the magnifier.
    const place = () =>
      field.evaluate((el) => {
        // The rectangle includes CSS transforms, so a label that is moved and shrunk is measured
        // where it is drawn.
        const label = el.querySelector('label')!.getBoundingClientRect();
        const box = el.querySelector('.MuiOutlinedInput-root')!.getBoundingClientRect();
        const icon = el.querySelector('svg')!.getBoundingClientRect();
        // The label counts as inside only when its whole height fits: a box from 100 to 140 takes
        // a label from 110 to 130, but not one from 92 to 108.
        return { inside: label.top >= box.top && label.bottom <= box.bottom, afterIcon: label.left >= icon.right };
      });
    const resting = { inside: true, afterIcon: true };
    // Polled because the label may still be moving when it is first measured.
    await expect.poll(place).toEqual(resting);
    await search.click();
    await expect.poll(place).toEqual({ inside: false, afterIcon: false });
    await search.pressSequentially('rojas');
    // Focusing the heading takes focus from the box while its text stays, which separates "filled"
    // from "focused".
    await page.getByRole('heading', { level: 1, name: 'Beneficiario' }).focus();
    await expect.poll(place).toEqual({ inside: false, afterIcon: false });
    await search.click();
    await search.fill('');
    // Now the box is both empty and unfocused, the one state in which the label goes back to rest.
    await page.getByRole('heading', { level: 1, name: 'Beneficiario' }).focus();
    await expect.poll(place).toEqual(resting);
  });

  test('with a heading row taller than a row, keyboard scrolling leaves no row under the heading', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    // A larger text in the browser's settings makes the heading taller than a body row, as three lines do on a phone.
    const cdp = await page.context().newCDPSession(page);
    // Set before the page loads, so its first layout already uses the larger text.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 28 } });
    await page.goto('/admin/users/beneficiaries');
    const region = page.getByRole('region', { name: 'Tabla Beneficiario' });
    await expect(bodyRows(page, 'Beneficiario').first().getByRole('button', { name: /^Editar / })).toBeVisible();
    // The bottom of the heading (its cells stay), the rows and the focused control, against the top of the scrolling body.
    const look = () =>
      region.evaluate((el) => {
        // Adding clientTop skips the region's top border, so 0 is the first visible pixel of the
        // scrolling content.
        const top = el.getBoundingClientRect().top + el.clientTop;
        const box = (e: Element) => {
          const b = e.getBoundingClientRect();
          return { top: b.top - top, bottom: b.bottom - top };
        };
        // The index identifies a row from one measurement to the next, whatever its position in
        // the DOM; body rows without one are left out.
        const rows = [...el.querySelectorAll('tbody tr[aria-rowindex]')].map((r) => ({ index: Number(r.getAttribute('aria-rowindex')), ...box(r) }));
        const focused = el.contains(document.activeElement) ? box(document.activeElement!) : null;
        return { head: box(el.querySelector('thead th')!).bottom, height: el.clientHeight, scrollTop: el.scrollTop, rows, focused };
      });
    const start = await look();
    // Guards the premise of the test: with a low heading, the checks below would not exercise the
    // case.
    expect(start.head).toBeGreaterThan(50);

    // The forward arrow, from the keyboard, moves one screen: the part of a row the bottom edge cut
    // off is what shows of it under the heading, nothing skipped.
    const cut = start.rows.find((r) => r.bottom > start.height)!;
    await page.getByRole('button', { name: 'Desplazar hacia adelante' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await look()).scrollTop).toBeGreaterThan(0);
    const paged = await look();
    const again = paged.rows.find((r) => r.index === cut.index)!;
    // With a height of 600 and a heading of 80, a row ending at 630 has 30 hidden pixels. After
    // paging it must end at 110, since 110 - 80 - 30 = 0; the tolerance absorbs fractions of a
    // pixel.
    expect(Math.abs(again.bottom - paged.head - (cut.bottom - start.height))).toBeLessThan(1);

    // Shift+Tab from the first row wholly in view to the row above, partly under the heading: its
    // button comes out from under it.
    const first = paged.rows.find((r) => r.top >= paged.head - 0.5)!;
    // Focus starts on the row's "Editar" button, so one step back must land on "Eliminar" in the
    // row with the index before it.
    await bodyRows(page, 'Beneficiario').and(page.locator(`[aria-rowindex="${first.index}"]`)).getByRole('button', { name: /^Editar / }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(bodyRows(page, 'Beneficiario').and(page.locator(`[aria-rowindex="${first.index - 1}"]`)).getByRole('button', { name: /^Eliminar / })).toBeFocused();
    const back = await look();
    // The focused button must lie wholly between the bottom of the heading and the bottom edge of
    // the region, give or take half a pixel.
    expect(back.focused!.top).toBeGreaterThanOrEqual(back.head - 0.5);
    expect(back.focused!.bottom).toBeLessThanOrEqual(back.height + 0.5);
  });

  test('the entities list names its row buttons and says when nothing matches', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/entity');
    const table = page.getByRole('table', { name: 'Entidad' });
    await expect(table.getByRole('button', { name: 'Editar Transportes Andinos S.A.S.', exact: true })).toBeVisible();
    const search = page.getByRole('searchbox', { name: 'Buscar' });
    await search.click();
    await search.pressSequentially('caribe');
    await expect(bodyRows(page, 'Entidad')).toHaveCount(1);
    await expect(bodyRows(page, 'Entidad')).toContainText('Logística del Caribe S.A.');
    // This is added to the text already there, so the search becomes "caribe zzz".
    await search.pressSequentially(' zzz');
    // The message is itself a row of the table body, so one row is found here although the count
    // line says 0.
    await expect(bodyRows(page, 'Entidad')).toHaveText('Ningún registro coincide con la búsqueda');
    // The total is left open because this test does not read the server's answer.
    await expect(countLine(page)).toHaveText(/^0 de \d+ registros$/);
    await page.emulateMedia({ contrast: 'more' });
    expect(await scan(page)).toEqual([]);
  });
});
