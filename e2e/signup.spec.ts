/*
 * Browser tests of the sign-up page: creating an account, the form's messages, the late list of
 * document types, the slide-in entrance and the phone layout. `carrier` builds the data and
 * `fillSignUp` enters it without pressing the button, so each test decides what to watch before it
 * submits. `storedRecord` opens the app's IndexedDB inside the page and decrypts it, which lets a
 * test compare what was stored with what the server sent. Requests are watched or held back before
 * the step that causes them.
 */
import type { Page } from '@playwright/test';
import { demo, expect, test, typeInto } from './support/test';
import { holdBack } from './support/network';

/**
 * What `fillSignUp` types. The document type and the two consents are missing here because it sets
 * them the same way for every account.
 */
interface Account {
  name: string;
  lastName: string;
  documentNumber: string;
  phone: string;
  email: string;
  password: string;
}

/**
 * Only the document number varies, as it decides the outcome: an unused one creates the account, a
 * taken one is refused.
 */
const carrier = (documentNumber: string): Account => ({
  name: 'Camilo',
  lastName: 'Rojas',
  documentNumber,
  phone: '3001234567',
  email: 'camilo.rojas@correo.co',
  password: 'Carretera.2026',
});

async function fillSignUp(page: Page, a: Account): Promise<void> {
  await typeInto(page.getByLabel('Nombre'), a.name);
  await typeInto(page.getByLabel('Apellido'), a.lastName);
  // Not a native select: a click opens the list and another picks the option. The box is disabled
  // until its list has arrived, and the click waits for that by itself.
  await page.getByRole('combobox', { name: 'Tipo de documento' }).click();
  await page.getByRole('option', { name: 'Cédula de ciudadanía' }).click();
  await typeInto(page.getByLabel('No de documento'), a.documentNumber);
  await typeInto(page.getByLabel('Celular'), a.phone);
  await typeInto(page.getByLabel('Email'), a.email);
  await typeInto(page.getByLabel('Contraseña'), a.password);
  await page.getByLabel('Acepto los términos y condiciones').check();
  await page.getByLabel('Acepto el tratamiento de datos').check();
}

/** The login record as the app stored it: the values unsealed with the page's own key. */
async function storedRecord(page: Page): Promise<Record<string, unknown>> {
  // Decryption happens in the page because a CryptoKey cannot be carried out to the test as JSON;
  // the decrypted values can.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open('ondari-local');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    // Each call starts its own transaction. One shared by the whole loop would commit itself
    // during the decryption awaited between two records, and the next read would fail.
    const read = <T,>(store: string, query?: IDBValidKey) =>
      new Promise<T>((ok, fail) => {
        const os = db.transaction(store, 'readonly').objectStore(store);
        const req = query === undefined ? os.getAll() : os.get(query);
        req.onsuccess = () => ok(req.result as T);
        req.onerror = () => fail(req.error);
      });
    // The key is stored as a CryptoKey object and handed to `decrypt` as it is; its raw bytes are
    // not needed.
    const key = await read<CryptoKey>('keys', 'records-key');
    const keys = await new Promise<string[]>((ok) => {
      const req = db.transaction('records', 'readonly').objectStore('records').getAllKeys();
      req.onsuccess = () => ok(req.result as string[]);
    });
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const rec = await read<{ iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer }>('records', k);
      // The additional data ties a value to its name: the entry `token` opens only with
      // "ondari-local/token". With another key, iv or name, AES-GCM rejects instead of returning
      // wrong text.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: rec.iv, additionalData: new TextEncoder().encode(`ondari-local/${k}`) },
        key,
        rec.ciphertext,
      );
      // Values were sealed as JSON, so their types survive: `typeUser` comes back as the array
      // [1], not as text.
      out[k] = JSON.parse(new TextDecoder().decode(plain));
    }
    db.close();
    return out;
  });
}

test.describe('sign-up', () => {
  test('a new carrier lands on his profile with token, user types and id stored', async ({ page, freshDocument }) => {
    await page.goto('/auth/register');
    await fillSignUp(page, carrier(freshDocument));
    // The form goes on to sign in by itself after registering, so the token and id to compare with
    // come from the login answer.
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.status() === 200);
    await page.getByRole('button', { name: 'Registrarse' }).click();
    const { token, user } = ((await (await signedIn).json()) as { data: { token: string; user: { _id: string } } }).data;
    await expect(page).toHaveURL(new RegExp(`/admin/profile/${user._id}$`));
    // Read again until it matches, since the record may be written after the address changes.
    // `toEqual` also fails on an entry beyond these three.
    await expect.poll(() => storedRecord(page)).toEqual({ token, typeUser: [1], id: user._id });
  });

  test('a document number that exists shows the server message and keeps what was typed', async ({ page }) => {
    await page.goto('/auth/register');
    // Everything but the number is acceptable, so the refusal can only come from the number being
    // taken.
    await fillSignUp(page, carrier(demo.beneficiary.document));
    await page.getByRole('button', { name: 'Registrarse' }).click();
    await expect(page.getByRole('alert')).toHaveText('Ya existe una cuenta con ese número de documento');
    await expect(page).toHaveURL(/\/auth\/register$/);
    await expect(page.getByLabel('No de documento')).toHaveValue(demo.beneficiary.document);
    await expect(page.getByLabel('Email')).toHaveValue('camilo.rojas@correo.co');
  });

  test('"Registrarse" waits for both consents, and an empty form shows every message', async ({ page }) => {
    await page.goto('/auth/register');
    const button = page.getByRole('button', { name: 'Registrarse' });
    await expect(button).toBeDisabled();
    await page.getByLabel('Acepto los términos y condiciones').check();
    await expect(button).toBeDisabled();
    await page.getByLabel('Acepto el tratamiento de datos').check();
    // The consents alone enable the button, with all other fields still empty; that is what lets
    // an empty form be submitted below.
    await expect(button).toBeEnabled();
    // The theme's primary colour, not the raised-button blue.
    await expect(button).toHaveCSS('background-color', 'rgb(40, 108, 255)');
    // Collected from here on, so calls made while the page was loading do not count. The path
    // covers registering as well as signing in.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/')) sent.push(r.url());
    });
    await button.click();
    for (const message of [
      'Por favor ingrese el nombre',
      'Por favor seleccione un tipo de documento',
      'Por favor ingrese su número de documento',
      'Por favor ingrese su número de celular',
      'Por favor ingrese su correo electrónico',
      'Por favor ingrese su contraseña',
    ]) {
      // Without `exact` a message would also match inside a longer text, and two matches make the
      // check fail.
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // The last-name message keeps its leading blank.
    const lastName = page.locator('#' + (await page.getByLabel('Apellido').getAttribute('aria-describedby')));
    // Compares the raw text, because `toHaveText` trims and collapses blanks and would not notice
    // the leading one.
    expect(await lastName.textContent()).toBe(' Por favor ingrese el apellido');
    // Has an at sign but no dot in the domain, which the form refuses.
    await typeInto(page.getByLabel('Email'), 'camilo@correo');
    await expect(page.getByText('Por favor ingrese un correo electrónico válido')).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('the document types arriving while a name is typed take neither the focus nor the keys', async ({ page }) => {
    // The hold must be in place before the page loads, or the request for the document types would
    // slip through.
    const release = await holdBack(page, '**/api/users/enum');
    await page.goto('/auth/register');
    const documentType = page.getByRole('combobox', { name: 'Tipo de documento' });
    await expect(documentType).toBeDisabled();
    const lastName = page.getByLabel('Apellido');
    await typeInto(lastName, 'Ro');
    release();
    // Enabled once its list has come: the page has drawn what the answer brought.
    await expect(documentType).toBeEnabled();
    await expect(lastName).toBeFocused();
    // Sends keys to whatever has the focus, unlike `fill`, which would focus the field itself.
    // "Ro" plus "jas" gives "Rojas" only if neither the focus nor the typed text was lost.
    await page.keyboard.type('jas');
    await expect(lastName).toHaveValue('Rojas');
  });

  test('"Iniciar Sesión" goes back to sign-in', async ({ page }) => {
    await page.goto('/auth/register');
    await page.getByRole('button', { name: 'Iniciar Sesión', exact: true }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  for (const width of [390, 1280]) {
    test(`at ${width} px the page slides in from the right when "Registrarse" opens it, and comes to rest in place`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/auth/login');
      await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
      // The page's clock held still: the entrance is seen at its start, however loaded the machine.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      // Rate 0 is set before the press, so the entrance starts frozen and can be examined without
      // racing it.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
      await page.getByRole('button', { name: 'Registrarse', exact: true }).click();
      // Picks the page by its heading, so that the one being left is not measured if it is still
      // in the document.
      const entering = page.locator('[data-transition]').filter({ has: page.getByRole('heading', { name: 'Registro' }) });
      // `m41` is the sideways shift in pixels. At 390 px wide, a shift of 390 gives 100 * 390 /
      // 390 = 100, then 1 after the division; in place it gives 0. Rounding to hundredths absorbs
      // fractions of a pixel.
      const look = () =>
        entering.evaluate((el) => ({
          running: el.getAnimations().filter((a) => a.playState === 'running').length,
          // How far right of its place the page stands, in widths of the page.
          shift: Math.round((100 * new DOMMatrix(getComputedStyle(el).transform).m41) / el.getBoundingClientRect().width) / 100,
          opacity: Number(getComputedStyle(el).opacity),
        }));
      // Frozen at its first moment: one animation active, a full page width to the right and
      // wholly transparent.
      await expect.poll(look).toEqual({ running: 1, shift: 1, opacity: 0 });
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      // Back at normal speed, the animation has to end by itself and leave no offset or
      // transparency behind.
      await expect.poll(look).toEqual({ running: 0, shift: 0, opacity: 1 });
    });
  }
});

test('the sign-up page on a phone', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/auth/register');
  await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  await expect(page.getByTestId('register-fields')).toHaveAttribute('data-columns', '1');
  await page.screenshot({ path: info.outputPath('register-390.png'), fullPage: true });

  // After an empty press the messages push "Registrarse" down; the support button still covers nothing.
  await page.getByLabel('Acepto los términos y condiciones').check();
  await page.getByLabel('Acepto el tratamiento de datos').check();
  await page.getByRole('button', { name: 'Registrarse' }).click();
  // The positions are measured only once the messages are drawn, since they change the height of
  // the form.
  await expect(page.getByText('Por favor ingrese el nombre')).toBeVisible();
  const bubble = await page.getByRole('button', { name: 'Contactar soporte por WhatsApp' }).boundingBox();
  const pageArea = await page.getByRole('main').boundingBox();
  // The top of the support button must be at or below the bottom edge of the main area: with a
  // main area from 0 to 780, a button at 780 passes and one at 779 fails.
  expect(bubble!.y).toBeGreaterThanOrEqual(pageArea!.y + pageArea!.height);
  // A trial click scrolls to the button and checks that it would receive the pointer, but does not
  // press it, so the form is not submitted again.
  await page.getByRole('button', { name: 'Registrarse' }).click({ trial: true });
});
