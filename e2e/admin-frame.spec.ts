/*
 * Checks, in a real browser, the frame around the administration pages: which menu entries an
 * account gets, where it lands, and how the menu behaves as a fixed column or as a drawer. Each
 * test signs in with a demo account and then works through the side menu or the address. The
 * `menus` table generates one test per account, and the drawer test reads its first row again.
 * `sideMenu` and `openMenu` are the shared way to the menu; the second also proves which layout is
 * in force. Viewport widths of 1024 and above expect the column, 1000 the drawer.
 */
import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './support/test';
import { sideMenus } from '../src/test/sideMenus';

/**
 * Derived from `demo`, so an account added there can be used in the table below without keeping a
 * second list.
 */
type Who = (typeof demo)[keyof typeof demo];

/**
 * Order matters in two ways: the drawer test takes `menus[0]` as the platform administrator, and
 * each `entries` list is compared in sequence with the buttons on screen. The names become test
 * titles, which Playwright requires to be unique within a file.
 */
const menus: Array<{ name: string; who: Who; home: RegExp; entries: readonly string[] }> = [
  {
    name: 'platform administrator',
    who: demo.admin,
    home: /\/admin\/$/,
    entries: sideMenus.administrator,
  },
  {
    name: 'entity administrator',
    who: demo.entityAdmin,
    home: /\/admin\/$/,
    entries: sideMenus.entityAdministrator,
  },
  { name: 'client auxiliary', who: demo.clientAux, home: /\/admin\/$/, entries: ['Usuarios', 'Mi entidad', 'Cerrar sesión'] },
  { name: 'funder auxiliary', who: demo.funderAux, home: /\/admin\/$/, entries: ['Cerrar sesión'] },
  {
    name: 'beneficiary',
    who: demo.beneficiary,
    home: /\/admin\/mainBeneficiary$/,
    entries: sideMenus.beneficiary,
  },
];

/**
 * A locator is looked up again at each use, so it can be made before the drawer opens. Lookup by
 * role skips hidden elements, so a closed drawer matches nothing and `toBeHidden` passes.
 */
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Menú principal' });

/** The side menu, opening the drawer first when the layout has one. */
async function openMenu(page: Page, layout: 'side' | 'drawer') {
  if (layout === 'drawer') {
    // Checked before the click, so that the visible menu at the end is known to come from the
    // button and not from a drawer that was open already.
    await expect(sideMenu(page)).toBeHidden();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
  } else {
    await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
  }
  await expect(sideMenu(page)).toBeVisible();
  return sideMenu(page);
}

test.describe('administration frame', () => {
  for (const menu of menus) {
    test(`the ${menu.name} sees his menu beside the page`, async ({ page }, info) => {
      // 1024 is the edge: the frame must still be in its "side" layout here, while the drawer test
      // goes just below it with 1000.
      await page.setViewportSize({ width: 1024, height: 768 });
      await signIn(page, menu.who);
      await expect(page).toHaveURL(menu.home);
      await expect(page.getByTestId('admin-frame')).toHaveAttribute('data-layout', 'side');
      await expect(page.getByRole('button', { name: 'Contactar soporte por WhatsApp' })).toBeVisible();
      const nav = await openMenu(page, 'side');
      // Given a list, `toHaveText` compares the count, the order and the whole text of the
      // buttons. For the funder auxiliary, a menu with anything besides "Cerrar sesión" fails.
      await expect(nav.getByRole('button')).toHaveText(menu.entries);
      // Compares object identity, which works because the table holds the very objects of `demo`.
      // Spaces in the name become hyphens: "frame-1024-platform-administrator.png".
      if (menu.who === demo.admin || menu.who === demo.beneficiary) {
        await page.screenshot({ path: info.outputPath(`frame-1024-${menu.name.replaceAll(' ', '-')}.png`) });
      }
    });
  }

  test('below 1024 px the menu is a drawer holding the same entries', async ({ page }, info) => {
    await page.setViewportSize({ width: 1000, height: 768 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await expect(page.getByTestId('admin-frame')).toHaveAttribute('data-layout', 'drawer');
    const nav = await openMenu(page, 'drawer');
    await expect(nav.getByRole('button')).toHaveText(menus[0]!.entries);
    await page.screenshot({ path: info.outputPath('frame-1000-platform-administrator.png') });
  });

  test('"/admin/" greets the administrator by name and offers his menu as shortcuts; menu titles line up', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    // The shortcuts repeat names of the side menu, so the lookups are confined to the main region
    // to avoid matching both.
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { name: 'Hola, Laura Martínez' })).toBeVisible();
    const shortcuts = main.getByRole('list', { name: 'Accesos directos' });
    await expect(shortcuts.getByRole('button')).toHaveText([
      'Beneficiarios',
      'Entidades',
      'Roles',
      'Conexiones',
      'Transacciones',
      'Estado de cuenta',
      'Logs de acciones',
      'Monitor de conexiones',
    ]);
    // Side-menu titles start at the same place whether their entry has an icon or not.
    const withIcon = await sideMenu(page).getByText('Entidades', { exact: true }).boundingBox();
    // `exact` is needed because a plain text lookup ignores case and accepts part of a text:
    // "Monitor de conexiones" would match too, and two matches make the call fail.
    const withoutIcon = await sideMenu(page).getByText('Conexiones', { exact: true }).boundingBox();
    // With 0 digits the two positions may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect(withIcon!.x).toBeCloseTo(withoutIcon!.x, 0);
    await shortcuts.getByRole('button', { name: 'Entidades' }).click();
    await expect(page).toHaveURL(/\/admin\/users\/entity$/);
    await expect(main.getByRole('heading', { name: /^Hola/ })).toHaveCount(0);
  });

  test('"/admin/" tells a user without pages of his own that he has none', async ({ page }) => {
    await signIn(page, demo.funderAux);
    await expect(page).toHaveURL(/\/admin\/$/);
    await expect(page.getByText('Su usuario no tiene páginas en este menú.')).toBeVisible();
  });

  for (const { start, lands } of [
    { start: '/', lands: /\/admin$/ },
    { start: '/admin/', lands: /\/admin\/$/ },
    { start: '/admin/users/roles', lands: /\/admin\/users\/roles$/ },
  ]) {
    test(`a reload of "${start}" refreshes the stored role once and stays on its path`, async ({ page }) => {
      await signIn(page, demo.clientAux);
      await expect(page).toHaveURL(/\/admin\/$/);
      // A first full load at the path under test. Listening starts only once its frame is drawn,
      // so that the recorded requests are those of the reload.
      await page.goto(start);
      await expect(page.getByTestId('admin-frame')).toBeVisible();
      const asked: string[] = [];
      page.on('request', (r) => {
        // The path "/api/entity/getRolesByEntity" splits into "", "api", "entity" and
        // "getRolesByEntity", so index 3 is the name of the call.
        if (/\/api\/(users\/getRoles|entity\/getRolesByEntity)/.test(r.url())) asked.push(new URL(r.url()).pathname.split('/')[3]!);
      });
      // The wait is set up before the reload; set up afterwards, it could miss an answer that had
      // already arrived.
      const refreshed = page.waitForResponse((r) => r.url().includes('/api/entity/getRolesByEntity'));
      await page.reload();
      expect((await refreshed).status()).toBe(200);
      await expect(page).toHaveURL(lands);
      await expect(page.getByTestId('admin-frame')).toBeVisible();
      // "Mi entidad" needs the stored role: the refreshed one still grants it.
      await expect(sideMenu(page).getByRole('button', { name: 'Mi entidad' })).toBeVisible();
      // Compared last, when the menu has been drawn from the refreshed role. A repeated call or
      // the opposite order fails as well as a lacking one.
      expect(asked).toEqual(['getRoles', 'getRolesByEntity']);
    });
  }

  test('a drawer entry goes to its page and closes the drawer', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 768 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    const nav = await openMenu(page, 'drawer');
    await nav.getByRole('button', { name: 'Roles' }).click();
    await expect(page).toHaveURL(/\/admin\/users\/roles$/);
    await expect(sideMenu(page)).toBeHidden();
  });

  test('the administrator menu marks "Beneficiarios" on its page, and "Reportes" says it is coming', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    const nav = sideMenu(page);
    await nav.getByRole('button', { name: 'Reportes' }).click();
    await expect(page.getByRole('status', { name: 'Aviso' })).toHaveText('Próximamente');
    // The notice must not come with a move: the address is still the home before the next entry is
    // tried.
    await expect(page).toHaveURL(/\/admin\/$/);
    await nav.getByRole('button', { name: 'Beneficiarios', exact: true }).click();
    await expect(page).toHaveURL(/\/admin\/users\/beneficiaries$/);
    await expect(nav.getByRole('button', { name: 'Beneficiarios', exact: true })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('button', { name: 'Entidades' })).not.toHaveAttribute('aria-current');
  });

  test('the "Usuarios" panel closes and opens again', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.entityAdmin);
    const header = sideMenu(page).getByRole('button', { name: 'Usuarios' });
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    // The panel starts open, so this shows that closing it really takes its entries away and does
    // not merely flip the attribute.
    await expect(sideMenu(page).getByRole('button', { name: 'Crear Roles' })).toBeHidden();
    await header.click();
    await expect(sideMenu(page).getByRole('button', { name: 'Crear Roles' })).toBeVisible();
  });

  for (const [name, who] of [
    ['entity administrator', demo.entityAdmin],
    ['client auxiliary', demo.clientAux],
  ] as const) {
    test(`"Mi entidad" opens the entity of the ${name}`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, who);
      await expect(page).toHaveURL(/\/admin\/$/);
      await sideMenu(page).getByRole('button', { name: 'Mi entidad' }).click();
      await expect(page).toHaveURL(/\/admin\/users\/entity\/edit\/[^/]+$/);
    });
  }

  test('the beneficiary menu opens his profile', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Listens before signing in, since the answer passes during `signIn`. The user's id is read
    // from it and must then end the profile address.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.status() === 200);
    await signIn(page, demo.beneficiary);
    const id = ((await (await answer).json()) as { data: { user: { _id: string } } }).data.user._id;
    await sideMenu(page).getByRole('button', { name: 'Mi Perfil' }).click();
    await expect(page).toHaveURL(new RegExp(`/admin/profile/${id}$`));
  });

  test('"Cerrar sesión" from the drawer signs out for good', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 768 });
    await signIn(page, demo.clientAux);
    await expect(page).toHaveURL(/\/admin\/$/);
    const nav = await openMenu(page, 'drawer');
    await nav.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The drawer hid the rest of the window from assistive technology while it was open: the
    // sign-in page must be read again.
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    // A full load of an inner page drops whatever the application held in memory, so landing on
    // the sign-in page again shows that no stored session brought the user back.
    await page.goto('/admin/users/roles');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});
