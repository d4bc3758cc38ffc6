/*
 * Checks the admin operations lists and forms in a browser: navigation, headings, column layout,
 * field behaviour, the transaction banner and accessibility. The `lists` and `forms` tables drive
 * both the navigation tests and the scans, so a new entry is picked up by each. The tests run
 * serially in one page signed in by `beforeAll`, so viewport, address and route handlers carry
 * over from test to test; `open` resets the first two, and the test that adds a handler removes
 * it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { OPERATIONS_NOTICE } from '../src/modules/Admin/OperationsList';
import { demo, expect, signIn, test, typeInto } from './support/test';

/**
 * `entry` is the menu button's label and `title` the page heading and table name; the two differ
 * for some lists. `headings` is compared in order and in full, so its spelling has to match the
 * page letter for letter.
 */
const lists = [
  {
    entry: 'Conexiones',
    path: '/admin/conexiones',
    title: 'Conexiones',
    headings: ['Nombre de la conexion', 'Nompbre de la empresa', 'Nit', 'Acciones'],
  },
  {
    entry: 'Transacciones',
    path: '/admin/transacciones',
    title: 'Transacciones',
    headings: ['Numero de transaccion', 'Fecha de creacion', 'Cliente', 'Beneficiario', 'Manifiesto', 'Placa', 'Tipo de pago', 'Estado', 'Valor a consignar', 'Acciones'],
  },
  { entry: 'Estado de cuenta', path: '/admin/stateCounts', title: 'Estado de cuentas', headings: ['Estado de cuenta', 'Fecha de creacion', 'Fecha de cobro', 'Ingreso', 'Egreso', 'Saldo'] },
  { entry: 'Logs de acciones', path: '/admin/logs', title: 'Acciones de usuarios', headings: ['Usuario', 'Accion', 'Fecha', 'Mensaje', 'Estado'] },
  {
    entry: 'Monitor de conexiones',
    path: '/admin/connectionMonitoring',
    title: 'Monitoreo de conexiones',
    headings: ['Nombre de la aplicación', 'Nombre de la empresa', 'Descripción de la conexión'],
  },
];

const forms = [
  { list: '/admin/conexiones', path: '/admin/conexiones/add', title: 'Agregar conexion' },
  { list: '/admin/connectionMonitoring', path: '/admin/connectionMonitoring/view', title: 'Ver estado de conexion' },
  { list: '/admin/transacciones', path: '/admin/transacciones/add', title: 'Detalle de la transacción' },
];

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Menú principal' });
/**
 * Readies a path for a RegExp built from text: '/admin/logs' becomes '\/admin\/logs', which
 * matches the same address. Only slashes are changed, so characters such as '.' or '?' in a path
 * would keep their pattern meaning.
 */
const escape = (path: string) => path.replaceAll('/', '\\/');

/** How many of the boxes share the first one's row. */
async function perRow(items: Locator): Promise<number> {
  // The boxes are measured as they stand, without waiting, so callers first assert the expected
  // count. An empty list gives 0, because the filter callback does not run and `tops[0]` is not
  // read.
  const tops = await items.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
  // Less than 2 px apart counts as one row, which absorbs fractional layout: tops of 100, 100.5,
  // 180 and 180 give 2.
  return tops.filter((top) => Math.abs(top - tops[0]!) < 2).length;
}

// Sign-ins are the costly call of the stand-in server (its password hash takes real memory and time),
// so these tests share one signed-in page and run one after another.
let context: BrowserContext;
let page: Page;

async function open(path: string, width = 1280, height = 800): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto(path);
}

test.describe('operations pages', () => {
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(async ({ browser, baseURL }) => {
    // The `page` fixture lasts for one test only, so a context is made by hand to outlive them.
    // The base address goes with it because `open` is given relative paths.
    context = await browser.newContext({ baseURL, locale: 'es-CO' });
    page = await context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
  });

  test.afterAll(async () => {
    await context.close();
  });

  test('each menu entry opens its list: headings in order, "Acciones" only with row actions, and the empty state', async () => {
    await open('/admin/');
    for (const list of lists) {
      await sideMenu(page).getByRole('button', { name: list.entry, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${escape(list.path)}$`));
      await expect(page.getByRole('heading', { level: 1, name: list.title })).toBeVisible();
      const table = page.getByRole('table', { name: list.title });
      // Given an array, this checks the number of headers, their order and their whole text, so a
      // stray "Acciones" column fails as surely as an absent one.
      await expect(table.getByRole('columnheader')).toHaveText(list.headings);
      await expect(table.getByRole('row')).toHaveCount(2);
      await expect(table.getByRole('row').nth(1)).toHaveText('No hay registros');
      await expect(page.getByText(OPERATIONS_NOTICE)).toBeVisible();
    }
  });

  for (const form of forms) {
    test(`the add action of ${form.list} opens ${form.path}; going back shows the list`, async () => {
      // Opening the list first puts it in the history, which is what `goBack` returns to after the
      // button has led to the form.
      await open(form.list);
      await page.getByRole('button', { name: 'Agregar' }).click();
      await expect(page).toHaveURL(new RegExp(`${escape(form.path)}$`));
      await expect(page.getByRole('heading', { level: 1, name: form.title })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${escape(form.list)}$`));
      await expect(page.getByRole('table')).toBeVisible();
    });
  }

  for (const [width, columns] of [
    [400, 1],
    [1000, 2],
    [1600, 3],
  ] as const) {
    test(`at ${width} px the forms show ${columns} field(s) per row and the transaction ${columns} panel(s) per row`, async () => {
      await open('/admin/conexiones/add', width, 900);
      const connectionFields = page.getByRole('form', { name: 'Agregar conexion' }).getByRole('textbox');
      await expect(connectionFields).toHaveCount(12);
      expect(await perRow(connectionFields)).toBe(columns);
      // A field is never cut off by its cell: the next row starts below the whole first field.
      const control = (i: number) => connectionFields.nth(i).locator('xpath=ancestor::div[contains(concat(" ",@class," ")," of-field ")][1]');
      // `control` climbs from a textbox to its nearest `of-field` box; the padding with spaces
      // makes it match that class as a whole word. The box at index `columns` is the first of the
      // second row: at 3 columns, indexes 0 to 2 share a row and index 3 sits under index 0.
      const [first, below] = await Promise.all([control(0).boundingBox(), control(columns).boundingBox()]);
      expect(first!.height).toBeGreaterThan(40);
      expect(below!.y).toBeGreaterThanOrEqual(first!.y + first!.height);

      await page.goto('/admin/connectionMonitoring/view');
      const monitoringFields = page.getByRole('form', { name: 'Ver estado de conexion' }).getByRole('textbox');
      await expect(monitoringFields).toHaveCount(12);
      expect(await perRow(monitoringFields)).toBe(columns);

      await page.goto('/admin/transacciones/add');
      const panels = page.getByTestId('transaction-panel');
      await expect(panels).toHaveCount(3);
      expect(await perRow(panels)).toBe(columns);
      await expect(page.getByTestId('transaction-panels')).toHaveAttribute('data-columns', String(columns));
    });
  }

  test('the connection form keeps what is typed and "Agregar" says it is not available', async () => {
    await open('/admin/conexiones/add');
    await typeInto(page.getByLabel('Nombre de la empresa'), 'Transportes Andinos');
    const sent: string[] = [];
    // Kept under a name because `page.off` needs the same function to remove it. It is attached
    // after loading and typing, so only requests from the button press onwards are recorded.
    const record = (r: { url(): string }) => sent.push(r.url());
    page.on('request', record);
    await page.getByRole('button', { name: 'Agregar' }).click();
    await expect(page.getByRole('status', { name: 'Aviso' })).toHaveText('Esta acción no está disponible');
    await expect(page).toHaveURL(/\/admin\/conexiones\/add$/);
    await expect(page.getByLabel('Nombre de la empresa')).toHaveValue('Transportes Andinos');
    page.off('request', record);
    expect(sent.filter((url) => url.includes('/api/'))).toEqual([]);
  });

  test('the monitoring view: four fields take no input, the others do', async () => {
    await open('/admin/connectionMonitoring/view');
    for (const label of ['Nombre de la aplicación', 'Nombre comercial de la aplicación', 'NIT de la aplicación', 'Nombre del responsable']) {
      await expect(page.getByLabel(label, { exact: true })).toBeDisabled();
    }
    await typeInto(page.getByLabel('Celular del responsable'), '3001234567');
    await expect(page.getByLabel('Celular del responsable')).toHaveValue('3001234567');
    await expect(page.getByRole('main').getByRole('button')).toHaveCount(0);
  });

  test('a banner that cannot be had leaves a neutral box, not a broken image', async () => {
    // Before the picture has ever loaded in this page, so no cache can stand in for the server.
    const banner404 = '**/assets/img/transaction-banner.png';
    // The handler has to be in place before the page asks for the picture. Without `unroute` at
    // the end it would stay on the shared page and fail the picture in the next test too.
    await page.route(banner404, (route) => route.fulfill({ status: 404, body: '' }));
    await open('/admin/transacciones/add');
    const banner = page.getByTestId('transaction-banner');
    await expect(banner).toHaveAttribute('data-failed', 'true');
    await expect(banner.locator('img')).toHaveCount(0);
    // A quarter of the 800 px viewport is 200 px, and precision 0 accepts a difference under half
    // a pixel; the box must keep its height without an image.
    expect((await banner.boundingBox())!.height).toBeCloseTo(200, 0);
    await page.unroute(banner404);
  });

  test('the transaction banner covers a quarter of the screen height with the demo image', async () => {
    await open('/admin/transacciones/add', 1280, 800);
    const banner = page.getByTestId('transaction-banner');
    const img = banner.locator('img');
    await expect(img).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await expect(img).toHaveCSS('object-fit', 'cover');
    expect((await banner.boundingBox())!.height).toBeCloseTo(200, 0);
    for (const heading of ['Informacion general', 'Informacion del beneficiario', 'Informacion de la transaccion', 'Resumen de la Transacción']) {
      await expect(page.getByRole('heading', { name: heading })).toBeAttached();
    }
    await typeInto(page.getByLabel('4x100'), '4000');
    await expect(page.getByLabel('4x100')).toHaveValue('4000');
  });

  for (const [name, paths] of [
    ['lists', lists.map((l) => l.path)],
    ['forms', forms.map((f) => f.path)],
  ] as const) {
    test(`has no accessibility violations on the ${name}`, async () => {
      // Sixteen scans on a shared machine: give them room rather than race the default limit.
      test.setTimeout(120_000);
      const found: string[] = [];
      for (const path of paths) {
        await page.goto(path);
        // A scan reads the page as it is, so the heading and then a textbox or the empty-state row
        // are awaited; otherwise a half-loaded page could pass.
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        if (name === 'forms') await expect(page.getByRole('textbox').first()).toBeVisible();
        else await expect(page.getByRole('row').nth(1)).toHaveText('No hay registros');
        const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
        // The palette fixes two pairs short of 4.5:1 (the frame's menu texts on steel blue, white on the
        // primary blue of "Agregar"); every other text of these pages is held to it.
        const everything = await new AxeBuilder({ page }).withTags(tags).disableRules(['color-contrast']).analyze();
        // This second pass runs contrast alone, on what is left after the two exclusions. The
        // first pass has no exclusions, so the menu and the button are still checked for the other
        // rules.
        const contrast = await new AxeBuilder({ page })
          .withRules(['color-contrast'])
          .exclude('nav[aria-label="Menú principal"]')
          .exclude('.MuiFab-primary')
          .analyze();
        for (const v of [...everything.violations, ...contrast.violations]) {
          // Findings are gathered instead of failing at the first, so one run names each page,
          // rule and element, as in "/admin/logs label: #x".
          found.push(`${path} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        }
      }
      expect(found).toEqual([]);
    });
  }
});
