/*
 * Browser tests of signing in and out and of the sign-in page itself, run against the server and
 * its demo accounts. Most start with `signIn`, which returns once the login call is answered, and
 * then check the address, the visible text or what the server says. `dumpStorage` flattens the
 * page's storage to one text, so a test can search it for the token before and after sign-out.
 * Waiters and listeners are set up before the action that triggers the request, since an answer
 * that has already passed is not seen again.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './support/test';

/** Everything the page can reach in browser storage, as text (binary values decoded too). */
async function dumpStorage(page: Page): Promise<string> {
  // The callback runs in the browser, so it can use nothing from this module, and only its
  // returned text comes back.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
    const asText = (v: unknown): string => {
      // latin1 gives one character per byte and never fails, so a token kept as plain ASCII bytes
      // reads as the same text and would be found.
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v as Uint8Array);
      // Walks nested values and adds the JSON, which contributes the property names: { a: 1, b:
      // 'x' } becomes 1|x{"a":1,"b":"x"}. Binary parts need the walk, as JSON does not show their
      // bytes as text.
      if (v && typeof v === 'object') return Object.values(v).map(asText).join('|') + JSON.stringify(v);
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opened without a version, the database keeps the one it has and no upgrade runs.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, 'readonly');
        const store = tx.objectStore(storeName);
        // Both requests are issued before anything is awaited, because an IndexedDB transaction
        // commits itself once no request is pending.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) => new Promise<unknown[]>((ok) => (req.onsuccess = () => ok(req.result as unknown[]))),
          ),
        );
        parts.push(keys!.map(asText).join(','), values!.map(asText).join(','));
      }
      // A connection left open would block the page from deleting or upgrading this database
      // later.
      db.close();
    }
    return parts.join('\n');
  });
}

test.describe('sign-in', () => {
  test('lands each user type on its home', async ({ page }) => {
    await signIn(page, demo.beneficiary);
    await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // Waits for sign-out to end before `signIn` loads the login page anew, which could otherwise
    // cut it short.
    await expect(page).toHaveURL(/\/auth\/login$/);
    await signIn(page, demo.admin);
    // The closing `$` matters: without it /admin/mainBeneficiary would match too.
    await expect(page).toHaveURL(/\/admin\/$/);
  });

  test('a wrong password shows the server message and keeps the fields', async ({ page }) => {
    // `signIn` waits for an answer of whatever status, so it also returns after a refusal.
    await signIn(page, { document: demo.admin.document, password: 'equivocada' });
    await expect(page.getByRole('alert')).toHaveText('Usuario o contraseña incorrectos');
    await expect(page.getByLabel('Numero de documento')).toHaveValue(demo.admin.document);
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('the untouched form shows every message and sends nothing', async ({ page }) => {
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/login')) calls.push(r.url());
    });
    await page.goto('/auth/login');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    // One for the document number and one for the password; the two consents have messages of
    // their own.
    await expect(page.getByText('Campo requerido')).toHaveCount(2);
    await expect(page.getByText('Debe aceptar los términos y condiciones')).toBeVisible();
    await expect(page.getByText('Debe aceptar el tratamiento de datos')).toBeVisible();
    // Checked last: the messages above show that the press was handled, so an empty list means
    // that nothing was sent.
    expect(calls).toEqual([]);
  });

  test('a reload after sign-in lands again through the splash; sign-out lands on sign-in', async ({ page }) => {
    await signIn(page, demo.beneficiary);
    await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
    // A full page load drops everything held in memory, so the session has to come back from what
    // the browser stored.
    await page.goto('/');
    await expect(page.getByRole('status', { name: 'Cargando Fletana' })).toBeVisible();
    await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('after "Cerrar sesión" the server refuses the old token', async ({ page }) => {
    // Must exist before `signIn` runs, which returns only after this answer has come; a later
    // waiter would time out.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.status() === 200);
    await signIn(page, demo.funderAux);
    const { token, user } = ((await (await answer).json()) as { data: { token: string; user: { _id: string } } }).data;
    await expect(page).toHaveURL(/\/admin\/$/);
    // Sent with the token in a hand-set header, not by the app's own code, so the page forgetting
    // its copy cannot change the result.
    const roles = () => page.request.get(`/api/users/getRoles/${user._id}`, { headers: { authorization: `Bearer ${token}` } });
    // Proves the token worked before sign-out, so the 401 at the end can be put down to the
    // sign-out.
    expect((await roles()).status()).toBe(200);

    const signedOut = page.waitForResponse((r) => r.url().endsWith('/api/auth/logout'));
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The new address alone does not show that the server has dealt with the logout; its answer is
    // awaited before the token is tried again.
    expect((await signedOut).status()).toBe(204);
    expect((await roles()).status()).toBe(401);
  });

  test('a signed-out visit to an administration page lands on sign-in', async ({ page }) => {
    await page.goto('/admin/users/roles');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test('the token is never stored in clear, and sign-out leaves no trace of it', async ({ page }) => {
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.status() === 200);
    await signIn(page, demo.clientAux);
    const token = ((await (await answer).json()) as { data: { token: string } }).data.token;
    await expect(page).toHaveURL(/\/admin\/$/);
    // A very short token could turn up in the dump by chance and make the checks below
    // meaningless.
    expect(token.length).toBeGreaterThan(20);
    const before = await dumpStorage(page);
    // Shows that the login record is stored and that the dump reaches it; on an empty dump the
    // next check would pass for nothing.
    expect(before).toContain('typeUser');
    expect(before).not.toContain(token);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    const after = await dumpStorage(page);
    expect(after).not.toContain(token);
    expect(after).not.toContain('typeUser');
  });

  test('a path that matches nothing shows a page with a way back', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});

test.describe('authentication frame', () => {
  // The two sides of the layout switch, one pixel apart. `as const` keeps each width a number and
  // each layout a string, instead of a mix of both.
  for (const [width, layout] of [
    [730, 'compact-view'],
    [731, 'full-view'],
  ] as const) {
    test(`at ${width} px shows the ${layout}`, async ({ page }, info) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/auth/login');
      await expect(page.getByTestId(layout)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
      // The picture is kept with the test's output and compared with nothing.
      await page.screenshot({ path: info.outputPath(`login-${width}.png`), animations: 'disabled', fullPage: true });
    });
  }

  test('the sign-in page has no detectable accessibility violations', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await page.goto('/auth/login');
    // The scan takes the page as it stands, so it has to wait until the form is drawn.
    await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    // The brand palette fixes the link and button colours (#7985e4 links, white on #2196f3), which
    // fall short of the 4.5:1 contrast rule; everything else must pass.
    const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    // Reduces each violation to its rule and number of elements, such as "label: 2", so a failure
    // reads at a glance.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.length}`)).toEqual([]);
    await context.close();
  });
});
