/*
 * Walks the beneficiaries list through loading, failure and a successful retry in one signed-in
 * page. A handler on the list request holds and fails the first call, then lets later calls reach
 * the server, so the table's states come in a known order.
 */
import { demo, expect, signIn, test } from './support/test';

test.describe('list states', () => {
  test('the beneficiaries list says it is loading, gives the failure with "Reintentar", and shows the rows once the retry answers', async ({ page }) => {
    await signIn(page, demo.admin);
    await page.waitForURL(/\/admin\//);
    // The first answer is held back, then fails; the retry goes through.
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before the handler can wait on
    // `held`. It is called only after the loading text is seen, which keeps that state from
    // passing too quickly.
    const held = new Promise<void>((ok) => (release = ok));
    let calls = 0;
    await page.route('**/api/users/findAny', async (route) => {
      calls++;
      if (calls === 1) {
        await held;
        await route.fulfill({ status: 503, json: { message: 'Servicio no disponible', error: { message: 'Servicio no disponible' } } });
      } else {
        await route.continue();
      }
    });
    await page.goto('/admin/users/beneficiaries');
    const table = page.getByRole('table', { name: 'Beneficiario' });
    await expect(table.getByRole('status')).toHaveText('Cargando registros...');
    await expect(table.getByText('No hay registros')).toHaveCount(0);
    release();
    await expect(table.getByRole('status')).toContainText('Servicio no disponible');
    await table.getByRole('button', { name: 'Reintentar' }).click();
    await expect(table.getByText('Andrés Felipe Rojas')).toBeVisible();
  });
});
