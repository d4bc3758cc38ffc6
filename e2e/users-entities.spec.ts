/*
 * Drives the administration pages for users and entities as several demo accounts, checking what
 * each role sees, what saving does, how the server's refusals are shown, and how focus and narrow
 * screens are handled. Every test signs in for itself and waits for the start page under /admin/
 * before it goes on. Some also call the API directly, to confirm a refusal or to prepare accounts
 * and entities. The records they create stay in the database the run shares, so identification
 * numbers and NITs must not collide between tests.
 */
import type { Page } from '@playwright/test';
import { administrationDemoIds } from '../server/src/db/demo/administration';
import { demoIds } from '../server/src/db/demoData';
import { demo, expect, signIn, test, typeInto } from './support/test';
import { holdBack } from './support/network';

/**
 * This and the two helpers below return locators, which look their element up again at each use.
 * They therefore stay valid across reloads and navigation.
 */
const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Menú principal' });

/** The frame's notice, where saves confirm and silent controls say they do nothing. */
const notice = (page: Page) => page.getByRole('status', { name: 'Aviso' });

/** The body row holding the text, in the table below the heading. */
const row = (page: Page, text: string) => page.locator('tbody tr').filter({ hasText: text });

test.describe('users and entities administration', () => {
  test.beforeEach(async ({ page }) => {
    // At this width the tests use the side menu without opening it first. The phone tests set a
    // narrower size of their own before signing in.
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('the administrator edits a beneficiary\'s address, and creates a user who opens in his edit page', async ({ page }) => {
    await signIn(page, demo.admin);
    // Landing on this address shows that sign-in has finished. A navigation started earlier could
    // cut it short, which is why the other tests wait here as well.
    await expect(page).toHaveURL(/\/admin\/$/);
    await sideMenu(page).getByRole('button', { name: 'Beneficiarios', exact: true }).click();
    await expect(page).toHaveURL(/\/admin\/users\/beneficiaries$/);
    await expect(row(page, '1000000101')).toBeVisible();
    await row(page, '1000000101').getByRole('button', { name: 'Editar' }).click();
    await expect(page).toHaveURL(/\/admin\/users\/edit\/[0-9a-f]{24}$/);
    const address = page.getByLabel('Dirección');
    // The pattern accepts an address in any of the listed cities, so the test does not depend on
    // which one the demo data gave this user. It also waits for the record to load before the
    // field is overwritten.
    await expect(address).toHaveValue(/Bogotá|Medellín|Cali|Barranquilla|Cartagena|Bucaramanga|Pereira|Manizales|Ibagué|Neiva/);
    await typeInto(address, 'Transversal 5 # 40-12, Tunja');
    // The wait is set up before the click, because an answer that arrived before anyone listened
    // would be missed.
    const saved = page.waitForResponse((r) => r.url().includes('/api/users/update/') && r.request().method() === 'PATCH');
    await page.getByRole('button', { name: 'Guardar' }).click();
    expect((await saved).status()).toBe(200);
    await expect(notice(page)).toHaveText('Usuario guardado');
    // After a reload the address can no longer come from what was typed into the page, so finding
    // it again shows that it was stored.
    await page.reload();
    await expect(page.getByLabel('Dirección')).toHaveValue('Transversal 5 # 40-12, Tunja');

    await page.goto('/admin/users/beneficiaries');
    await page.getByRole('button', { name: 'Agregar' }).click();
    await expect(page).toHaveURL(/\/admin\/users\/create$/);
    await typeInto(page.getByLabel('Nombre Completo'), 'Esteban Quiroga');
    await typeInto(page.getByLabel('Número de identificación'), '2300000001');
    await typeInto(page.getByLabel('Teléfono'), '3157778899');
    await typeInto(page.getByLabel('Dirección'), 'Calle 80 # 10-10, Bogotá');
    await page.getByLabel('Tipo de usuario').click();
    await page.getByRole('option', { name: 'Beneficiario' }).click();
    await typeInto(page.getByLabel('Correo electrónico'), 'esteban.quiroga@correo.co');
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The address turns from create to edit with the new record's identifier, 24 hexadecimal
    // digits, so the next save concerns an existing user.
    await expect(page).toHaveURL(/\/admin\/users\/edit\/[0-9a-f]{24}$/);
    await expect(notice(page)).toHaveText('Usuario creado');
    await expect(page.getByLabel('Nombre Completo')).toHaveValue('Esteban Quiroga');
    // Saving again updates him: no second account, no refusal.
    const again = page.waitForResponse((r) => r.url().includes('/api/users/update/'));
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The wait matches the update address alone. If the form created a user again instead, it
    // would run out of time rather than pass.
    expect((await again).status()).toBe(200);
  });

  test('a refused create shows the server\'s message, and a reason naming no field stays above the fields until a change', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/create');
    await typeInto(page.getByLabel('Nombre Completo'), 'Duplicado');
    // This number already belongs to a user, which is what makes the server refuse the otherwise
    // complete form.
    await typeInto(page.getByLabel('Número de identificación'), '1000000001');
    await page.getByLabel('Tipo de usuario').click();
    await page.getByRole('option', { name: 'Beneficiario' }).click();
    await page.getByRole('button', { name: 'Guardar' }).click();
    const said = 'Ya existe un usuario con ese número de identificación';
    const dialog = page.getByRole('dialog', { name: 'No se pudo guardar el usuario' });
    await expect(dialog).toContainText(said);
    // Staying on the create address shows that the refused save did not lead on to an edit page.
    await expect(page).toHaveURL(/\/admin\/users\/create$/);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    const form = page.getByRole('form', { name: 'Información del usuario' });
    // The reason outlives the dialog. It moves into an alert inside the form because it carries no
    // field label in quotes that would tie it to one field.
    await expect(form.getByRole('alert')).toHaveText(said);
    // One keystroke's worth of change is enough to clear the alert; the number does not have to
    // become valid.
    await typeInto(page.getByLabel('Número de identificación'), '7');
    await expect(form.getByRole('alert')).toHaveCount(0);
  });

  test('a refused entity keeps the server\'s reason after its dialog: under the field it names, above the fields otherwise', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/entity/create');
    const name = page.getByLabel('Nombre de la entidad');
    const refused = page.getByRole('dialog', { name: 'Error al crear la entidad' });
    const unnamed = 'El campo "Nombre de la entidad" es obligatorio';
    // Saving the untouched form provokes a refusal that quotes a field label, the first of the two
    // kinds this test tells apart.
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(refused).toContainText(unnamed);
    await page.keyboard.press('Escape');
    await expect(refused).toBeHidden();
    // The accessible description ties the message to the input itself, so assistive technology
    // reads it with the field. Text merely placed nearby would not pass.
    await expect(name).toHaveAccessibleDescription(unnamed);
    // A reason already shown under its field must not be repeated as a general alert.
    await expect(page.getByRole('main').getByRole('alert')).toHaveCount(0);

    await typeInto(name, 'Otra con el mismo NIT');
    await expect(page.getByText(unnamed)).toHaveCount(0);
    // This NIT is already taken by another entity. The name is now filled in, so the refusal is
    // about the NIT, and its message quotes no field label.
    await typeInto(page.getByLabel('Nit de la entidad'), '800987654-3');
    await page.getByLabel('Tipo de entidad').click();
    // The exact match is needed because "Cliente y Fondeador" is offered too and contains the same
    // word.
    await page.getByRole('option', { name: 'Cliente', exact: true }).click();
    await page.getByRole('button', { name: 'Guardar' }).click();
    const taken = 'Ya existe una entidad con ese NIT';
    await expect(refused).toContainText(taken);
    await page.keyboard.press('Escape');
    await expect(refused).toBeHidden();
    // This time the reason has no field to go under, so it appears as an alert in the main area
    // once the dialog is closed.
    await expect(page.getByRole('main').getByRole('alert')).toHaveText(taken);
    await expect(page).toHaveURL(/\/admin\/users\/entity\/create$/);
  });

  test('the catalogues arriving while a new user\'s name is typed take neither the focus nor the keys', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    // The hold must be in place before the page is opened, or the catalogue request would already
    // have gone through. The returned function lets the answer pass later.
    const release = await holdBack(page, '**/api/users/enum');
    await page.goto('/admin/users/create');
    const userType = page.getByRole('combobox', { name: 'Tipo de usuario' });
    // The disabled list proves that the catalogues have not arrived, so the typing that follows
    // really happens before them.
    await expect(userType).toBeDisabled();
    const name = page.getByLabel('Nombre Completo');
    await typeInto(name, 'Esteban');
    release();
    // Enabled once its list has come: the page has drawn what the answer brought.
    await expect(userType).toBeEnabled();
    await expect(name).toBeFocused();
    // These keys go to whatever has the focus, not to a chosen field. Had the redraw moved the
    // focus or the caret, the name would not end up as "Esteban Quiroga".
    await page.keyboard.type(' Quiroga');
    await expect(name).toHaveValue('Esteban Quiroga');
  });

  test('a choice in the entity block keeps the focus, and what is typed in the block stays', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/create');
    await page.getByLabel('Tipo de usuario').click();
    await page.getByRole('option', { name: 'Administrador de entidad' }).click();
    const create = page.getByRole('radio', { name: 'Crear Entidad' });
    await create.click();
    const entityName = page.getByLabel('Nombre de la entidad');
    // The entity block has to be on screen before the focus is checked; otherwise the check could
    // pass before the choice had redrawn anything.
    await expect(entityName).toBeVisible();
    await expect(create).toBeChecked();
    await expect(create).toBeFocused();
    await typeInto(entityName, 'Transportes del Llano');
    const funder = page.getByRole('checkbox', { name: 'Es entidad financiera' });
    await funder.click();
    await expect(funder).toBeChecked();
    // The box the choice shows has come: the block has been drawn again.
    await expect(page.getByRole('checkbox', { name: 'El usuario es de tipo financiero' })).toBeVisible();
    // Checked only after the extra box has appeared, so the focus is known to have survived the
    // redraw and not merely the click.
    await expect(funder).toBeFocused();
    // The keyboard goes on from the box: space unticks it, as on any check box.
    await page.keyboard.press('Space');
    await expect(funder).not.toBeChecked();
    await expect(funder).toBeFocused();
    // The name was typed before the box was ticked and unticked, so it has come through both
    // changes.
    await expect(entityName).toHaveValue('Transportes del Llano');
  });

  test('on a phone the user form\'s grids are as tall as their fields: no blank band under "Correo electrónico" nor above "Roles de la entidad"', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    // This user is an entity administrator, so the form has the entity block in which a new entity
    // can be chosen.
    await page.goto(`/admin/users/edit/${demoIds.entityAdmin}`);
    await page.getByRole('radio', { name: 'Crear Entidad' }).click();
    const entityName = page.getByLabel('Nombre de la entidad');
    await typeInto(entityName, 'Transportes del Llano');
    // The roles heading belongs to the block being measured, so its appearance shows that the
    // layout is there to measure.
    await expect(page.getByRole('heading', { name: 'Roles de la entidad' })).toBeVisible();
    for (const field of [page.getByLabel('Correo electrónico'), entityName]) {
      // Picks the grid by the field inside it, so the same measurement serves both the user's grid
      // and the entity's.
      const grid = page.locator('[data-columns]').filter({ has: field });
      const fit = await grid.evaluate((el) => {
        const last = el.lastElementChild!.getBoundingClientRect();
        // The first figure is the blank space below the last child, the second the content that
        // does not fit. A grid ending at 500 whose last field ends at 460 gives 40 for the first
        // and fails.
        return { under: el.getBoundingClientRect().bottom - last.bottom, hidden: el.scrollHeight - el.clientHeight };
      });
      // The grid ends with its last row, and every row is in view without scrolling it.
      expect(fit.under).toBeLessThan(1);
      // The margin of one pixel absorbs fractional sizes and rounding, while a blank or hidden row
      // would exceed it by far.
      expect(fit.hidden).toBeLessThan(1);
    }
  });

  test('a refusal that names a field is said under that field, by its label, until the field changes', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/create');
    const name = page.getByLabel('Nombre Completo');
    await typeInto(name, 'Sin Tipo');
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The message quotes the label "Tipo de usuario", and that is how the form can place it under
    // the matching field.
    const said = 'El campo "Tipo de usuario" es obligatorio';
    const dialog = page.getByRole('dialog', { name: 'No se pudo guardar el usuario' });
    await expect(dialog).toContainText(said);
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    const type = page.getByRole('combobox', { name: 'Tipo de usuario' });
    // The list has no text of its own to type into, yet the reason must be tied to it just as it
    // is to a text field.
    await expect(type).toHaveAccessibleDescription(said);
    await expect(page.getByText(said)).toBeVisible();
    await type.click();
    await page.getByRole('option', { name: 'Beneficiario' }).click();
    await expect(page.getByText(said)).toHaveCount(0);
    // Choosing a type clears the message and redraws the form, and the name entered before the
    // refusal must still be there.
    await expect(name).toHaveValue('Sin Tipo');
  });

  test('the administrator creates an entity, saves it again, attaches a carrier and names its administrator', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await sideMenu(page).getByRole('button', { name: 'Entidades' }).click();
    await expect(page).toHaveURL(/\/admin\/users\/entity$/);
    await expect(row(page, 'Transportes Andinos S.A.S.')).toBeVisible();
    await page.getByRole('button', { name: 'Agregar' }).click();
    await expect(page).toHaveURL(/\/admin\/users\/entity\/create$/);
    // Refused without a name: the dialog gives the server's reason by the field's label.
    await page.getByRole('button', { name: 'Guardar' }).click();
    const refused = page.getByRole('dialog', { name: 'Error al crear la entidad' });
    await expect(refused).toContainText('El campo "Nombre de la entidad" es obligatorio');
    await page.keyboard.press('Escape');
    await expect(refused).toBeHidden();
    await typeInto(page.getByLabel('Nombre de la entidad'), 'Fletes Llaneros S.A.S.');
    // The NIT has to be one that no other entity holds, or the server would refuse the save. The
    // last check of this test looks the entity up by it.
    await typeInto(page.getByLabel('Nit de la entidad'), '904555666-1');
    await page.getByLabel('Tipo de entidad').click();
    await page.getByRole('option', { name: 'Cliente y Fondeador' }).click();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByRole('dialog', { name: 'Entidad creada con exito' })).toBeVisible();
    // As with users, a successful creation moves on to the edit page of the new record, and the
    // rest of the test works there.
    await expect(page).toHaveURL(/\/admin\/users\/entity\/edit\/[0-9a-f]{24}$/);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel('Nombre de la entidad')).toHaveValue('Fletes Llaneros S.A.S.');
    await expect(page.getByRole('combobox', { name: 'Tipo de entidad' })).toHaveText('Cliente y Fondeador');
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The title says "actualizada" where the first save said "creada", which tells an update from
    // a second creation.
    await expect(page.getByRole('dialog', { name: 'Entidad actualizada con exito' })).toBeVisible();
    await page.keyboard.press('Escape');

    // The carrier as client auxiliary.
    await page.getByRole('button', { name: 'Agregar' }).click();
    const add = page.getByRole('dialog', { name: 'Agregar usuario' });
    // Nothing is sent before a user and one of the entity's boxes are chosen; the dialog says what is missing.
    const attaches: string[] = [];
    const record = (r: { url(): string }) => {
      if (/\/api\/(entity\/add|users\/(addEntitytoUser|removeTypeUser|addTypeUser))/.test(r.url())) attaches.push(r.url());
    };
    // The listener is a named function so that it can be taken off again before the real
    // attachment, whose requests are expected.
    page.on('request', record);
    // The page behind has a button with the same name, so the search is limited to the dialog.
    await add.getByRole('button', { name: 'Agregar' }).click();
    await expect(add.getByRole('alert')).toHaveText('Elija en "Buscar usuario" el usuario que va a agregar');
    await typeInto(add.getByRole('combobox', { name: 'Buscar usuario' }), '1000000105');
    await page.getByRole('option', { name: 'Claudia Patricia Vargas' }).click();
    await add.getByRole('button', { name: 'Agregar' }).click();
    // With a user now chosen, the complaint moves on to the missing type. The two conditions are
    // thus reported one at a time, the user first.
    await expect(add.getByRole('alert')).toHaveText('Marque "Auxiliar Fondeador" o "Auxiliar Cliente": el usuario necesita un tipo en la entidad');
    // By now both refused attempts have shown their alerts, so a request made by either would
    // already be in the list.
    expect(attaches).toEqual([]);
    page.off('request', record);
    // The entity was saved as "Cliente y Fondeador", and both boxes are on offer. Ticking one of
    // them is enough.
    await expect(add.getByLabel('Auxiliar Fondeador')).toBeVisible();
    await add.getByLabel('Auxiliar Cliente').check();
    await add.getByRole('button', { name: 'Agregar' }).click();
    // Once the dialog is hidden, "Buscar usuario" again means the page's own search for an
    // administrator. While it is open, two fields bear that name.
    await expect(add).toBeHidden();
    await expect(notice(page)).toHaveText('Usuario agregado a la entidad');
    await expect(row(page, '1000000105')).toContainText('Claudia Patricia Vargas');

    // Its administrator.
    const adminSearch = page.getByRole('combobox', { name: 'Buscar usuario' });
    await typeInto(adminSearch, '1000000106');
    await page.getByRole('option', { name: 'Héctor Fabio Gutiérrez' }).click();
    // Naming an administrator also changes the user's types. This wait is set before the click and
    // catches that part of the work by its address.
    const named = page.waitForResponse((r) => r.url().includes('/api/users/removeTypeUser/'));
    await page.getByRole('button', { name: 'Actualizar administrador' }).click();
    expect((await named).status()).toBe(200);
    await expect(notice(page)).toHaveText('Administrador actualizado');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goto('/admin/users/entity');
    // A single row with this NIT shows that saving the entity a second time did not add another
    // one.
    await expect(row(page, '904555666-1')).toHaveCount(1);
  });

  test('"Agregar usuario": a tick keeps the focus, and a reopened dialog starts with nothing picked or ticked', async ({ page }) => {
    await signIn(page, demo.entityAdmin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await sideMenu(page).getByRole('button', { name: 'Mi entidad' }).click();
    await expect(page.getByLabel('Nombre de la entidad')).toHaveValue('Transportes Andinos S.A.S.');
    // The exact name leaves out other buttons whose names merely contain the word. The locator is
    // used again later to reopen the dialog.
    const open = page.getByRole('button', { name: 'Agregar', exact: true });
    await open.click();
    const add = page.getByRole('dialog', { name: 'Agregar usuario' });
    const search = add.getByRole('combobox', { name: 'Buscar usuario' });
    const client = add.getByLabel('Auxiliar Cliente');
    const founder = add.getByLabel('Auxiliar Fondeador');
    await client.click();
    await expect(client).toBeChecked();
    // The tick redraws the dialog's content, and the focus must still be on the box afterwards, or
    // the space key below would go elsewhere.
    await expect(client).toBeFocused();
    // The keyboard goes on from the box, as on any check box.
    await page.keyboard.press('Space');
    await expect(client).not.toBeChecked();
    await expect(client).toBeFocused();
    // The second box is left ticked on purpose: together with the user picked next, it gives the
    // reopened dialog something to have forgotten.
    await founder.click();
    await expect(founder).toBeChecked();
    await expect(founder).toBeFocused();

    // A carrier no other test attaches, so he is offered whatever runs beside this test.
    await typeInto(search, '1000000114');
    await page.getByRole('option', { name: 'Germán Zapata' }).click();
    // The field shows the chosen person's name in place of the number typed, so the pick has been
    // taken over before the dialog is cancelled.
    await expect(search).toHaveValue('Germán Zapata');
    await add.getByRole('button', { name: 'Cancelar' }).click();
    await expect(add).toBeHidden();
    await open.click();
    // Cancelling discards the choice. The picked user and both boxes are checked, since leftovers
    // could attach someone the dialog no longer shows.
    await expect(search).toHaveValue('');
    await expect(founder).not.toBeChecked();
    await expect(client).not.toBeChecked();
    // "Agregar" acts on what the dialog shows: no user, so nothing is sent.
    const attaches: string[] = [];
    // Listening begins just before the click under test, and the list must still be empty after
    // the alert has appeared.
    page.on('request', (r) => {
      if (/\/api\/(entity\/add|users\/(addEntitytoUser|removeTypeUser|addTypeUser))/.test(r.url())) attaches.push(r.url());
    });
    await add.getByRole('button', { name: 'Agregar' }).click();
    await expect(add.getByRole('alert')).toHaveText('Elija en "Buscar usuario" el usuario que va a agregar');
    expect(attaches).toEqual([]);
  });

  test('the client auxiliary sees his entity without the controls his role does not grant, and the server refuses him', async ({
    page,
    request,
  }) => {
    // His page asks only what he may read: no list of carriers he could not pick from.
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 403) refused.push(r.url());
    });
    await signIn(page, demo.clientAux);
    await expect(page).toHaveURL(/\/admin\/$/);
    await sideMenu(page).getByRole('button', { name: 'Mi entidad' }).click();
    // Here the identifier may be any text without a slash; the test picks it out of this address
    // further down.
    await expect(page).toHaveURL(/\/admin\/users\/entity\/edit\/[^/]+$/);
    await expect(page.getByLabel('Nombre de la entidad')).toHaveValue('Transportes Andinos S.A.S.');
    await expect(page.getByLabel('Nit de la entidad')).toBeVisible();
    // The name and this row show that the page has loaded its data. Without that, the empty list
    // of refusals and the missing buttons below would also hold for a page still loading.
    await expect(row(page, 'María Fernanda López')).toBeVisible();
    expect(refused).toEqual([]);
    // The names are matched exactly, and a count of 0 means the buttons are absent from the page
    // for this role, not merely disabled.
    for (const name of ['Guardar', 'Actualizar administrador', 'Agregar', 'Eliminar']) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    await expect(page.getByLabel('Buscar usuario')).toHaveCount(0);

    // The API calls carry their own token, so the test logs in once more here instead of using the
    // page's session.
    const login = await request.post('/api/auth/login', { data: { identificationNumber: demo.clientAux.document, password: demo.clientAux.password } });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const entityId = /edit\/([^/]+)$/.exec(page.url())![1]!;
    // Sends the change the page offers no button for. The refusal must come from the server
    // itself, since hidden controls alone stop nobody from making the call.
    const save = await request.patch(`/api/entity/${entityId}`, {
      headers: { authorization: `Bearer ${token}` },
      data: { name: 'Tomada' },
    });
    expect(save.status()).toBe(403);
    expect(await save.json()).toMatchObject({ message: 'No tiene permiso para realizar esta acción' });
  });

  // Two entries name a row and its identifying number to wait for; the last has just a heading,
  // because its list is empty. The test body branches on whether a row is given.
  for (const where of [
    { list: 'the entity\'s users', path: `/admin/users/entity/edit/${demoIds.entity}`, table: 'Tabla Usuarios', row: 'Jorge Ramírez', id: '1000000006' },
    { list: 'the entities list', path: '/admin/users/entity', table: 'Tabla Entidad', row: 'Transportes Andinos S.A.S.', id: '900123456-7' },
    // Empty, with headings that need three lines in their narrow columns.
    { list: 'the connection monitoring list', path: '/admin/connectionMonitoring', table: 'Tabla Monitoreo de conexiones', heading: 'Descripción de la conexión' },
  ]) {
    test(`on a phone ${where.list} show every column whole, without scrolling sideways, from the first frame`, async ({ page }) => {
      // The narrow size must be set before the page loads, because the very first frame is
      // measured.
      await page.setViewportSize({ width: 390, height: 844 });
      await signIn(page, demo.admin);
      await expect(page).toHaveURL(/\/admin\/$/);
      // What the first frame holding the table draws, read before that frame is painted.
      await page.addInitScript((name) => {
        // Runs inside the page. It looks again at each animation frame until the region exists,
        // then stores how far its content is wider than the region itself. Callbacks of this kind
        // run before the frame is painted.
        const look = () => {
          const region = document.querySelector(`[role="region"][aria-label="${name}"]`);
          if (region === null) requestAnimationFrame(look);
          else Object.assign(window, { firstFrame: { sideways: region.scrollWidth - region.clientWidth } });
        };
        // The function cannot see the test's variables, so the table name is passed in as an
        // argument. The script takes effect on documents loaded from now on, which is why it is
        // added before the navigation.
        requestAnimationFrame(look);
      }, where.table);
      // A full navigation is needed here: moving within the loaded page would not run the script
      // just added.
      await page.goto(where.path);
      const table = page.getByRole('region', { name: where.table });
      // Waits for real content, either the row with its number or the heading of the empty list,
      // before the final widths are measured.
      if (where.row) await expect(row(page, where.row).getByRole('cell', { name: where.id })).toBeVisible();
      else await expect(table.getByRole('columnheader', { name: where.heading })).toBeVisible();
      // The table takes its narrow columns once it knows its width.
      const fit = () =>
        table.evaluate((el) => ({
          sideways: el.scrollWidth - el.clientWidth,
          cut: [...el.querySelectorAll('tbody td:nth-child(2), thead th span')]
            .filter((c) => c.scrollWidth > c.clientWidth + 1 || c.scrollHeight > c.clientHeight + 1)
            .map((c) => c.textContent),
        }));
      // Measures again until the columns have settled. A cell counts as cut when its content
      // exceeds its box by more than one pixel, so 120 in a box of 119 passes and 121 does not.
      // The texts of cut cells are listed, so a failure names them.
      await expect.poll(fit).toEqual({ sideways: 0, cut: [] });
      // Narrow from the first frame: no flash of wide columns.
      expect(await page.evaluate(() => (window as { firstFrame?: unknown }).firstFrame)).toEqual({ sideways: 0 });
      // The empty list has no row whose delete button could be pressed, so its test ends here.
      if (!where.row) return;
      // The button's full name includes the row's own name, so it can be told apart from the other
      // delete buttons.
      await row(page, where.row).getByRole('button', { name: `Eliminar ${where.row}` }).click();
      await expect(notice(page)).toHaveText('Esta acción no está disponible');
    });
  }

  for (const where of [
    { list: 'the users list', path: '/admin/users/beneficiaries', row: '1000000101' },
    { list: 'the entities list', path: '/admin/users/entity', row: 'Transportes Andinos S.A.S.' },
  ]) {
    // Made once per list, with the row given by a number for users and by a name for entities.
    test(`the delete button of ${where.list} says the action is not available`, async ({ page }) => {
      await signIn(page, demo.admin);
      await expect(page).toHaveURL(/\/admin\/$/);
      await page.goto(where.path);
      // The name is matched in part, so it also finds buttons labelled "Eliminar" followed by the
      // name of the record.
      await row(page, where.row).getByRole('button', { name: 'Eliminar' }).click();
      await expect(notice(page)).toHaveText('Esta acción no está disponible');
      // The row must still be there, since the notice says that nothing was done.
      await expect(row(page, where.row)).toBeVisible();
    });
  }

  // The two unknown identifiers have the usual 24 hexadecimal digits but belong to no record, so
  // it is the lookup that fails and not the form of the address. The third entity exists but is
  // another's, hence the different message. The const assertion keeps each account name a literal
  // type that can index the demo accounts.
  for (const visit of [
    { record: 'an unknown user', who: 'admin', path: '/admin/users/edit/6500000000000000000000ff', says: 'El usuario no existe' },
    { record: 'an unknown entity', who: 'admin', path: '/admin/users/entity/edit/6500000000000000000000ff', says: 'La entidad no existe' },
    { record: 'another entity', who: 'entityAdmin', path: `/admin/users/entity/edit/${administrationDemoIds.otherEntity}`, says: 'No tiene permiso para ver esta página' },
  ] as const) {
    test(`an edit page of ${visit.record} says so, offers no save, and leads back`, async ({ page }) => {
      await signIn(page, demo[visit.who]);
      await expect(page).toHaveURL(/\/admin\/$/);
      await page.goto(visit.path);
      // The alert is awaited first, because the missing button and fields below would also hold
      // while the page was still loading.
      await expect(page.getByRole('alert')).toContainText(visit.says);
      await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
      // No text field at all may remain, so there is nothing to fill in for a record that cannot
      // be saved.
      await expect(page.getByRole('textbox')).toHaveCount(0);
      await page.getByRole('button', { name: 'Volver al inicio' }).click();
      await expect(page).toHaveURL(/\/admin\/$/);
    });
  }

  test('the entity administrator sees every control of his entity', async ({ page }) => {
    await signIn(page, demo.entityAdmin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await sideMenu(page).getByRole('button', { name: 'Mi entidad' }).click();
    await expect(page).toHaveURL(/\/admin\/users\/entity\/edit\/[^/]+$/);
    await expect(page.getByLabel('Nombre de la entidad')).toHaveValue('Transportes Andinos S.A.S.');
    await expect(page.getByRole('combobox', { name: 'Tipo de entidad' })).toHaveText('Cliente y Fondeador');
    // These are buttons the auxiliary's test expects to be absent, so the two tests together show
    // that the role decides and not the page.
    for (const name of ['Guardar', 'Actualizar administrador', 'Agregar']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByLabel('Buscar usuario')).toBeVisible();
    await row(page, 'Jorge Ramírez').getByRole('button', { name: 'Eliminar' }).click();
    // Even with full control of the entity, removing a user is answered by the notice, and his row
    // stays.
    await expect(notice(page)).toHaveText('Esta acción no está disponible');
    await expect(row(page, 'Jorge Ramírez')).toBeVisible();
  });
});

test.describe('an entity administrator who hands his entity over', () => {
  // The account loses its entity for good during this test. It is therefore a fresh one and not
  // the demo entity administrator, whom other tests expect to find in office.
  test('is told by "Mi entidad" that he no longer administers an entity, and is offered the way back', async ({ page, request, freshAccount }) => {
    // On this width the side menu is closed at first, so the test opens it with the "Menú" button
    // each time.
    await page.setViewportSize({ width: 390, height: 844 });
    // A new entity, administered by a new carrier, made as the platform administrator makes them.
    const login = await request.post('/api/auth/login', { data: { identificationNumber: demo.admin.document, password: demo.admin.password } });
    const headers = { authorization: `Bearer ${((await login.json()) as { data: { token: string } }).data.token}` };
    // Both numbers derive from the account's unique document by swapping its first two digits.
    // Document 7900200007 gives NIT 9100200007-1 and successor 7800200007, so repeated runs of the
    // test in one database do not collide.
    const nit = `91${freshAccount.document.slice(2)}-1`;
    // A null identifier asks for a new entity, and the 201 checked next confirms that one was
    // created.
    const created = await request.post('/api/entity', { headers, data: { _id: null, name: `Fletes ${nit}`, nit, documentType: 'NIT', entityTypes: [1] } });
    expect(created.status()).toBe(201);
    const entityId = ((await created.json()) as { _id: string })._id;
    // The fixture gives the account's document and password but not its identifier, so the test
    // logs in as the carrier to read it.
    const own = await request.post('/api/auth/login', { data: { identificationNumber: freshAccount.document, password: freshAccount.password } });
    const adminId = ((await own.json()) as { data: { user: { _id: string } } }).data.user._id;
    // The carrier he names in his place, new as well.
    const successor = `78${freshAccount.document.slice(2)}`;
    const registered = await request.post('/api/auth/register', {
      data: { name: 'Ramiro', lastName: 'Sucre', documentType: 1, documentNumber: successor, phone: '3101234567', email: `ramiro.${successor}@correo.co`, password: 'Primera.2026' },
    });
    // The successor must exist before the page can offer him in its search.
    expect(registered.status()).toBe(201);
    // The calls are issued as the list is built, and the loop then checks their answers one by
    // one. Together they make the carrier the entity's administrator, tie him to it and adjust his
    // user types.
    for (const step of [
      request.patch(`/api/entity/setRolUserToAdmin/${entityId}`, { headers, data: { idUser: adminId } }),
      request.get(`/api/users/addTypeUser/${adminId}/4`, { headers }),
      request.get(`/api/users/addEntitytoUser/${adminId}/${entityId}`, { headers }),
      request.get(`/api/users/removeTypeUser/${adminId}/1`, { headers }),
    ]) {
      expect((await step).status()).toBe(200);
    }

    await signIn(page, freshAccount);
    await expect(page).toHaveURL(/\/admin\/$/);
    const shortcuts = page.getByRole('list', { name: 'Accesos directos' });
    // Shows that the account can make roles before the handover; without this, their absence
    // afterwards would prove little.
    await expect(shortcuts.getByRole('button', { name: 'Crear Roles' })).toBeVisible();
    await shortcuts.getByRole('button', { name: 'Mi entidad' }).click();
    // "Mi entidad" must open the entity created above, which is recognised by its identifier at
    // the end of the address.
    await expect(page).toHaveURL(new RegExp(`/admin/users/entity/edit/${entityId}$`));
    const adminSearch = page.getByRole('combobox', { name: 'Buscar usuario' });
    await typeInto(adminSearch, successor);
    // The number typed has already narrowed the list to the successor, so part of his name is
    // enough to pick the option.
    await page.getByRole('option').filter({ hasText: 'Ramiro' }).click();
    await page.getByRole('button', { name: 'Actualizar administrador' }).click();
    await expect(notice(page)).toHaveText('Administrador actualizado');
    // No longer its administrator and holding no role in it: its controls go, at once and when the page comes again.
    const controlsGone = async () => {
      for (const name of ['Guardar', 'Actualizar administrador', 'Agregar']) {
        await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
      }
      await expect(page.getByLabel('Buscar usuario')).toHaveCount(0);
      // The trailing space in the pattern aims at the row buttons, whose names are "Eliminar"
      // followed by a user's name.
      await expect(page.getByRole('button', { name: /^Eliminar / })).toHaveCount(0);
    };
    // Making and assigning the entity's roles went with it: the side menu no longer offers them either.
    const roleEntriesGone = async () => {
      for (const name of ['Crear Roles', 'Asignar Roles']) await expect(sideMenu(page).getByRole('button', { name })).toHaveCount(0);
      // This entry has to stay, and seeing it proves that the menu is open. With a closed menu the
      // two absences would hold by themselves.
      await expect(sideMenu(page).getByRole('button', { name: 'Mi entidad' })).toBeVisible();
    };
    await controlsGone();
    await page.getByRole('button', { name: 'Menú' }).click();
    await roleEntriesGone();
    await page.keyboard.press('Escape');
    // The menu must be out of the way before the reload, so that it is opened afresh for the
    // second look.
    await expect(sideMenu(page)).toBeHidden();
    await page.reload();
    // The name shows that the entity has loaded again, so the absences checked next are not those
    // of a half-drawn page. It also shows that the former administrator can still read it.
    await expect(page.getByLabel('Nombre de la entidad')).toHaveValue(`Fletes ${nit}`);
    await controlsGone();

    await page.getByRole('button', { name: 'Menú' }).click();
    await roleEntriesGone();
    await sideMenu(page).getByRole('button', { name: 'Mi entidad' }).click();
    // The same entry that opened his entity earlier now answers with a notice, and the address
    // checked next must not have changed.
    await expect(notice(page)).toContainText('Ya no administra ninguna entidad');
    await expect(page).toHaveURL(new RegExp(`/admin/users/entity/edit/${entityId}$`));
    // The button is sought inside the notice, since it is the notice that offers the way back.
    await notice(page).getByRole('button', { name: 'Volver al inicio' }).click();
    await expect(page).toHaveURL(/\/admin\/$/);
    // The notice element remains on the start page but has to be empty, so the message does not
    // follow him there.
    await expect(notice(page)).toBeEmpty();
  });
});
