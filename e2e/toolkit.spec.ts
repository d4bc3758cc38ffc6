/*
 * Drives the page at /dev/toolkit in a real browser and checks a generated form, tables, a card of
 * buttons and the page's accessibility. The shared hook loads the page anew before every test, so
 * no form value or scroll position carries over from one to the next. Elements are found mainly by
 * role and Spanish label, which makes those texts part of what is tested. Results are read from
 * what the page prints about itself: status messages, a JSON copy of the form data and a count of
 * list requests.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test, typeInto } from './support/test';

/**
 * Parses the JSON the page prints of its form state. The text is read once, without retrying, so a
 * caller must first wait for a sign that the page is up to date. Only a null text falls back to an
 * empty object.
 */
const formData = async (page: Page): Promise<Record<string, unknown>> =>
  JSON.parse((await page.getByTestId('form-data').textContent()) ?? '{}') as Record<string, unknown>;

/**
 * The option is looked up on the whole page, not inside the combobox, so it is found wherever the
 * list is drawn. The exact match keeps a short name such as "No" from also matching longer names
 * that contain it.
 */
async function pick(page: Page, combobox: Locator, option: string): Promise<void> {
  await combobox.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('form and table toolkit', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/dev/toolkit');
    await expect(page.getByRole('heading', { name: 'Herramientas de formularios y tablas' })).toBeVisible();
  });

  test('fills, picks and validates a generated form of every kind', async ({ page }) => {
    // Starting values come from the record; the date is shown up to its first blank.
    await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('Ana Pérez');
    await expect(page.getByLabel('Fecha de nacimiento', { exact: true })).toHaveValue('1990-04-15');
    await expect(page.getByRole('combobox', { name: 'Ciudad' })).toHaveValue('Medellín');
    await expect(page.getByRole('radio', { name: 'Persona natural' })).toBeChecked();
    await expect(page.getByLabel('Horario')).toHaveCount(0);

    await page.getByRole('button', { name: 'Validar' }).click();
    // The page has other status elements, such as "Última acción", so the role alone would not
    // single out this message.
    await expect(page.getByRole('status').filter({ hasText: 'Revise los campos marcados' })).toBeVisible();
    for (const message of [
      'Ingrese una edad válida',
      'Ingrese un correo válido',
      'La contraseña debe tener al menos 8 caracteres',
      'La placa debe tener 6 caracteres',
      'Seleccione si está activo',
      'Seleccione el tipo de documento',
    ]) {
      await expect(page.getByText(message)).toBeVisible();
    }
    // The name came filled in from the record, so validation must not complain about it.
    await expect(page.getByText('Ingrese el nombre')).toHaveCount(0);

    await typeInto(page.getByLabel('Edad'), '34');
    await typeInto(page.getByLabel('Correo'), 'ana@correo.co');
    await typeInto(page.getByLabel('Contraseña'), 'Secreta.2026');
    // Upper case and the "@@@###" mask: the extra and misplaced characters are dropped.
    await page.getByLabel('Placa').pressSequentially('ab1c234x');
    // Traced through the mask: a and b become A and B, 1 is dropped because a letter is due, c
    // becomes C, 2, 3 and 4 fill the digits, and x finds no place left.
    await expect(page.getByLabel('Placa')).toHaveValue('ABC234');
    await expect(page.getByText('La placa debe tener 6 caracteres')).toHaveCount(0);

    // The picker opens on the typed day; a confirmed day is reported as year-month-day text.
    await page.getByRole('button', { name: 'Abrir calendario de Fecha de nacimiento' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(/abril 1990/i)).toBeVisible();
    // Without the exact match, "3" would also match days such as 13, 23 and 30.
    await dialog.getByRole('gridcell', { name: '3', exact: true }).click();
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('Fecha de nacimiento', { exact: true })).toHaveValue('1990-04-03');

    const city = page.getByRole('combobox', { name: 'Ciudad' });
    await typeInto(city, 'CAL');
    // An array here is compared with the whole list, so "CAL" must leave one option, and its
    // capitals must still find "Cali".
    await expect(page.getByRole('option')).toHaveText(['Cali']);
    await page.getByRole('option', { name: 'Cali' }).click();
    await expect(city).toHaveValue('Cali');
    // The search box also matches the identification number kept in `searchable`.
    const owner = page.getByRole('combobox', { name: 'Responsable' });
    // The digits are no part of the name shown in the option. The form data checked at the end
    // holds 2020202020 for this field, not "Pedro Salazar".
    await typeInto(owner, '2020');
    await page.getByRole('option', { name: 'Pedro Salazar' }).click();

    // A radio choice regenerates the fields and shows the conditional one, keeping what was typed.
    await page.getByRole('radio', { name: 'Persona jurídica' }).check();
    await expect(page.getByLabel('Razón social')).toBeVisible();
    await expect(page.getByLabel('Placa')).toHaveValue('ABC234');
    await expect(page.getByRole('combobox', { name: 'Ciudad' })).toHaveValue('Cali');
    await page.getByRole('checkbox', { name: 'Acepto los términos' }).check();
    // Select fields start without a selection on every generation, so they come last.
    await pick(page, page.getByRole('combobox', { name: 'Activo' }), 'No');
    await pick(page, page.getByRole('combobox', { name: 'Tipo de documento' }), 'NIT');
    // The field that the radio choice added is still empty, so this first attempt must fail on it.
    // That shows the regenerated form validates the new field too.
    await page.getByRole('button', { name: 'Validar' }).click();
    await expect(page.getByText('Ingrese la razón social')).toBeVisible();
    await typeInto(page.getByLabel('Razón social'), 'Transportes Andinos SAS');
    await page.getByRole('button', { name: 'Validar' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Formulario válido' })).toBeVisible();

    // Waiting for the valid status above makes this single read dependable. Keys not listed here
    // are ignored, the password among them. The typed age stays text, while the radio and the
    // document type yield numbers and "No" yields false.
    expect(await formData(page)).toMatchObject({
      nombre: 'Ana Pérez',
      edad: '34',
      correo: 'ana@correo.co',
      placa: 'ABC234',
      fechaNacimiento: '1990-04-03',
      ciudad: 'Cali',
      responsable: '2020202020',
      tipoPersona: 2,
      razonSocial: 'Transportes Andinos SAS',
      activo: false,
      tipoDocumento: 4,
      acepta: true,
    });
  });

  test('scrolls a table of 100,000 rows to its end', async ({ page }) => {
    const table = page.getByRole('table', { name: 'Beneficiarios' });
    // The count includes the heading row: 100,000 records make 100,001 rows. In the same way row 0
    // is the heading, so nth(1) is the first record, and record 100000 has row index 100001.
    await expect(table).toHaveAttribute('aria-rowcount', '100001');
    await expect(table.getByRole('row').nth(1)).toContainText('Ana Gómez 1');
    const body = page.getByRole('region', { name: 'Tabla Beneficiarios' });
    // Drawing 100,000 rows would take at least as many elements, so staying under 1,000 shows that
    // just a small part of the records is in the document. The same bound is checked again at the
    // end of the list.
    expect(await table.evaluate((t) => t.querySelectorAll('*').length)).toBeLessThan(1000);

    const back = page.getByRole('button', { name: 'Desplazar hacia atrás' }).first();
    const forward = page.getByRole('button', { name: 'Desplazar hacia adelante' }).first();
    await expect(back).toBeDisabled();
    await forward.click();
    await expect(back).toBeEnabled();
    await expect(table.getByRole('row').filter({ hasText: 'Ana Gómez 1' })).toHaveCount(0);

    // Keyboard: the body takes focus and End goes to the last record.
    await body.focus();
    await page.keyboard.press('End');
    const last = table.getByRole('row').filter({ hasText: 'Camilo López 100000' });
    await expect(last).toBeVisible();
    await expect(last).toHaveAttribute('aria-rowindex', '100001');
    await expect(forward).toBeDisabled();
    expect(await table.evaluate((t) => t.querySelectorAll('*').length)).toBeLessThan(1000);
    // The heading row stays at the top of the body.
    const [bodyBox, headBox] = await Promise.all([body.boundingBox(), table.getByRole('columnheader').first().boundingBox()]);
    // The tops may differ by less than two pixels, which leaves room for a border or rounding. A
    // heading that scrolled away with the rows would be far outside that.
    expect(Math.abs(headBox!.y - bodyBox!.y)).toBeLessThan(2);

    // Using a button on the last row shows that a row drawn after scrolling acts on its own
    // record, 100000, and not on the one first drawn in that place.
    await last.getByRole('button', { name: 'Editar' }).click();
    await expect(page.getByRole('status', { name: 'Última acción' })).toHaveText('Editar 100000');
  });

  test('asks for an empty list once while the page stays open', async ({ page }) => {
    await expect(page.getByTestId('empty-requests')).toHaveText('Solicitudes de la lista vacía: 1');
    // Typing redraws the page and lays the tables out again.
    await typeInto(page.getByLabel('Edad'), '1');
    await typeInto(page.getByLabel('Edad'), '12');
    await page.getByRole('button', { name: 'Agregar' }).click();
    // The counter already reads 1, so checking it too early would prove nothing. This status shows
    // that the page has handled the click first.
    await expect(page.getByRole('status', { name: 'Última acción' })).toHaveText('Agregar');
    await expect(page.getByTestId('empty-requests')).toHaveText('Solicitudes de la lista vacía: 1');
  });

  test('keeps the table usable on a phone-width screen', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    const body = page.getByRole('region', { name: 'Tabla Beneficiarios' });
    await body.scrollIntoViewIfNeeded();
    await expect(page.getByRole('table', { name: 'Beneficiarios' }).getByRole('row').nth(1)).toBeVisible();
    const sizes = await body.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    // The table has to be wider than its region, so that it scrolls inside it, while the page
    // itself may not grow beyond the 390 pixels of the screen.
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(pageWidth).toBeLessThanOrEqual(390);
    // Scrolling right and down in one go covers both demands on the heading row: it must follow
    // the columns sideways to "Acciones" and still stay at the top.
    await body.evaluate((el) => el.scrollTo({ left: el.scrollWidth, top: 5000 }));
    const [bodyBox, headBox] = await Promise.all([body.boundingBox(), page.getByRole('columnheader', { name: 'Acciones' }).first().boundingBox()]);
    expect(Math.abs(headBox!.y - bodyBox!.y)).toBeLessThan(2);
    await expect(page.getByRole('columnheader', { name: 'Acciones' }).first()).toBeInViewport();
  });

  test('shows every button of the components card whole, at every width', async ({ page }) => {
    for (const width of [390, 1000, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      const heading = page.getByRole('heading', { name: 'Componentes' });
      await heading.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      // The card is taken to be the heading's direct parent, so wrapping the heading in another
      // element would break this lookup.
      const card = heading.locator('xpath=..');
      for (const name of ['Placa', 'SOAT', 'Revisión']) {
        // A ratio of 1 demands the whole button in the viewport; a partly cut one fails. The
        // message names the button and the width, since the same check runs nine times.
        await expect(card.getByRole('button', { name, exact: true }), `${name} at ${width} px`).toBeInViewport({ ratio: 1 });
      }
    }
  });

  test('a press on the label of an empty field, let go at once, is a click on the field', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 900 });
    // A plain outlined field, and the table's own search field.
    for (const [name, field] of [
      ['Edad', page.getByLabel('Edad', { exact: true })],
      ['Buscar', page.getByRole('searchbox', { name: 'Buscar' }).first()],
    ] as const) {
      await field.scrollIntoViewIfNeeded();
      // The mark is set by a listener on the field itself, so it records a click event that
      // reached the field, which focus alone would not prove.
      await field.evaluate((el) => el.addEventListener('click', () => el.setAttribute('data-clicked', ''), { once: true }));
      const label = page.locator(`label[for="${await field.getAttribute('id')}"]`);
      const box = (await label.boundingBox())!;
      // Raw mouse steps at the centre of the label let the browser decide which element is hit,
      // and put no wait between press and release.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.up();
      await expect(field, name).toBeFocused();
      await expect(field, name).toHaveAttribute('data-clicked', '');
    }
  });

  test('has no accessibility violations', async ({ page }) => {
    // The fields fade in; a scan during the fade would judge half-transparent labels. Reduced
    // motion turns the fade off, so the scan sees the page as it settles.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The reload makes the page start with reduced motion already in force; the hook had loaded it
    // without that setting.
    await page.reload();
    await expect(page.getByRole('table', { name: 'Beneficiarios' }).getByRole('row').nth(1)).toBeVisible();
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    // Each violation becomes a line with its rule and the selectors it concerns, so a failed
    // comparison with the empty list tells what to mend.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
