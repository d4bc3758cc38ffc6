import type { Browser, BrowserContext, Page } from '@playwright/test';
import { demo, signIn, type Credentials } from './person';
import type { Visitor } from './pages';

const credentialsOf: Record<Visitor, Credentials | null> = {
  signedOut: null,
  beneficiary: demo.beneficiary,
  admin: demo.admin,
  entityAdmin: demo.entityAdmin,
  clientAux: demo.clientAux,
};

/**
 * A browser context of its own for one visitor at one width, in the given colour scheme, signed in when he is somebody (once:
 * the session stays for every page he visits in it).
 */
export async function contextFor(
  browser: Browser,
  baseURL: string,
  as: Visitor,
  viewport: { width: number; height: number },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport, colorScheme, locale: 'es-CO', reducedMotion: 'reduce', serviceWorkers: 'block' });
  const page = await context.newPage();
  const who = credentialsOf[as];
  if (who) {
    await signIn(page, who);
    await page.waitForURL(/\/admin\//);
  }
  return { context, page };
}

/**
 * Waits until the page has what it asked for: no request left in flight, no busy indicator on
 * screen, the fonts in place.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="progressbar"]')].every((e) => e.getClientRects().length === 0),
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForLoadState('networkidle');
}
