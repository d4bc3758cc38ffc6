import { demoIds } from '../server/src/db/demoData';
import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './support/test';

// Page loads as a user gets them, service worker included (blocking it makes the test tool warn).
test.use({ serviceWorkers: 'allow' });

/** Moves inside the running application, as its own links do (no page load). */
async function moveTo(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test.describe('routing', () => {
  test('the frame and its menu stay as they are while the pages inside change', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const userLookups: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/users/findById/')) userLookups.push(r.url());
    });
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.status() === 200);
    await signIn(page, demo.entityAdmin);
    const id = ((await (await signedIn).json()) as { data: { user: { _id: string } } }).data.user._id;
    await expect(page).toHaveURL(/\/admin\/$/);
    const frame = page.getByTestId('admin-frame');
    await expect(frame).toBeVisible();
    await expect.poll(() => userLookups.length).toBe(1);

    const panel = page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Usuarios' });
    await panel.click();
    await expect(panel).toHaveAttribute('aria-expanded', 'false');
    // A mark on the frame's element: it survives only if the frame is never rebuilt.
    await frame.evaluate((el) => el.setAttribute('data-kept', 'yes'));

    for (const path of [`/admin/profile/${id}`, '/admin/users/entity/edit/9', '/admin/users/entity/edit/10', '/admin/']) {
      await moveTo(page, path);
      await expect(frame).toHaveAttribute('data-kept', 'yes');
      await expect(panel).toHaveAttribute('aria-expanded', 'false');
    }
    expect(userLookups).toHaveLength(1);
  });

  test('a full load of any path logs no warning and no error', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') logged.push(`${m.type()}: ${m.text()}`);
    });
    for (const path of ['/auth/login', '/auth/register', '/auth/recover-password', '/admin/users/roles', '/nada/aqui']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      // The worker installs after the first page is drawn; the next loads are those of an installed
      // application (a load that overlaps its activation may see its own image preloads go unused).
      await page.evaluate(async () => void (await window.navigator.serviceWorker.ready));
    }
    await signIn(page, demo.admin);
    await expect(page).toHaveURL(/\/admin\/$/);
    // Pages whose own requests may fail for a made-up id are left out: their 404 is not a page-load fault.
    for (const path of ['/admin/users/roles', `/admin/users/entity/edit/${demoIds.entity}`, '/']) {
      await page.goto(path);
      await expect(page.getByTestId('admin-frame')).toBeVisible();
    }
    expect(logged).toEqual([]);
  });
});

test.describe('pages a user may not see', () => {
  for (const visit of [
    { who: 'beneficiary', what: 'the role editor', path: '/admin/users/roles' },
    { who: 'beneficiary', what: 'the action logs', path: '/admin/logs' },
    { who: 'beneficiary', what: 'the users list', path: '/admin/users/beneficiaries' },
    { who: 'beneficiary', what: "another carrier's vehicles", path: `/admin/profile/${demoIds.beneficiary2}` },
    { who: 'clientAux', what: 'the role editor', path: '/admin/users/roles' },
    { who: 'entityAdmin', what: 'the entities list', path: '/admin/users/entity' },
  ] as const) {
    test(`the ${visit.who} on ${visit.what} is told so, with a way back, and nothing is asked that the server would refuse`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const refused: string[] = [];
      page.on('response', (r) => {
        if (r.status() === 403) refused.push(r.url());
      });
      await signIn(page, demo[visit.who]);
      await expect(page).toHaveURL(/\/admin\/(mainBeneficiary)?$/);
      await page.goto(visit.path);
      await expect(page.getByRole('heading', { level: 1, name: 'Página no disponible' })).toBeVisible();
      await expect(page.getByRole('alert')).toContainText('No tiene permiso para ver esta página');
      await page.getByRole('button', { name: 'Volver al inicio' }).click();
      await expect(page).toHaveURL(/\/admin\/$/);
      await expect(page.getByRole('heading', { level: 1 })).toContainText('Hola');
      expect(refused).toEqual([]);
    });
  }
});
