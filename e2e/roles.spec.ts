/*
 * Exercises the role editor, the guard on unsaved changes and entity roles against a server
 * started per worker. `ownServer` supplies the address and `baseURL` hands it to the pages; roles
 * saved by one test are seen by later ones in that worker, so several tests read their starting
 * state instead of assuming it. The helpers find the chooser, the tree and the review dialog, and
 * `grants` turns a request body into the names the review shows, so that what the user confirms
 * can be compared with what is sent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { buildApp } from '../server/src/app';
import { demo, expect, signIn, test as shared, typeInto } from './support/test';

/**
 * These tests change demo roles and assignments that other browser tests read, so they run
 * against a server and database of their own, one per worker. They change different roles and
 * users, so they do not depend on each other's order.
 */
const test = shared.extend<object, { ownServer: string }>({
  ownServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A folder of its own gives each worker a separate SQLite file; `mkdtempSync` adds random
      // characters to the prefix, so parallel workers do not share one.
      const dir = mkdtempSync(join(tmpdir(), 'ondari-e2e-roles-'));
      const app = await buildApp({ databasePath: join(dir, 'ondari.sqlite'), demoData: true, staticDir: resolve('dist'), logger: false });
      try {
        // Port 0 lets the operating system pick a free port, which keeps workers from colliding;
        // the actual number can be read only after `listen` has finished.
        await app.listen({ host: '127.0.0.1', port: 0 });
        const address = app.server.address();
        // Node's `address()` gives null for a server that is not listening and a string for a
        // pipe; ruling both out also narrows the type so that `port` can be read.
        if (address === null || typeof address === 'string') throw new Error('Server has no port');
        // `use` stays pending while this worker's tests run, so what follows in `finally` is the
        // teardown; it also runs when `listen` or the port check throws.
        await use(`http://127.0.0.1:${address.port}`);
      } finally {
        // Closing comes before deleting, so the database folder is not removed under a running
        // server. `force` makes the removal accept a path that no longer exists.
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  // Replaces the configured address, so relative `goto` paths in this file go to the worker's own
  // server.
  baseURL: async ({ ownServer }, use) => {
    await use(ownServer);
  },
});

const roleChooser = (page: Page) => page.getByRole('combobox', { name: 'Permiso' });
/**
 * Finds the tree of the chosen role. The new-role dialog has a second tree with the same box names
 * under another group name, so lookups start from one group or the other.
 */
const tree = (page: Page) => page.getByRole('group', { name: 'Permisos del rol' });

/**
 * One shape for roles read from the list and for the bodies sent, so both go through `grants`.
 * There a permission 16 "Entidades" with sub-permission 18 "Ver entidad" becomes two entries: "16"
 * for "Entidades" and "16-18" for "Entidades › Ver entidad".
 */
type RoleBody = { name: string; permissions: { id: number; name: string; subPermissions: { id: number; name: string }[] }[] };
/** A role's grants as the review names them: code → "Permiso" or "Permiso › Subpermiso". */
const grants = (role: Pick<RoleBody, 'permissions'>) =>
  new Map(role.permissions.flatMap((p) => [[`${p.id}`, p.name], ...p.subPermissions.map((s) => [`${p.id}-${s.id}`, `${p.name} › ${s.name}`])] as [string, string][]));

/** The names a review lists under "Agregados" and "Quitados", and its summary line. */
async function reviewed(review: Locator) {
  // `allTextContents` does not wait, so it would return empty lists if read before the review is
  // open.
  await expect(review).toBeVisible();
  const list = (name: string) => review.getByRole('list', { name }).getByRole('listitem').allTextContents();
  // Both lists are sorted because callers compare them with sorted names, not with the order on
  // screen. A section the review does not show comes back as an empty array.
  return { added: (await list('Agregados')).sort(), removed: (await list('Quitados')).sort(), summary: await review.locator('#role-review-summary').textContent() };
}

async function chooseRole(page: Page, name: string) {
  // No check on the chooser's text follows the pick, since with unsaved ticks a question may open
  // instead of the role changing; callers assert what they expect.
  await roleChooser(page).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/** "Nuevo" pressed: the new-role dialog and its permission tree. */
async function openNewRole(page: Page) {
  await page.getByRole('button', { name: 'Nuevo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nuevo Rol' });
  return { dialog, newTree: dialog.getByRole('group', { name: 'Permisos del nuevo rol' }) };
}

test.describe('role editor', () => {
  // Several sign-ins and saves each; a busy machine may need more than the default budget.
  test.slow();

  test('the platform administrator edits a platform role', async ({ page }, info) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Roles' }).click();
    await expect(page).toHaveURL(/\/admin\/users\/roles$/);
    // No role chosen: the boxes are there but empty and inert.
    const viewEntity = tree(page).getByRole('checkbox', { name: 'Ver entidad' });
    await expect(viewEntity).toBeDisabled();
    await expect(viewEntity).not.toBeChecked();

    await chooseRole(page, 'Soporte');
    await expect(viewEntity).toBeEnabled();
    const payments = tree(page).getByRole('checkbox', { name: 'Transacciones' });
    await expect(payments).toBeChecked();
    await viewEntity.check();
    // One of its sub-permissions is not enough to tick the card fully; that takes all of them.
    await expect(tree(page).getByRole('checkbox', { name: 'Entidades' })).not.toBeChecked();
    await page.screenshot({ path: info.outputPath('roles-desktop.png') });
    await page.getByRole('button', { name: 'Guardar' }).click();
    const review = page.getByRole('dialog', { name: 'Revisar cambios del rol Soporte' });
    // One tick makes two grants: the sub-permission "Ver entidad" and the permission "Entidades"
    // above it, which the role did not hold before.
    await expect(review).toContainText('Cambios: 2 permisos agregados');
    await review.getByRole('button', { name: 'Guardar' }).click();

    const done = page.getByRole('dialog', { name: 'Exito' });
    await expect(done).toContainText('Se ha actualizado el rol');
    await done.getByRole('button', { name: 'Aceptar' }).click();
    await expect(done).toBeHidden();
    // A finished save returns the editor to the state with no role chosen, in which the boxes are
    // inert.
    await expect(viewEntity).toBeDisabled();

    // Saved on the server: a fresh screen shows the tick.
    await page.reload();
    await chooseRole(page, 'Soporte');
    await expect(viewEntity).toBeChecked();
    await expect(payments).toBeChecked();
  });

  test('the tree searches, works from the keyboard, and its review lists exactly what the request changes', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    // The wait is set up before `goto`, as the list may arrive while the page is still loading.
    // `endsWith` leaves out addresses of single roles and the method check leaves out creation.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/roles-admin') && r.request().method() === 'GET');
    await page.goto('/admin/users/roles');
    // The starting grants are taken from the server's answer, because an earlier test in the same
    // worker may already have saved changes to this role.
    const loaded = ((await (await listed).json()) as RoleBody[]).find((r) => r.name === 'Soporte')!;
    await chooseRole(page, 'Soporte');
    // `exact` matters here: by default a name matches as a part and in any case, so "Vehículos"
    // would also find "Ver vehículos".
    const box = (name: string) => tree(page).getByRole('checkbox', { name, exact: true });

    // Soporte holds one of the two vehicle sub-permissions: its card is partly ticked.
    await expect(box('Vehículos')).toHaveAttribute('aria-checked', 'mixed');
    const search = page.getByRole('searchbox', { name: 'Buscar permiso' });
    await search.click();
    await search.fill('validar');
    await expect(tree(page).getByRole('checkbox')).toHaveCount(2);
    await expect(box('Vehículos')).toBeVisible();
    await box('Validar vehículos').check();
    await expect(box('Vehículos')).toBeChecked();
    // `aria-checked` carries the partly ticked state; once both sub-permissions are held, the
    // input's own checked state speaks and the attribute has to go.
    await expect(box('Vehículos')).not.toHaveAttribute('aria-checked');
    // Clearing the search brings the other cards back. The tick made while filtered and the one on
    // the hidden "Ver vehículos" must both have survived.
    await search.fill('');
    await expect(box('Transacciones')).toBeVisible();
    await expect(box('Validar vehículos')).toBeChecked();
    await expect(box('Ver vehículos')).toBeChecked();

    // From the keyboard: "Usuarios" is partly ticked, stays so when closed, and Space ticks.
    await expect(box('Usuarios')).toHaveAttribute('aria-checked', 'mixed');
    await box('Usuarios').focus();
    // ArrowLeft closes the card, which takes its sub-permissions out of the page; the mixed state
    // must therefore come from the role's grants, not from boxes on screen.
    await page.keyboard.press('ArrowLeft');
    await expect(box('Crear usuarios')).toHaveCount(0);
    await expect(box('Usuarios')).toHaveAttribute('aria-checked', 'mixed');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(box('Crear usuarios')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(box('Usuarios')).toBeChecked();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(box('Roles')).toBeFocused();
    // Space on a card acts on the whole card, so its sub-permission "Asignar roles" is ticked too.
    await page.keyboard.press('Space');
    await expect(box('Asignar roles')).toBeChecked();

    await page.getByRole('button', { name: 'Guardar' }).click();
    const review = page.getByRole('dialog', { name: 'Revisar cambios del rol Soporte' });
    const { added, removed, summary } = await reviewed(review);
    // Saving an existing role is a PATCH to an address below "/api/roles-admin/"; the wait has to
    // exist before the click or the request could go by unnoticed.
    const sent = page.waitForRequest((r) => r.url().includes('/api/roles-admin/') && r.method() === 'PATCH');
    await review.getByRole('button', { name: 'Guardar' }).click();
    const body = (await sent).postDataJSON() as RoleBody;
    const before = grants(loaded);
    const after = grants(body);
    // Grants are compared by code rather than by name: a code in the body but not in the loaded
    // role was gained, the reverse was lost. Two equal names under different codes would thus not
    // hide a change.
    const gained = [...after].filter(([code]) => !before.has(code)).map(([, name]) => name);
    const lost = [...before].filter(([code]) => !after.has(code)).map(([, name]) => name);
    expect(added).toEqual(gained.sort());
    expect(removed).toEqual(lost.sort());
    // The wording fits several grants gained and none lost. A single one reads "1 permiso", and
    // removals have a text of their own, so ticking less above would change the expected line.
    expect(summary).toBe(`Cambios: ${gained.length} permisos agregados`);
    // Without this, two empty lists would match each other and the comparison would prove nothing.
    expect(gained.length).toBeGreaterThan(0);
    await expect(page.getByRole('dialog', { name: 'Exito' })).toBeVisible();
  });

  test('each box draws its own state, partly ticked included, and a ring only while the keyboard is on it', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Computed colours read during a transition are in-between values, so reduced motion is asked
    // for before pictures are compared.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/roles');
    const box = (name: string) => tree(page).getByRole('checkbox', { name, exact: true });
    // The picture a box shows, with its colour: one shape, whatever the state.
    const drawn = (name: string) =>
      box(name).evaluate((input) =>
        [...input.parentElement!.querySelectorAll('svg path')]
          .filter((shape) => getComputedStyle(shape).display !== 'none' && getComputedStyle(shape).visibility === 'visible')
          .map((shape) => `${shape.getAttribute('d')} ${getComputedStyle(shape).fill}`),
      );
    // The ring is drawn round the box's picture.
    const ring = (name: string) => box(name).evaluate((input) => getComputedStyle(input.parentElement!.querySelector('svg')!).outlineStyle);
    await expect(box('Vehículos')).toBeDisabled();
    const inert = await drawn('Vehículos');

    // Nobody saves this role: unticking one sub-permission leaves its card partly ticked.
    await chooseRole(page, 'Administración');
    await expect(box('Vehículos')).toBeChecked();
    const ticked = await drawn('Vehículos');
    await box('Ver vehículos').click();
    await expect(box('Vehículos')).toHaveAttribute('aria-checked', 'mixed');
    const partial = await drawn('Vehículos');
    const empty = await drawn('Ver vehículos');
    // Exactly one shape may be visible per box; only then does index 0 stand for the whole
    // picture. Each entry joins path data and fill colour.
    for (const picture of [inert, ticked, partial, empty]) expect(picture).toHaveLength(1);
    // A Set drops equal strings, so a size of 4 means that no two states look alike.
    expect(new Set([inert[0], ticked[0], partial[0], empty[0]]).size).toBe(4);
    expect(await drawn('Validar vehículos')).toEqual(ticked);
    // A press shows no ring; the arrows do.
    expect(await ring('Ver vehículos')).toBe('none');
    await page.keyboard.press('ArrowDown');
    await expect(box('Validar vehículos')).toBeFocused();
    expect(await ring('Validar vehículos')).toBe('solid');
    expect(await ring('Ver vehículos')).toBe('none');
    await page.keyboard.press('Space');
    await expect(box('Validar vehículos')).not.toBeChecked();
    expect(await drawn('Validar vehículos')).toEqual(empty);
    // With its last sub-permission unticked the card turns empty and is no longer partly ticked.
    expect(await drawn('Vehículos')).toEqual(empty);
  });

  test('the tree, a search in it and the review pass the accessibility checks', async ({ page }) => {
    const scan = async () => {
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    };
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.emulateMedia({ contrast: 'more', reducedMotion: 'reduce' });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/roles');
    // Nobody saves this role: unticking one sub-permission leaves its card partly ticked.
    await chooseRole(page, 'Administración');
    const box = (name: string) => tree(page).getByRole('checkbox', { name, exact: true });
    await page.getByRole('searchbox', { name: 'Buscar permiso' }).fill('ver');
    // The absence of "Transacciones", which does not contain "ver", shows that the search has
    // taken effect before a box is touched.
    await expect(box('Transacciones')).toHaveCount(0);
    await box('Ver vehículos').uncheck();
    await expect(box('Vehículos')).toHaveAttribute('aria-checked', 'mixed');
    expect(await scan()).toEqual([]);
    await page.getByRole('button', { name: 'Guardar' }).click();
    const review = page.getByRole('dialog', { name: 'Revisar cambios del rol Administración' });
    // Only the sub-permission is listed as removed: "Validar vehículos" is still held, so the
    // permission "Vehículos" stays with the role.
    await expect(review).toContainText('Cambios: 1 permiso quitado');
    await expect(review.getByRole('list', { name: 'Quitados' })).toHaveText('Vehículos › Ver vehículos');
    expect(await scan()).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the tree fits a phone and scrolls inside the page', async ({ page }, info) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/roles');
    await chooseRole(page, 'Administración');
    await expect(tree(page).getByRole('checkbox', { name: 'Entidades' })).toBeChecked();
    // Nothing wider than the phone, and "Guardar" stays on screen below the scrolling cards.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeInViewport();
    // The last box can be scrolled out from under the floating chat button and used.
    const last = tree(page).getByRole('checkbox', { name: 'Logs de acciones' });
    // The tree element itself is scrolled, not the window, which is why "Guardar" can stay in view
    // at the end of the list.
    await tree(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await last.uncheck();
    await expect(last).not.toBeChecked();
    await expect(tree(page).getByRole('checkbox', { name: 'Monitoreo' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeInViewport();
    await page.screenshot({ path: info.outputPath('roles-phone.png') });
  });

  test('a refused new role keeps the dialog as it was; a good one joins the chooser', async ({ page }, info) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/roles');
    const { dialog, newTree } = await openNewRole(page);
    await newTree.getByRole('checkbox', { name: 'Transacciones' }).check();
    await typeInto(dialog.getByLabel('Descripción'), 'Revisa pagos');
    // No name: the server refuses it, once the review is confirmed.
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('dialog', { name: 'Revisar el rol nuevo' }).getByRole('button', { name: 'Guardar' }).click();
    // Refusal and success come in a dialog of the same name, "Mensaje", so the text has to tell
    // them apart.
    const refused = page.getByRole('dialog', { name: 'Mensaje' });
    await expect(refused).toContainText('El campo "Nombre" no puede estar vacío');
    await page.screenshot({ path: info.outputPath('new-role-refused.png') });
    await refused.getByRole('button', { name: 'Aceptar' }).click();
    await expect(refused).toBeHidden();
    // The refusal must not reset the dialog: the text typed and the box ticked before it are still
    // there to be sent again.
    await expect(dialog.getByLabel('Descripción')).toHaveValue('Revisa pagos');
    await expect(newTree.getByRole('checkbox', { name: 'Transacciones' })).toBeChecked();
    // The reason stays under the field it names until the field is typed in.
    await expect(dialog.getByLabel('Nombre')).toHaveAccessibleDescription('El campo "Nombre" no puede estar vacío');

    await typeInto(dialog.getByLabel('Nombre'), 'Auditoría');
    await expect(dialog.getByText('El campo "Nombre" no puede estar vacío')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('dialog', { name: 'Revisar el rol nuevo Auditoría' }).getByRole('button', { name: 'Guardar' }).click();
    const made = page.getByRole('dialog', { name: 'Mensaje' });
    await expect(made).toContainText('Rol creado correctamente');
    await expect(dialog).toBeHidden();
    await made.getByRole('button', { name: 'Aceptar' }).click();
    await chooseRole(page, 'Auditoría');
    await expect(tree(page).getByRole('checkbox', { name: 'Transacciones' })).toBeChecked();
    await expect(tree(page).getByRole('checkbox', { name: 'Entidades' })).not.toBeChecked();
  });

  test('a new role is reviewed before it is sent: the review lists exactly what the request holds, and going back keeps the dialog', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/roles');
    const { dialog, newTree } = await openNewRole(page);
    const box = (name: string) => newTree.getByRole('checkbox', { name, exact: true });
    await typeInto(dialog.getByLabel('Nombre'), 'Revisor');
    await typeInto(dialog.getByLabel('Descripción'), 'Solo mira');

    // Nothing ticked: the review says so and sending is still possible later.
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    const review = page.getByRole('dialog', { name: 'Revisar el rol nuevo Revisor' });
    await expect(review.locator('#role-review-summary')).toHaveText('El rol nuevo no tiene permisos');
    await review.getByRole('button', { name: 'Cancelar' }).click();
    await expect(review).toBeHidden();

    // A whole card, and one box found through the search.
    await box('Entidades').check();
    const search = dialog.getByRole('searchbox', { name: 'Buscar permiso' });
    await search.click();
    await search.fill('validar');
    await box('Validar vehículos').check();
    await search.fill('');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    const first = await reviewed(review);
    // Ticking a card grants its sub-permissions as well, so "Ver entidad" is listed though only
    // "Entidades" was pressed.
    expect(first.added).toContain('Entidades › Ver entidad');
    expect(first.added).toContain('Vehículos › Validar vehículos');
    expect(first.removed).toEqual([]);
    expect(first.summary).toBe(`Cambios: ${first.added.length} permisos agregados`);

    // Back in the dialog everything is as it was; one more tick shows in the next review.
    await review.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog.getByLabel('Nombre')).toHaveValue('Revisor');
    await expect(box('Entidades')).toBeChecked();
    await box('Ver vehículos').check();
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    const { added, removed, summary } = await reviewed(review);
    expect(added).toContain('Vehículos › Ver vehículos');

    // Creation is a POST to the collection address itself, unlike the PATCH of an existing role,
    // which has a further path segment.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/roles-admin') && r.method() === 'POST');
    await review.getByRole('button', { name: 'Guardar' }).click();
    const body = (await sent).postDataJSON() as RoleBody & { description: string };
    expect(body.name).toBe('Revisor');
    expect(body.description).toBe('Solo mira');
    // A new role starts from nothing, so the full set of grants in the body is what the review
    // must list as added.
    expect(added).toEqual([...grants(body).values()].sort());
    expect(removed).toEqual([]);
    expect(summary).toBe(`Cambios: ${added.length} permisos agregados`);
    await expect(page.getByRole('dialog', { name: 'Mensaje' })).toContainText('Rol creado correctamente');
    await expect(dialog).toBeHidden();
  });
});

test.describe('unsaved changes', () => {
  test.slow();
  const unsaved = (page: Page) => page.getByRole('dialog', { name: 'Tiene cambios sin guardar' });
  // `exact` keeps "Roles" from also matching entries such as "Crear Roles" and "Asignar Roles".
  const menuEntry = (page: Page, name: string) => page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name, exact: true });

  test('Escape or a tap beside the new-role dialog asks before dropping what was typed; "Cancelar" does not', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await menuEntry(page, 'Roles').click();
    const dialog = page.getByRole('dialog', { name: 'Nuevo Rol' });
    // A point near the left edge at mid-height of the 1280 by 800 window, outside the dialog.
    const beside = () => page.mouse.click(8, 400);

    // Nothing typed: Escape closes it at once.
    await page.getByRole('button', { name: 'Nuevo' }).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(unsaved(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Nuevo' }).click();
    await typeInto(dialog.getByLabel('Nombre'), 'Cartera');
    await dialog.getByRole('group', { name: 'Permisos del nuevo rol' }).getByRole('checkbox', { name: 'Transacciones' }).check();
    // Both ways of closing are refused in turn; each round ends with the dialog open and the name
    // intact, so the second starts from the same state as the first.
    for (const close of [() => page.keyboard.press('Escape'), beside]) {
      await close();
      await expect(unsaved(page)).toBeVisible();
      await unsaved(page).getByRole('button', { name: 'Seguir editando' }).click();
      await expect(unsaved(page)).toBeHidden();
      await expect(dialog.getByLabel('Nombre')).toHaveValue('Cartera');
    }
    await beside();
    await unsaved(page).getByRole('button', { name: 'Salir sin guardar' }).click();
    await expect(dialog).toBeHidden();

    // "Cancelar" closes as it always did.
    await page.getByRole('button', { name: 'Nuevo' }).click();
    await typeInto(dialog.getByLabel('Nombre'), 'Cartera');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    await expect(unsaved(page)).toHaveCount(0);
  });

  /** The roles editor opened from the menu, "Soporte" chosen, one box turned: what it showed before, and the box. */
  async function turnOneBox(page: Page, name = 'Transacciones') {
    // Going through the menu keeps the navigation inside the application, and with it the history
    // that the back-button test relies on; a `goto` would load the page anew.
    await menuEntry(page, 'Roles').click();
    await expect(page).toHaveURL(/\/admin\/users\/roles$/);
    await chooseRole(page, 'Soporte');
    const box = tree(page).getByRole('checkbox', { name, exact: true });
    await expect(box).toBeEnabled();
    // The state is read and not assumed, as other tests on this worker save changes to "Soporte".
    // Callers use `was` for what the server holds and `!was` for the unsaved tick.
    const was = await box.isChecked();
    await box.click();
    await expect(box).toBeChecked({ checked: !was });
    return { box, was };
  }
  const answer = (page: Page, choice: 'Seguir editando' | 'Salir sin guardar') => unsaved(page).getByRole('button', { name: choice }).click();

  test('leaving the role editor with unsaved ticks asks first, by the menu and by the back button', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    // An edit page is pushed on the list's entry, so the back button from the editor stays in the application.
    await menuEntry(page, 'Beneficiarios').click();
    await page.getByRole('button', { name: /^Editar / }).first().click();
    await expect(page).toHaveURL(/\/admin\/users\/edit\//);
    const { box, was } = await turnOneBox(page);

    // Both ways of leaving are tried from the same unsaved state, because "Seguir editando" must
    // restore it whole: the address, which `goBack` may have changed, the chosen role and the
    // turned box.
    for (const leave of [() => menuEntry(page, 'Entidades').click(), () => page.goBack()]) {
      await leave();
      await expect(unsaved(page)).toBeVisible();
      await expect(unsaved(page)).toContainText('Soporte');
      await answer(page, 'Seguir editando');
      await expect(unsaved(page)).toBeHidden();
      await expect(page).toHaveURL(/\/admin\/users\/roles$/);
      await expect(roleChooser(page)).toHaveText('Soporte');
      await expect(box).toBeChecked({ checked: !was });
    }

    await page.goBack();
    await answer(page, 'Salir sin guardar');
    await expect(page).toHaveURL(/\/admin\/users\/beneficiaries$/);
    await expect(unsaved(page)).toHaveCount(0);

    // The same from the menu, and the box as the server has it when the editor comes back.
    await turnOneBox(page);
    await menuEntry(page, 'Entidades').click();
    await answer(page, 'Salir sin guardar');
    await expect(page).toHaveURL(/\/admin\/users\/entity$/);
    await menuEntry(page, 'Roles').click();
    await chooseRole(page, 'Soporte');
    // The editor has been opened anew, and the same locator now finds the new box; dropped ticks
    // must not have survived the detour.
    await expect(box).toBeChecked({ checked: was });
  });

  test('another role, "Nuevo" or signing out ask before dropping the chosen role\'s ticks; unchanged or saved, nothing asks', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    // This test saves at its end, so it turns a box other than the default "Transacciones", which
    // the other callers use.
    const { box, was } = await turnOneBox(page, 'Logs de acciones');

    await chooseRole(page, 'Administración');
    await answer(page, 'Seguir editando');
    await expect(roleChooser(page)).toHaveText('Soporte');
    await expect(box).toBeChecked({ checked: !was });
    await page.getByRole('button', { name: 'Nuevo' }).click();
    await answer(page, 'Seguir editando');
    // The question comes before the new-role dialog, which must not open when the answer is to
    // stay.
    await expect(page.getByRole('dialog', { name: 'Nuevo Rol' })).toHaveCount(0);
    await menuEntry(page, 'Cerrar sesión').click();
    await answer(page, 'Seguir editando');
    await expect(page).toHaveURL(/\/admin\/users\/roles$/);
    await expect(box).toBeChecked({ checked: !was });

    // Dropped: the role shows again as it was loaded.
    await chooseRole(page, 'Administración');
    await answer(page, 'Salir sin guardar');
    await expect(roleChooser(page)).toHaveText('Administración');
    await chooseRole(page, 'Soporte');
    await expect(box).toBeChecked({ checked: was });

    // Turned and turned back: nothing to lose.
    await box.click();
    await box.click();
    await expect(box).toBeChecked({ checked: was });
    await chooseRole(page, 'Administración');
    // Had the question come up, the role would not have changed; the new name in the chooser shows
    // that nothing asked. What counts is thus the difference from the loaded role, not whether a
    // box was touched.
    await expect(roleChooser(page)).toHaveText('Administración');
    await chooseRole(page, 'Soporte');

    // Saved: nothing to lose either.
    await box.click();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('dialog', { name: 'Revisar cambios del rol Soporte' }).getByRole('button', { name: 'Guardar' }).click();
    const done = page.getByRole('dialog', { name: 'Exito' });
    await done.getByRole('button', { name: 'Aceptar' }).click();
    await expect(done).toBeHidden();
    await menuEntry(page, 'Entidades').click();
    await expect(page).toHaveURL(/\/admin\/users\/entity$/);
    await expect(unsaved(page)).toHaveCount(0);
  });

  test('a reload or closing the tab with unsaved ticks gets the browser\'s own question', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    const { box, was } = await turnOneBox(page);

    // The wait is set up first, because `close` with `runBeforeUnload` does not wait for the page
    // to close, and the page stays open when the question is dismissed. Browsers raise this
    // question only after the user has acted in the page, which the click in `turnOneBox`
    // provides.
    const stay = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const question = await stay;
    expect(question.type()).toBe('beforeunload');
    await question.dismiss();
    await expect(box).toBeChecked({ checked: !was });

    const leave = page.waitForEvent('dialog');
    // The reload cannot finish until the question is answered, so its promise is kept and awaited
    // only after `accept`; awaiting it here would block both.
    const reloaded = page.reload();
    await (await leave).accept();
    await reloaded;
    await chooseRole(page, 'Soporte');
    await expect(box).toBeChecked({ checked: was });
  });
});

async function signOut(page: Page) {
  const menuButton = page.getByRole('button', { name: 'Abrir menú' });
  // `isVisible` answers at once without waiting. Where the menu is already on screen there is no
  // such button to press, and the step is skipped.
  if (await menuButton.isVisible()) await menuButton.click();
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
}

/** Signs the client auxiliary in again and opens his entity: is its "Guardar" there? */
async function auxiliarySeesSave(page: Page, shown: boolean) {
  // Each call begins with a sign-in and ends signed out, so the page is free for the administrator
  // in the next step and the rights shown are those of a new session.
  await signIn(page, demo.clientAux);
  await expect(page).toHaveURL(/\/admin\/$/);
  await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Mi entidad' }).click();
  await expect(page).toHaveURL(/\/admin\/users\/entity\/edit\//);
  // A count of 0 would also hold on a page that has not loaded, so a field of the form is awaited
  // before looking for "Guardar".
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(shown ? 1 : 0);
  await signOut(page);
}

test.describe('entity roles', () => {
  test.slow();

  test('the entity administrator makes a role, assigns it, and the auxiliary gets exactly its rights', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const nav = page.getByRole('navigation', { name: 'Menú principal' });

    // The steps build on each other and cannot be reordered: this first one records the state
    // without the right, so that its later appearance can be put down to the new role.
    await test.step('the auxiliary\'s demo role lets him see his entity, not save it', async () => {
      await auxiliarySeesSave(page, false);
    });

    await test.step('create "Caja" granting 16-18 and 16-17', async () => {
      await signIn(page, demo.entityAdmin);
      await nav.getByRole('button', { name: 'Crear Roles' }).click();
      await expect(page).toHaveURL(/\/admin\/users\/roles$/);
      await page.getByRole('button', { name: 'Nuevo' }).click();
      const dialog = page.getByRole('dialog', { name: 'Nuevo Rol' });
      await typeInto(dialog.getByLabel('Nombre'), 'Caja');
      await typeInto(dialog.getByLabel('Descripción'), 'Pagos');
      const newTree = dialog.getByRole('group', { name: 'Permisos del nuevo rol' });
      await newTree.getByRole('checkbox', { name: 'Ver entidad' }).check();
      await newTree.getByRole('checkbox', { name: 'Guardar entidad' }).check();
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      // The entity goes whole; the review lists what the new role in it holds.
      const review = page.getByRole('dialog', { name: 'Revisar el rol nuevo Caja' });
      const { added, removed } = await reviewed(review);
      // An entity's role is saved by a PATCH of the entity itself; the pattern asks for exactly
      // one path segment after "/api/entity/", so deeper addresses do not match.
      const sent = page.waitForRequest((r) => /\/api\/entity\/[^/]+$/.test(r.url()) && r.method() === 'PATCH');
      await review.getByRole('button', { name: 'Guardar' }).click();
      const roles = ((await sent).postDataJSON() as { entityRoles: (RoleBody & { description: string })[] }).entityRoles;
      // The body holds a whole array of roles, so the new one is picked out by the name and
      // description typed above.
      const caja = roles.find((r) => r.name === 'Caja' && r.description === 'Pagos')!;
      expect(added).toEqual([...grants(caja).values()].sort());
      // The two ticks bring the card "Entidades" along, which makes three grants, and the sort
      // puts the bare name before those that extend it.
      expect(added).toEqual(['Entidades', 'Entidades › Guardar entidad', 'Entidades › Ver entidad']);
      expect(removed).toEqual([]);
      const made = page.getByRole('dialog', { name: 'Mensaje' });
      await expect(made).toContainText('Rol creado correctamente');
      await made.getByRole('button', { name: 'Aceptar' }).click();
      await chooseRole(page, 'Caja');
      await expect(tree(page).getByRole('checkbox', { name: 'Guardar entidad' })).toBeChecked();
    });

    await test.step('assign "Caja" to the client auxiliary', async () => {
      await nav.getByRole('button', { name: 'Asignar Roles' }).click();
      await expect(page).toHaveURL(/\/admin\/users\/assingRolesUser$/);
      await page.getByRole('row', { name: /1000000006/ }).getByRole('button', { name: 'Editar' }).click();
      const dialog = page.getByRole('dialog', { name: 'Asignar Roles' });
      await expect(dialog).toContainText('Nombre: Jorge Ramírez');
      await expect(dialog).toContainText('Numero de identificacion: 1000000006');
      await dialog.getByRole('combobox', { name: 'Rol' }).click();
      await page.getByRole('option', { name: 'Caja', exact: true }).click();
      const assigned = page.waitForResponse((r) => r.url().endsWith('/users/assignRole'));
      await dialog.getByRole('button', { name: 'Aceptar' }).click();
      await expect(dialog).toBeHidden();
      // The dialog's closing alone does not show success, because it also closes when the server
      // refuses; the status and the notice do.
      expect((await assigned).status()).toBe(200);
      await expect(page.getByRole('status', { name: 'Aviso' }).filter({ hasText: 'Rol asignado' })).toBeVisible();
      await signOut(page);
    });

    await test.step('at his next sign-in the auxiliary may save his entity', async () => {
      await auxiliarySeesSave(page, true);
    });

    await test.step('untick 16-17 in "Caja" and save', async () => {
      await signIn(page, demo.entityAdmin);
      await nav.getByRole('button', { name: 'Crear Roles' }).click();
      await chooseRole(page, 'Caja');
      await tree(page).getByRole('checkbox', { name: 'Guardar entidad' }).uncheck();
      await expect(tree(page).getByRole('checkbox', { name: 'Ver entidad' })).toBeChecked();
      await page.getByRole('button', { name: 'Guardar', exact: true }).click();
      const review = page.getByRole('dialog', { name: 'Revisar cambios del rol Caja' });
      // Only 16-17 goes. "Entidades" and 16-18 stay, because "Ver entidad" is still ticked, so one
      // removal is counted.
      await expect(review).toContainText('Cambios: 1 permiso quitado');
      await review.getByRole('button', { name: 'Guardar' }).click();
      const done = page.getByRole('dialog', { name: 'Exito' });
      await expect(done).toContainText('Se ha actualizado el rol');
      await done.getByRole('button', { name: 'Aceptar' }).click();
      await signOut(page);
    });

    await test.step('after the next sign-in "Guardar" is gone', async () => {
      await auxiliarySeesSave(page, false);
    });
  });

  test('a refused assignment is told, after the dialog has closed', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, demo.entityAdmin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/assingRolesUser');
    await page.getByRole('row', { name: /1000000005/ }).getByRole('button', { name: 'Editar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Asignar Roles' });
    await dialog.getByRole('combobox', { name: 'Rol' }).click();
    await page.getByRole('option', { name: 'Pagos', exact: true }).click();
    // The role is renamed meanwhile, so its role text no longer names one of the entity's roles.
    await page.route('**/users/assignRole', async (route) => {
      const body = route.request().postDataJSON() as Record<string, string>;
      // Only `nameDesc` is replaced, since it comes after the spread; the request still reaches
      // the server, so the refusal is the server's own and not a made-up answer.
      await route.continue({ postData: JSON.stringify({ ...body, nameDesc: 'Pagos-Otra cosa' }) });
    });
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    // The dialog closes on a refusal too, so the reason needs a message of its own.
    await expect(dialog).toBeHidden();
    const told = page.getByRole('dialog', { name: 'Mensaje' });
    await expect(told).toContainText('El rol no existe en esa entidad');
  });
});
