/*
 * Checks what makes the application installable and usable without a network: settings embedded in
 * the page, a manifest and service worker that Chromium accepts, and a sign-in page that survives
 * an offline reload. The offline and installation tests first wait for an active worker, since
 * both depend on it. Cached paths are then read from inside the page to show that no API answer
 * was stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { expect, test } from './support/test';

const OFFLINE_MESSAGE = /Sin conexión a internet/;

// These tests are about the service worker, which the other tests keep out.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker of the page is active (its shell is in the cache then). */
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await window.navigator.serviceWorker.ready;
  });
}

/**
 * Walks every cache of the page's origin and keeps only the path of each entry, so callers can
 * compare by prefix.
 */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

test.describe('installable application', () => {
  test('the settings come inside the page: no separate request before the sign-in page draws', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the navigation, or the first requests would be missed.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto('/auth/login');
    await expect(page.getByRole('heading', { level: 1, name: 'Iniciar sesión' })).toBeVisible();
    expect(asked).not.toContain('/config.json');
    // A script of this type is a data block: the browser keeps its text without running it.
    expect(await page.locator('#ondari-settings').getAttribute('type')).toBe('application/json');
  });

  test('the browser finds nothing that keeps it from installing the application', async ({ page, baseURL }) => {
    // A profile of its own: the test's usual context is a private window, where nothing installs.
    const profile = mkdtempSync(join(tmpdir(), 'ondari-install-'));
    const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), baseURL });
    try {
      // A persistent context usually opens with a page already there; another is opened only when
      // it has none.
      const own = browser.pages()[0] ?? (await browser.newPage());
      await own.goto('/auth/login');
      await workerReady(own);
      const cdp = await browser.newCDPSession(own);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: Array<{ errorId: string }>;
      };
      // Comparing the identifiers with an empty list makes a failure name each obstacle.
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    } finally {
      // The browser closes first because it still uses the profile directory that is removed next.
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      lang: string;
      icons: Array<{ sizes: string; purpose: string }>;
    };
    expect(manifest.lang).toBe('es');
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });

  test('offline, a reload still draws the sign-in page, says the network is gone, and no API answer comes from a cache', async ({
    page,
    context,
  }) => {
    await page.goto('/auth/login');
    // Going offline before the worker is active could leave the reload with no cached shell to
    // draw.
    await workerReady(page);
    // An answer of the API while online: the worker lets it through untouched.
    const online = await page.evaluate(async () => (await fetch('/api/s3-files/getTermsConditions')).status);
    // This proves that the address answers while online, so the failure expected later comes from
    // the lost network.
    expect(online).toBe(200);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Iniciar sesión' })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE })).toBeVisible();
    const offline = await page.evaluate(async () => {
      try {
        await fetch('/api/s3-files/getTermsConditions');
        // fetch rejects only when no response arrives, so even an error status made up by the
        // worker would count as answered here.
        return 'answered';
      } catch {
        return 'failed';
      }
    });
    expect(offline).toBe('failed');
    expect((await cachedUrls(page)).filter((u) => u.startsWith('/api'))).toEqual([]);

    await context.setOffline(false);
    // The message has to leave by itself once the network is back; nothing reloads the page.
    await expect(page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE })).toHaveCount(0);
  });
});
