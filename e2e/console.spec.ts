/*
 * Loads public and signed-in pages in full and fails on whatever warning, error or uncaught
 * exception the browser reports. Each table row becomes one test, which signs in if the row has
 * credentials, starts listening, loads the path, waits for the row's landmark and expects an empty
 * list.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { demo, expect, signIn, test, type Credentials } from './support/test';

// Page loads as a user gets them, service worker included (blocking it makes the test tool warn).
test.use({ serviceWorkers: 'allow' });

/** Every warning and error the page logs, and every uncaught failure, from now on. */
function watchConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'warning' || m.type() === 'error') {
      seen.push(`${new URL(page.url()).pathname} ${m.type()}: ${m.text()}`);
    }
  });
  page.on('pageerror', (e) => seen.push(`${new URL(page.url()).pathname} uncaught: ${e.message}`));
  // The array stays live: the handlers keep pushing to it after the return.
  return seen;
}

/**
 * `shows` is a function because no page exists yet when the table is built. `as` only feeds the
 * title, keeping the two "/admin/" tests distinct.
 */
const pages: Array<{ who?: Credentials; as?: string; path: string; shows: (page: Page) => ReturnType<Page['getByRole']> }> = [
  { path: '/', shows: (p) => p.getByRole('heading', { name: 'Iniciar sesión' }) },
  { path: '/auth/register', shows: (p) => p.getByRole('heading', { name: 'Registro' }) },
  { path: '/auth/recover-password', shows: (p) => p.getByRole('heading', { name: 'Restablecer contraseña' }) },
  { path: '/no-existe', shows: (p) => p.getByRole('heading').first() },
  { who: demo.admin, as: 'the administrator', path: '/admin/', shows: (p) => p.getByRole('heading', { name: 'Hola, Laura Martínez' }) },
  { who: demo.admin, as: 'the administrator', path: '/admin/users/roles', shows: (p) => p.getByRole('checkbox', { name: 'Entidades' }) },
  { who: demo.clientAux, as: 'a client auxiliary', path: '/admin/', shows: (p) => p.getByRole('button', { name: 'Mi entidad' }).first() },
  { who: demo.beneficiary, as: 'a beneficiary', path: '/admin/mainBeneficiary', shows: (p) => p.getByRole('navigation', { name: 'Menú principal' }) },
];

test.describe('console', () => {
  for (const { who, as, path, shows } of pages) {
    test(`a full load of "${path}"${as ? ` by ${as}` : ''} logs no warning`, async ({ page }) => {
      if (who) {
        await signIn(page, who);
        // Unanchored, so it accepts both /admin/ and /admin/mainBeneficiary; navigating before
        // this could interrupt the sign-in.
        await expect(page).toHaveURL(/\/admin\//);
      }
      // After the sign-in, whose messages don't count, but before the load, since listeners miss
      // earlier events.
      const seen = watchConsole(page);
      await page.goto(path);
      await expect(shows(page)).toBeVisible();
      expect(seen).toEqual([]);
    });
  }
});
