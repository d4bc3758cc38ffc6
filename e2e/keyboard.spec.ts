/*
 * Walks the administration with the keyboard and checks where focus lands after sign-in,
 * navigation, the skip link and the closing of dialogs. Each test signs in as the administrator
 * and waits for the landing address before going on, so that the next navigation does not
 * interrupt the sign-in. The focus assertions retry, which leaves the page time to move focus
 * after drawing.
 */
import { demo, expect, signIn, test } from './support/test';

test.describe('keyboard walk through the administration', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('focus starts at the heading after sign-in and each navigation, the skip link reaches the content, and a dialog gives focus back to its opener', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await expect(page.getByRole('heading', { level: 1, name: /^Hola/ })).toBeFocused();

    // The skip link comes before the side menu; following it lands on the page's heading.
    await page.goto('/admin/users/roles');
    const heading = page.getByRole('heading', { level: 1, name: 'Roles' });
    await expect(heading).toBeFocused();
    // From the first button of the menu, a single Shift+Tab must reach the skip link, so no other
    // stop may lie between them.
    await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button').first().focus();
    await page.keyboard.press('Shift+Tab');
    const skip = page.getByRole('link', { name: 'Saltar al contenido' });
    await expect(skip).toBeFocused();
    // Having focus is not enough: such a link could be focused while still placed off screen.
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(heading).toBeFocused();
    // The pattern ends at "roles", so a fragment such as "#content" added by the link would fail
    // it.
    await expect(page).toHaveURL(/\/admin\/users\/roles$/);

    // A dialog closed with Escape or its own button hands focus back to the button that opened it.
    const opener = page.getByRole('button', { name: 'Nuevo' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Nuevo Rol' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    // The second round opens with the mouse and closes with the dialog's button, where the first
    // used Enter and Escape.
    await opener.click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();

    // Navigating from the side menu moves focus from the menu to the new page's heading.
    await page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Beneficiarios', exact: true }).click();
    await expect(page).toHaveURL(/\/admin\/users\/beneficiaries$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Beneficiario' })).toBeFocused();
  });

  test('a message dialog whose opener was disabled meanwhile still gives focus back to it', async ({ page }) => {
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await page.goto('/admin/users/roles');
    await page.getByRole('combobox', { name: 'Permiso' }).click();
    await page.getByRole('option', { name: 'Soporte' }).click();
    // The locator is looked up anew at each use. This click opens the review dialog, whose own
    // button of the same name is reached through that dialog.
    const save = page.getByRole('button', { name: 'Guardar' });
    await save.click();
    await page.getByRole('dialog', { name: 'Revisar cambios del rol Soporte' }).getByRole('button', { name: 'Guardar' }).click();
    const message = page.getByRole('dialog', { name: 'Exito' });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'Aceptar' }).click();
    await expect(message).toHaveCount(0);
    // A disabled button cannot take focus, so this holds only after the page has enabled it again;
    // the assertion retries until then.
    await expect(save).toBeFocused();
  });
});
