/*
 * Signs in through the browser, ends that session directly in the SQLite database, then checks
 * that the application returns to the sign-in page with a Spanish notice. The token taken from the
 * login answer links the two sides: its hash picks the row to change, so the page still holds a
 * token that no longer works. The order matters: sign in, let the start-up request finish, end the
 * session, and only then act on the page.
 */
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { demo, expect, signIn, test } from './support/test';

const SESSION_ENDED = 'Su sesión terminó. Inicie sesión de nuevo para continuar.';

/**
 * Signs in and answers the token the server handed out, once the frame's own start-up request
 * (the driver check) is answered: ending the session before it would let that request see it first.
 */
async function signInForToken(page: Page, who: { document: string; password: string }): Promise<string> {
  // Both waits start before the sign-in because waitForResponse sees only responses that arrive
  // after it is called.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.status() === 200);
  const frameReady = page.waitForResponse((r) => r.url().includes('/api/users/findById/'));
  await signIn(page, who);
  await expect(page).toHaveURL(/\/admin\/$/);
  expect((await frameReady).status()).toBe(200);
  return ((await (await answer).json()) as { data: { token: string } }).data.token;
}

/** Ends one session on the server, the way its expiry or a revocation would; other sessions stay. */
function endOnServer(token: string, how: 'expire' | 'revoke'): void {
  const path = process.env.E2E_DATABASE_PATH;
  if (!path) throw new Error('E2E_DATABASE_PATH not set');
  const db = new Database(path);
  try {
    const hash = createHash('sha256').update(token, 'utf8').digest('hex');
    // Both statements take two parameters, in opposite order: expiry binds the time and then the
    // hash, deletion binds the hash and then a 1 that only fills the IS NOT NULL test.
    const sql =
      how === 'expire'
        ? 'UPDATE sessions SET expires_at = ? WHERE token_hash = ?'
        : 'DELETE FROM sessions WHERE token_hash = ? AND ? IS NOT NULL';
    const changed = how === 'expire' ? db.prepare(sql).run(Date.now() - 1000, hash) : db.prepare(sql).run(hash, 1);
    // Zero changes would mean the hash matched no row, and the test would go on with a live
    // session.
    expect(changed.changes).toBe(1);
  } finally {
    db.close();
  }
}

const cases = [
  {
    name: 'an expired token refused in the frame ("Mi entidad")',
    who: demo.entityAdmin,
    how: 'expire' as const,
    trigger: (page: Page) => page.getByRole('navigation', { name: 'Menú principal' }).getByRole('button', { name: 'Mi entidad' }).click(),
  },
  {
    name: 'a revoked token refused at start (the stored-role refresh)',
    who: demo.admin,
    how: 'revoke' as const,
    // A full page load, unlike the click above; the then() drops the response so that both
    // triggers resolve to nothing.
    trigger: (page: Page) => page.goto('/').then(() => undefined),
  },
];

test.describe('session expiry', () => {
  for (const c of cases) {
    test(`${c.name} brings the user back to sign-in with the message`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      const token = await signInForToken(page, c.who);
      await expect(page).toHaveURL(/\/admin\/$/);
      endOnServer(token, c.how);

      await c.trigger(page);
      await expect(page).toHaveURL(/\/auth\/login$/);
      await expect(page.getByRole('alert').filter({ hasText: SESSION_ENDED })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();

      // The login record is gone: the administration area is closed until he signs in again.
      await page.goto('/admin/users/roles');
      await expect(page).toHaveURL(/\/auth\/login$/);
    });
  }

  test('the message can be closed, and it leaves once the user signs in again', async ({ page }) => {
    const token = await signInForToken(page, demo.entityAdmin);
    await expect(page).toHaveURL(/\/admin\/$/);
    endOnServer(token, 'revoke');
    // A locator is looked up anew at each use, so this one serves across the page loads and
    // sign-ins below.
    const notice = page.getByRole('alert').filter({ hasText: SESSION_ENDED });

    await page.goto('/');
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Cerrar' }).click();
    await expect(notice).toBeHidden();

    // The first notice was closed by hand, so a second ended session brings up another, left open
    // for the sign-in to remove.
    endOnServer(await signInForToken(page, demo.entityAdmin), 'revoke');
    await page.goto('/');
    await expect(notice).toBeVisible();
    await signIn(page, demo.entityAdmin);
    await expect(page).toHaveURL(/\/admin\/$/);
    await expect(notice).toBeHidden();
  });
});
