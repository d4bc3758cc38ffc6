/*
 * Follows password recovery from the document number through the mailed PIN to a new password,
 * including wrong PINs, resending and the ways back. The tests read the PIN from the demo server's
 * outbox over HTTP while the page goes through its steps, and `askForPin` must come before
 * `pinsFor`, since the request is what sends the mail. Tests that ask for a PIN take their account
 * from the `freshAccount` fixture, so that the mails counted belong to that account.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, signIn, test, typeInto } from './support/test';

interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** The PINs mailed to `to`, newest first, read from the demo outbox. */
async function pinsFor(request: APIRequestContext, to: string): Promise<string[]> {
  const mails = (await (await request.get('/api/dev/outbox')).json()) as Mail[];
  // The first free-standing group of four digits is taken as the PIN: "pin 0427." gives "0427",
  // while a ten-digit number does not match. A mail without one yields '', so the length still
  // counts mails. The outbox's own order is kept; nothing here sorts.
  return mails.filter((m) => m.to === to).map((m) => /\b(\d{4})\b/.exec(m.text)?.[1] ?? '');
}

/** From the document number to the PIN step. */
async function askForPin(page: Page, documentNumber: string): Promise<void> {
  await page.goto('/auth/recover-password');
  await typeInto(page.getByLabel('Número de documento'), documentNumber);
  await page.getByRole('button', { name: 'Restaurar contraseña' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveText('Se ha enviado un correo a su cuenta de correo electrónico para recuperar su contraseña');
  // The dialog has to be dismissed before the PIN step can be used; waiting for it to be hidden
  // keeps it from covering the field.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByText(/ingresa el pin que se te ha enviado$/)).toBeVisible();
}

const pinField = (page: Page) => page.getByLabel('Pin de 4 dígitos');

test.describe('password recovery', () => {
  test('from the document number to a new password, then a sign-in with it', async ({ page, request, freshAccount: account }) => {
    await askForPin(page, account.document);
    const [pin] = await pinsFor(request, account.email);
    expect(pin).toMatch(/^\d{4}$/);

    await expect(pinField(page)).toHaveAttribute('inputmode', 'numeric');
    await expect(pinField(page)).toHaveAttribute('autocomplete', 'one-time-code');
    await typeInto(pinField(page), pin!);
    await page.getByRole('button', { name: 'Enviar' }).click();

    await expect(page.getByText('Ingresa tu nueva contraseña y confirma tu contraseña')).toBeVisible();
    await typeInto(page.getByLabel('Contraseña', { exact: true }), 'Segunda.2026');
    // The mismatch is deliberate; moving the focus back to the first field blurs this one, which
    // would set off any validation on leaving.
    await typeInto(page.getByLabel('Confirmar contraseña'), 'Otra.2026');
    await page.getByLabel('Contraseña', { exact: true }).focus();
    // Validated only on demand: leaving the field says nothing yet.
    await expect(page.getByText('Las contraseñas no coinciden')).toHaveCount(0);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();
    await typeInto(page.getByLabel('Confirmar contraseña'), 'Segunda.2026');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);

    await signIn(page, { document: account.document, password: account.password });
    // The old password has to fail before the new one is tried, which shows it was replaced and
    // not merely joined by another.
    await expect(page.getByRole('alert')).toHaveText('Usuario o contraseña incorrectos');
    await signIn(page, { document: account.document, password: 'Segunda.2026' });
    await expect(page).toHaveURL(/\/admin\/mainBeneficiary$/);
  });

  test('a wrong PIN shows "El pin es incorrecto"; an empty one asks for it; the right one then passes', async ({
    page,
    request,
    freshAccount: account,
  }) => {
    await askForPin(page, account.document);
    const [pin] = await pinsFor(request, account.email);
    // Adding one modulo 10000 gives a different PIN in each case, and the padding keeps four
    // digits: "0427" becomes "0428" and "9999" becomes "0000".
    const wrong = String((Number(pin) + 1) % 10000).padStart(4, '0');

    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Por favor ingrese el pin')).toBeVisible();
    // Typing more than four characters, or letters, keeps the first four digits only.
    await typeInto(pinField(page), `${wrong}9x`);
    await expect(pinField(page)).toHaveValue(wrong);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('El pin es incorrecto')).toBeVisible();
    await expect(pinField(page)).toHaveValue(wrong);

    await typeInto(pinField(page), pin!);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Ingresa tu nueva contraseña y confirma tu contraseña')).toBeVisible();
  });

  test('"Reenviar pin" is offered only after 30 seconds and sends a new PIN', async ({ page, request, freshAccount: account }) => {
    // The fake clock must be installed before the page loads, so that the countdown's timers are
    // created on it.
    await page.clock.install();
    await askForPin(page, account.document);
    // The first countdown is already running, by however long the machine took to get here; stop the
    // page's time so that every later step is ours to take.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const countdown = page.getByRole('timer');
    const resend = page.getByRole('button', { name: 'Reenviar pin' });

    // Time ran on between the start of the countdown and the pause, so 0:30 down to 0:20 is
    // accepted; a setup slower than that fails here.
    await expect(countdown).toHaveText(/^Tiempo restante para reenviar pin: 0:(30|2\d)$/);
    await expect(resend).toHaveCount(0);
    // At most 30 seconds can remain, so this jump ends the countdown whatever it had reached.
    await page.clock.fastForward(30_000);
    await expect(countdown).toHaveCount(0);

    // A partial PIN is left in the field so that the later check for an empty value shows that
    // resending clears it.
    await typeInto(pinField(page), '12');
    await resend.click();
    // Time stands still from the start of this countdown, so each of its steps is exact.
    await expect(countdown).toHaveText('Tiempo restante para reenviar pin: 0:30');
    await expect(resend).toHaveCount(0);
    await expect(pinField(page)).toHaveValue('');
    // One mail from the first request and one from resending.
    expect(await pinsFor(request, account.email)).toHaveLength(2);
    // From 0:30, 20 seconds leave 0:10, 9 more leave 0:1 (shown without padding) and the last one
    // brings the button back.
    await page.clock.fastForward(20_000);
    await expect(countdown).toHaveText('Tiempo restante para reenviar pin: 0:10');
    await page.clock.fastForward(9_000);
    await expect(countdown).toHaveText('Tiempo restante para reenviar pin: 0:1');
    await expect(resend).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(countdown).toHaveCount(0);
    await expect(resend).toBeVisible();
  });

  test('an unregistered number gets the dialog and stays on the first step', async ({ page }) => {
    await page.goto('/auth/recover-password');
    const documentField = page.getByLabel('Número de documento');
    await typeInto(documentField, '7');
    // Typing, clearing and leaving the field gives a check on change or blur its chance; the
    // message may come only with the button.
    await typeInto(documentField, '');
    await documentField.blur();
    await expect(page.getByText('Por favor ingrese un número de documento')).toHaveCount(0);
    await page.getByRole('button', { name: 'Restaurar contraseña' }).click();
    await expect(page.getByText('Por favor ingrese un número de documento')).toBeVisible();
    await typeInto(page.getByLabel('Número de documento'), '7299999999');
    await page.getByRole('button', { name: 'Restaurar contraseña' }).click();
    await expect(page.getByRole('dialog')).toHaveText('El número de documento no se encuentra registrado');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByLabel('Número de documento')).toHaveValue('7299999999');
    await expect(page.getByRole('button', { name: 'Restaurar contraseña' })).toBeVisible();
  });

  test('the demo outbox page shows the mailed PIN to a person trying the demo', async ({ page, request, freshAccount: account }) => {
    await askForPin(page, account.document);
    const [pin] = await pinsFor(request, account.email);
    await page.goto('/dev/outbox');
    await expect(page.getByRole('heading', { name: 'Correos de demostración' })).toBeVisible();
    const mail = page.getByRole('listitem').filter({ hasText: `Para: ${account.email}` });
    // The account is new and asked once, so exactly one mail is addressed to it.
    await expect(mail).toHaveCount(1);
    await expect(mail).toContainText(pin!);
  });

  test('both ways back lead to sign-in', async ({ page }) => {
    for (const name of ['Volver', 'Volver al inicio de sesión']) {
      await page.goto('/auth/recover-password');
      // `exact` is needed because "Volver" is also part of the other button's name.
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page).toHaveURL(/\/auth\/login$/);
    }
  });
});

test('the recovery page on a phone', async ({ page }, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/auth/recover-password');
  await expect(page.getByRole('heading', { name: 'Restablecer contraseña' })).toBeVisible();
  // The picture goes to the test's own output folder and is not compared with a stored one; only
  // the heading is asserted.
  await page.screenshot({ path: info.outputPath('recover-390.png'), fullPage: true });
});
