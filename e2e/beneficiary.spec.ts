/*
 * Walks a carrier's part of the application in a real browser: the tile menu, the embedded sites
 * and the three-step vehicle form with its plate lookup, saves and failures. The helpers build on
 * one another: `signedIn` reaches the menu, `openProfile` goes on to the form, and `pageSettled`
 * waits until that form can be used. Tests that save vehicles successfully take a `freshAccount`
 * and a random plate, while the others use demo accounts whose vehicles must stay as they are.
 * Listeners and held or faked answers are installed before the action they observe, because
 * requests that have already left cannot be caught.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demoIds, demoLogins } from '../server/src/db/demoData';
import { holdBack } from './support/network';
import { demo, expect as baseExpect, signIn, test, typeInto } from './support/test';

// A ceiling, not a delay: every step waits for the thing itself, and a save is a few requests that
// take many times longer on a machine shared by several test runs.
const expect = baseExpect.configure({ timeout: 20_000 });

// Carriers without vehicles, for tests that save nothing.
const carrierWithoutVehicles = { document: demoLogins.beneficiary3.identificationNumber, password: demoLogins.beneficiary3.password };
/**
 * Used by the failed-save test, which answers the save itself with a 500, so this account gains no
 * vehicle either.
 */
const otherCarrier = { document: demoLogins.beneficiary2.identificationNumber, password: demoLogins.beneficiary2.password };

/** A plate nobody has: three letters and three digits, typed in lower case. */
function newPlate(): string {
  // Chance keeps the plates apart, not a lookup: 22 letters in three places and 1000 numbers give
  // 22 × 22 × 22 × 1000 = 10,648,000 plates. The padding keeps three digits, so 7 becomes "007".
  const letters = 'abcdefghjkmnprstuvwxyz';
  const pick = () => letters[Math.floor(Math.random() * letters.length)]!;
  return `${pick()}${pick()}${pick()}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

/** A tile of the menu (the side menu has entries of the same names). */
function tile(page: Page, name: string) {
  return page.locator(`[data-tile="${name}"]`).getByRole('button');
}

/** Signs in through the page and lands on the menu. */
async function signedIn(page: Page, who: { document: string; password: string }): Promise<void> {
  await signIn(page, who);
  await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
}

async function openProfile(page: Page, who: { document: string; password: string }): Promise<void> {
  await signedIn(page, who);
  await tile(page, 'Mi perfil').click();
  // The id must be 24 lower-case hexadecimal digits. The address changes before the vehicles have
  // arrived, hence the further wait below.
  await expect(page).toHaveURL(/\/admin\/profile\/[0-9a-f]{24}$/);
  await pageSettled(page);
}

/** The vehicles have loaded: the loading dialog is gone and the first step shows. */
async function pageSettled(page: Page): Promise<void> {
  // Neither check is enough alone: the absence of the dialog also holds before anything is drawn,
  // so the button must be there as well.
  await expect(page.getByRole('dialog', { name: 'Cargando...' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
}

function todayText(): string {
  // Built from the local date parts because `toISOString` would give the UTC day: at 20:00 on 5
  // March in UTC-5 it already says 6 March. Months count from 0, and padding turns March into
  // "03".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function pickToday(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: `Abrir calendario de ${label}` }).click();
  const dialog = page.getByRole('dialog');
  // `exact` keeps day "1" from matching "10", "21" or "31" as well, since names otherwise match on
  // any part.
  await dialog.getByRole('gridcell', { name: String(new Date().getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // Waits for the calendar to go, so that the next lookup of a dialog or field does not meet this
  // one.
  await expect(dialog).toHaveCount(0);
}

async function acceptDialog(page: Page, text: string): Promise<void> {
  // Success and failure share this dialog title, so only the text tells them apart. The text may
  // be a part of the message: "Datos guardados correctamente" would also accept the longer message
  // of the last step.
  const dialog = page.getByRole('dialog', { name: 'Información' });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('beneficiary tile menu', () => {
  for (const size of [
    { width: 1600, height: 1000 },
    { width: 390, height: 844 },
  ]) {
    test(`shows two tiles per row at ${size.width} px and opens only the available ones`, async ({ page }, info) => {
      await page.setViewportSize(size);
      await signedIn(page, demo.beneficiary);
      const tiles = page.locator('[data-tile]');
      await expect(tiles).toHaveCount(6);
      // Read once, without retrying; the count of 6 awaited just before makes sure that the tiles
      // are there. The order is part of what is checked.
      expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')))).toEqual([
        'Mi perfil',
        'Programa cargueros',
        'Fletana Pagos',
        'Fletana Viajes',
        'Contabilidad',
        'Bancolombia',
      ]);
      // Read in one frame, and again until the page has settled (its size is still being taken at first).
      await expect
        .poll(() =>
          tiles.evaluateAll((els) => {
            const [a, b, c] = els.slice(0, 3).map((e) => e.getBoundingClientRect());
            return { secondBeside: b!.y === a!.y && b!.x > a!.x, thirdBelow: c!.y > a!.y && c!.x === a!.x };
          }),
        )
        .toEqual({ secondBeside: true, thirdBelow: true });
      await expect(page.getByText('Proximamente')).toHaveCount(3);
      await page.screenshot({ path: info.outputPath(`menu-${size.width}.png`) });

      // An unavailable service does nothing; "Mi perfil" opens the carrier's own page.
      await tile(page, 'Fletana Viajes').click();
      // This passes at once if nothing has moved yet. A late move would still be noticed, because
      // the next click needs a tile of this menu.
      await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
      await tile(page, 'Mi perfil').click();
      await expect(page).toHaveURL(new RegExp(`/admin/profile/${demoIds.beneficiary}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
    });
  }
});

test.describe('embedded web pages', () => {
  for (const site of [
    { name: 'Programa cargueros', path: 'freighterprogram', heading: 'Programa Cargueros' },
    { name: 'Fletana Pagos', path: 'fletanapayments', heading: 'Fletana Pagos' },
  ]) {
    test(`"${site.name}" shows its site and never opens the blocked address`, async ({ page }) => {
      const blocked: string[] = [];
      // The page reports the requests of its frames too, so an attempt from inside the embedded
      // site is recorded here as well.
      page.on('request', (r) => {
        if (r.url().includes('/demo-sites/blocked/')) blocked.push(r.url());
      });
      await signedIn(page, demo.beneficiary);
      await tile(page, site.name).click();
      await expect(page).toHaveURL(new RegExp(`/admin/${site.path}$`));
      // The page is named for a screen reader, and the move leaves the focus on that name.
      await expect(page.getByRole('heading', { level: 1, name: site.name, exact: true })).toBeFocused();
      const frame = page.frameLocator(`iframe[title="${site.name}"]`);
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(site.heading);
      await frame.getByRole('link', { name: 'Enlace a una dirección bloqueada' }).click();
      // The refusal has to hold after the frame has moved to another site too, so the blocked link
      // is tried a second time from there.
      if (site.path === 'freighterprogram') {
        // The other link opens inside the same frame; the blocked one was refused before it.
        await frame.getByRole('link', { name: 'Ir a Fletana Pagos' }).click();
        await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Fletana Pagos');
        await frame.getByRole('link', { name: 'Enlace a una dirección bloqueada' }).click();
      }
      // Both cases end on this site: one by the link inside the frame, the other from the start.
      // The blocked link must have left it in place.
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(/Fletana Pagos/);
      expect(blocked).toEqual([]);
      await expect(frame.getByRole('heading', { name: 'Dirección bloqueada' })).toHaveCount(0);
    });
  }
});

test('an embedded site loads without a step of its own in the history: one step back leaves its page', async ({ page }) => {
  await signedIn(page, demo.beneficiary);
  await tile(page, 'Fletana Pagos').click();
  // The site must have finished loading before going back, or a history entry added by its load
  // could come too late to be noticed.
  await expect(page.frameLocator('iframe[title="Fletana Pagos"]').getByRole('heading', { level: 1 })).toHaveText('Fletana Pagos');
  // Had the frame added an entry, this step would only rewind the frame and the address would stay
  // on the site's page.
  await page.goBack();
  await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
  await expect(tile(page, 'Fletana Pagos')).toBeVisible();
});

test.describe('vehicle registration', () => {
  test('a new carrier fills the three steps and finds his vehicle again after a reload', async ({ page, freshAccount }) => {
    // The longest road of the application: three saves and a reload.
    test.slow();
    // Wide enough for the horizontal stepper, whose headers are tabs; the end of this test looks
    // them up by that role.
    await page.setViewportSize({ width: 1280, height: 900 });
    await openProfile(page, freshAccount);
    const plate = newPlate();

    const plateField = page.getByLabel('Placa');
    await expect(plateField).toBeEnabled();
    await plateField.pressSequentially(plate);
    // Typed in lower case, shown in upper case: the field converts while typing, and the later
    // comparisons use the converted plate.
    await expect(plateField).toHaveValue(plate.toUpperCase());

    await page.getByRole('combobox', { name: 'Nombre de la empresa de gps' }).click();
    await page.getByRole('option', { name: 'Localiza Carga Express' }).click();
    const warning = page.getByRole('dialog', { name: 'Advetencia' });
    await expect(warning).toContainText('Gps no homologado');
    await warning.getByRole('button', { name: 'Ok' }).click();
    await expect(warning).toHaveCount(0);
    // Accepting the warning must not undo the choice: the provider stays in the field.
    await expect(page.getByRole('combobox', { name: 'Nombre de la empresa de gps' })).toHaveValue('Localiza Carga Express');

    await typeInto(page.getByLabel('Usuario de gps'), 'julian.gps');
    await typeInto(page.getByLabel('Contraseña de gps'), 'Clave.Gps.2026');
    await page.getByRole('combobox', { name: 'Autorización de gps' }).click();
    // "No" is chosen first to see the step refused with its message. Changing to "Si" must then
    // clear the message before "Continuar" is pressed again.
    await page.getByRole('option', { name: 'No' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Por favor autorice el uso de gps')).toBeVisible();
    await page.getByRole('combobox', { name: 'Autorización de gps' }).click();
    await page.getByRole('option', { name: 'Si' }).click();
    await expect(page.getByText('Por favor autorice el uso de gps')).toHaveCount(0);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await acceptDialog(page, 'Datos guardados correctamente');

    await expect(page.getByRole('group', { name: 'Información de SOAT' })).toBeVisible();
    await pickToday(page, 'Fecha de vencimiento');
    // The date is picked in the calendar and never typed, so this also checks that the field
    // writes it as year, month and day.
    await expect(page.getByLabel('Fecha de vencimiento', { exact: true })).toHaveValue(todayText());
    await typeInto(page.getByLabel('Número de soat'), 'SOAT-445566');
    await page.getByRole('combobox', { name: 'Compañía de soat' }).click();
    await page.getByRole('option', { name: 'Seguros del Valle' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await acceptDialog(page, 'Datos guardados correctamente');

    await expect(page.getByRole('group', { name: 'Información de Tecnomecánica' })).toBeVisible();
    await typeInto(page.getByLabel('Número de tecnomecanica'), 'RTM-778899');
    await page.getByRole('button', { name: 'Continuar' }).click();
    // The last save has its own longer message, and accepting it leads back to the menu instead of
    // to a further step.
    await acceptDialog(page, 'Datos guardados correctamente, ahora puede interactuar con el menu lateral');
    await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);

    await tile(page, 'Mi perfil').click();
    // The reload throws away what the form held, so the values checked below cannot be leftovers
    // of the typing.
    await page.reload();
    await pageSettled(page);
    await expect(page.getByLabel('Placa')).toHaveValue(plate.toUpperCase());
    await expect(page.getByLabel('Placa')).toBeDisabled();
    await expect(page.getByLabel('Usuario de gps')).toHaveValue('julian.gps');
    await page.getByRole('combobox', { name: 'Seleccione un vehiculo' }).click();
    // Exactly one option: the three saves must have gone to one vehicle, not made a new one at
    // each step.
    await expect(page.getByRole('option')).toHaveText([plate.toUpperCase()]);
    // Closes the open list first, so that it does not stand in the way of the click on the header.
    await page.keyboard.press('Escape');
    // Going forward by a header validates the step, whose authorization starts unchosen.
    await page.getByRole('tab', { name: 'Información de SOAT' }).click();
    await expect(page.getByText('Por favor autorice el uso de gps')).toBeVisible();
    await page.getByRole('combobox', { name: 'Autorización de gps' }).click();
    await page.getByRole('option', { name: 'Si' }).click();
    // The same click as before, now with the authorization chosen; this time it must reach the
    // second step with its saved values.
    await page.getByRole('tab', { name: 'Información de SOAT' }).click();
    await expect(page.getByLabel('Número de soat')).toHaveValue('SOAT-445566');
    await expect(page.getByRole('combobox', { name: 'Compañía de soat' })).toHaveValue('Seguros del Valle');
  });

  test('the GPS authorization stays chosen across steps and layouts, and the provider list stays closed after its warning', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openProfile(page, carrierWithoutVehicles);
    await page.getByLabel('Placa').click();
    await page.getByLabel('Placa').pressSequentially(newPlate());
    const provider = page.getByRole('combobox', { name: 'Nombre de la empresa de gps' });
    await provider.click();
    await page.getByRole('option', { name: 'Control Vial Llanos' }).click();
    const warning = page.getByRole('dialog', { name: 'Advetencia' });
    await warning.getByRole('button', { name: 'Ok' }).click();
    // Wait for the warning to close before looking at the focus, which can return to the field
    // only after that.
    await expect(warning).toHaveCount(0);
    // Focus is back on the provider field, whose list must not open by itself.
    await expect(provider).toBeFocused();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await typeInto(page.getByLabel('Usuario de gps'), 'marta.gps');
    await typeInto(page.getByLabel('Contraseña de gps'), 'Clave.Gps.3');
    const authorization = page.getByRole('combobox', { name: 'Autorización de gps' });
    await authorization.click();
    await page.getByRole('option', { name: 'Si' }).click();

    // Forward by the header (validated, nothing saved) and back: the step is drawn again.
    await page.getByRole('tab', { name: 'Información de SOAT' }).click();
    // Waits until the second step is really drawn; going back at once could leave the first step
    // in place and prove nothing about redrawing it.
    await expect(page.getByLabel('Número de soat')).toBeVisible();
    await page.getByRole('tab', { name: 'Registro Express' }).click();
    await expect(authorization).toHaveText('Si');
    // The phone layout draws the stepper anew, and so does the way back.
    for (const width of [390, 1280]) {
      // Going to 390 and back to 1280 crosses the change of layout twice, and the choice is
      // checked after each crossing.
      await page.setViewportSize({ width, height: 900 });
      await expect(page.getByRole('combobox', { name: 'Autorización de gps' })).toHaveText('Si');
    }
    await page.getByRole('tab', { name: 'Información de SOAT' }).click();
    // Moving forward validates the step again, so this shows that the form still holds the value
    // and that "Si" is not just text on display.
    await expect(page.getByText('Por favor autorice el uso de gps')).toHaveCount(0);
    await expect(page.getByLabel('Número de soat')).toBeVisible();
  });

  test('a known plate fills and locks the form; "Nuevo vehículo" starts over', async ({ page }) => {
    await openProfile(page, carrierWithoutVehicles);
    const plateField = page.getByLabel('Placa');
    await plateField.pressSequentially('trk123');
    await expect(plateField).toHaveValue('TRK123');
    // No button is pressed: completing the plate is enough to start the lookup, and the found
    // vehicle locks the field.
    await expect(plateField).toBeDisabled();
    await expect(page.getByRole('combobox', { name: 'Nombre de la empresa de gps' })).toHaveValue('Satelital del Caribe');
    // Another carrier's GPS credentials are never shown.
    await expect(page.getByLabel('Usuario de gps')).toHaveValue('');

    await page.getByRole('button', { name: 'Nuevo vehículo' }).click();
    // The lock must go together with the plate, or the carrier could not enter another one.
    await expect(page.getByLabel('Placa')).toBeEnabled();
    await expect(page.getByLabel('Placa')).toHaveValue('');
  });

  test('a carrier takes up a plate linked to nobody, with GPS data of his own, and finds it his after a reload', async ({ page, request, freshAccount }) => {
    test.slow();
    // A vehicle the server knows and nobody holds, as the demo TRK123 (which other tests only read).
    const plate = newPlate().toUpperCase();
    // The `request` fixture keeps its own cookies apart from the page, so signing in here as
    // administrator does not sign the browser in. The token is passed by hand in the next call.
    const login = await request.post('/api/auth/login', { data: demoLogins.platformAdmin });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const made = await request.post('/api/vehicle-information', {
      headers: { authorization: `Bearer ${token}` },
      data: {
        id: null, plate, idUser: null, gpsCompanyName: 'Satelital del Caribe', gpsUser: 'flota.anterior', gpsPassword: 'Flota.Anterior.1',
        gpsAuthorization: true, soatInformation: null, technomecanicsInformation: null, idDriver: null,
      },
    });
    // Stops here if the vehicle could not be prepared, rather than failing later at the plate
    // field for no visible reason.
    expect(made.status()).toBe(200);

    await openProfile(page, freshAccount);
    const plateField = page.getByLabel('Placa');
    await plateField.click();
    // Stored in upper case and typed in lower case, so the lookup must find it whatever case the
    // carrier uses.
    await plateField.pressSequentially(plate.toLowerCase());
    await expect(plateField).toBeDisabled();
    await expect(page.getByRole('combobox', { name: 'Nombre de la empresa de gps' })).toHaveValue('Satelital del Caribe');
    // The vehicle was stored with the user "flota.anterior"; the company may be filled in from it,
    // but that name must not appear.
    await expect(page.getByLabel('Usuario de gps')).toHaveValue('');
    await typeInto(page.getByLabel('Usuario de gps'), 'mi.usuario.gps');
    await typeInto(page.getByLabel('Contraseña de gps'), 'Mi.Clave.Gps.1');
    await page.getByRole('combobox', { name: 'Autorización de gps' }).click();
    await page.getByRole('option', { name: 'Si' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await acceptDialog(page, 'Datos guardados correctamente');

    await page.reload();
    await pageSettled(page);
    await expect(page.getByLabel('Placa')).toHaveValue(plate);
    // The carrier's own GPS user must have replaced the earlier one, and the vehicle now loads as
    // his without typing the plate.
    await expect(page.getByLabel('Usuario de gps')).toHaveValue('mi.usuario.gps');
  });

  test('a plate another carrier holds is said to be taken, stays editable, and shows none of his data', async ({ page }) => {
    await openProfile(page, carrierWithoutVehicles);
    const plateField = page.getByLabel('Placa');
    await plateField.click();
    await plateField.pressSequentially('abc123');
    await expect(plateField).toHaveValue('ABC123');
    // Read as the field's accessible description, so the message must be tied to the field for a
    // screen reader and not merely stand near it.
    await expect(plateField).toHaveAccessibleDescription('La placa ya está registrada por otro usuario');
    await expect(plateField).toBeEnabled();
    await expect(page.getByRole('combobox', { name: 'Nombre de la empresa de gps' })).toHaveValue('');
    await page.getByRole('tab', { name: 'Información de SOAT' }).click();
    // The header click is refused: the first step's group is still the one on display.
    await expect(page.getByRole('group', { name: 'Registro Express' })).toBeVisible();

    // "Continuar" sends nothing for it; another plate clears the message.
    const saves: string[] = [];
    // Counts whatever is not a GET under /api/, so looking up a plate by GET would not be taken
    // for a save.
    page.on('request', (r) => {
      if (r.method() !== 'GET' && r.url().includes('/api/')) saves.push(r.url());
    });
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(plateField).toHaveAccessibleDescription('La placa ya está registrada por otro usuario');
    await plateField.click();
    // Removes the last character only: "ABC123" becomes "ABC12", and typing 9 gives "ABC129", a
    // different plate that has to drop the old message.
    await plateField.press('Backspace');
    await plateField.pressSequentially('9');
    await expect(plateField).toHaveValue('ABC129');
    await expect(plateField).not.toHaveAccessibleDescription('La placa ya está registrada por otro usuario');
    // Compared at the end, so that the list covers both the refused "Continuar" and the change of
    // plate.
    expect(saves).toEqual([]);
  });

  test('cancel on the first step returns to the menu', async ({ page }) => {
    await openProfile(page, carrierWithoutVehicles);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
  });

  test('a slow answer brings up the loading dialog, which holds the focus until the filled page takes it back', async ({ page }) => {
    // Held from the start: the home asks for the page's lists as soon as it is drawn.
    const release = await holdBack(page, '**/api/users/getVehicleAsosiated/**');
    await signedIn(page, demo.beneficiary);
    await tile(page, 'Mi perfil').click();
    const loader = page.getByRole('dialog', { name: 'Cargando...' });
    await expect(loader).toBeVisible();
    await expect(loader).toBeFocused();
    // Tab would normally move to the next control; the focus must stay on the dialog for as long
    // as the answer is held.
    await page.keyboard.press('Tab');
    await expect(loader).toBeFocused();
    release();
    await expect(loader).toHaveCount(0);
    await expect(page.getByLabel('Placa')).toHaveValue('ABC123');
    // When a focused element is removed, browsers drop the focus to the body. The page has to
    // place it on something of its own.
    await expect(page.locator('body')).not.toBeFocused();
  });

  test('a failed save says so and keeps every typed value', async ({ page }) => {
    await openProfile(page, otherCarrier);
    // Only the POST is answered here with a 500; other methods go on to the server, so the page's
    // reads keep working. The route lasts for this page only.
    await page.route('**/api/vehicle-information', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { message: 'Falla', error: { message: 'Falla' } } })
        : route.fallback(),
    );
    const plate = newPlate();
    await page.getByLabel('Placa').pressSequentially(plate);
    await expect(page.getByLabel('Placa')).toHaveValue(plate.toUpperCase());
    await page.getByRole('combobox', { name: 'Nombre de la empresa de gps' }).click();
    await page.getByRole('option', { name: 'Rastreo Andino GPS' }).click();
    await typeInto(page.getByLabel('Usuario de gps'), 'diana.gps');
    await typeInto(page.getByLabel('Contraseña de gps'), 'Clave.Gps.1');
    await page.getByRole('combobox', { name: 'Autorización de gps' }).click();
    await page.getByRole('option', { name: 'Si' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await acceptDialog(page, 'Error al guardar los datos');

    // A failed save must not advance the stepper. Each field is then compared with what was typed,
    // the password included.
    await expect(page.getByRole('group', { name: 'Registro Express' })).toBeVisible();
    await expect(page.getByLabel('Placa')).toHaveValue(plate.toUpperCase());
    await expect(page.getByRole('combobox', { name: 'Nombre de la empresa de gps' })).toHaveValue('Rastreo Andino GPS');
    await expect(page.getByLabel('Usuario de gps')).toHaveValue('diana.gps');
    await expect(page.getByLabel('Contraseña de gps')).toHaveValue('Clave.Gps.1');
    await expect(page.getByRole('combobox', { name: 'Autorización de gps' })).toHaveText('Si');
  });

  test('another user\'s page says he may not see it, with no form, and asks nothing of the server', async ({ page }) => {
    await signedIn(page, carrierWithoutVehicles);
    const asked: string[] = [];
    // His own lists, which the home asks ahead, are not that user's.
    page.on('request', (r) => {
      // Both conditions are needed: the address of the page itself carries the same id but is not
      // a call to the server's interface.
      if (r.url().includes('/api/') && r.url().includes(demoIds.beneficiary)) asked.push(r.url());
    });
    await page.goto(`/admin/profile/${demoIds.beneficiary}`);
    await expect(page.getByRole('alert')).toContainText('No tiene permiso para ver esta página');
    // Checked after the alert has appeared, when the page has already decided what to show.
    expect(asked).toEqual([]);
    await expect(page.getByRole('dialog', { name: 'Cargando...' })).toHaveCount(0);
    await expect(page.getByLabel('Placa')).toHaveCount(0);
  });

  for (const size of [
    { width: 390, height: 844, orientation: 'vertical' },
    { width: 1440, height: 900, orientation: 'horizontal' },
  ]) {
    // The title adds "ly" to the word in the table, giving "vertically" and "horizontally"; the
    // value below is compared with the bare word.
    test(`lays the stepper out ${size.orientation}ly at ${size.width} px`, async ({ page }, info) => {
      await page.setViewportSize(size);
      await openProfile(page, demo.beneficiary);
      await expect(page.getByLabel('Placa')).toHaveValue('ABC123');
      const horizontal = size.orientation === 'horizontal';
      // The two layouts also differ in their roles: tabs in a tab list when horizontal, buttons in
      // a named list when vertical. The title lookup below depends on that.
      if (horizontal) await expect(page.getByRole('tablist')).toHaveAttribute('aria-orientation', 'horizontal');
      else await expect(page.getByRole('list', { name: 'Pasos del registro' })).toBeVisible();
      // Side by side on one line, or stacked with the first step's fields between the titles.
      const title = (name: string) => page.getByRole(horizontal ? 'tab' : 'button', { name }).boundingBox();
      const [first, second] = [(await title('Registro Express'))!, (await title('Información de SOAT'))!];
      if (horizontal) {
        // Up to 2 pixels of difference still count as one line. The next check needs the second
        // title to start beyond the right edge of the first, so they may not overlap.
        expect(Math.abs(first.y - second.y)).toBeLessThan(2);
        expect(second.x).toBeGreaterThan(first.x + first.width);
      } else {
        // The second title must start below the bottom edge of the first, and the two must share
        // their left edge to within 2 pixels.
        expect(second.y).toBeGreaterThan(first.y + first.height);
        expect(Math.abs(first.x - second.x)).toBeLessThan(2);
      }
      await page.screenshot({ path: info.outputPath(`stepper-${size.width}.png`), fullPage: true });
    });
  }

  test('the menu and the vehicle page have no accessibility violations', async ({ page }) => {
    // Reduced motion turns the fields' fade-in off, so the scan sees the settled page.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const scan = async () => {
      // The side menu is the frame's, with its own colours; this scan is about the page.
      const results = await new AxeBuilder({ page }).exclude('nav').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      // Turns each violation into text with its rule, elements and reason, so that a failed
      // comparison with the empty list prints what to look at.
      return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`);
    };
    await signedIn(page, demo.beneficiary);
    // The scan looks at the page once and does not retry, so the tiles must be there first.
    await expect(page.locator('[data-tile]')).toHaveCount(6);
    expect(await scan()).toEqual([]);
    await tile(page, 'Mi perfil').click();
    await pageSettled(page);
    // The same goes for the form: its vehicle must have been filled in, or the scan would judge an
    // empty first step.
    await expect(page.getByLabel('Placa')).toHaveValue('ABC123');
    expect(await scan()).toEqual([]);
  });
});
