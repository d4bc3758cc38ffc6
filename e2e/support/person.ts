import type { Locator, Page } from '@playwright/test';
import { demoLogins } from '../../server/src/db/demoData';

/** A person's sign-in: document number and password. */
export interface Credentials {
  document: string;
  password: string;
}

const credentials = (login: { identificationNumber: string; password: string }): Credentials => ({
  document: login.identificationNumber,
  password: login.password,
});

/** The demo accounts, taken from the server's seed so the two never drift apart. */
export const demo = {
  beneficiary: credentials(demoLogins.beneficiary),
  admin: credentials(demoLogins.platformAdmin),
  entityAdmin: credentials(demoLogins.entityAdmin),
  funderAux: credentials(demoLogins.funderAuxiliary),
  clientAux: credentials(demoLogins.clientAuxiliary),
} as const;

/**
 * Types into a field as a person does: clicks it first (a field hidden under something else, or
 * clipped out of sight, fails here), then replaces its text.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill(text);
}

/**
 * Signs in through the page as a person would, and returns once the server has answered: checking a
 * password is slow on purpose (and slower on a busy machine), so what follows waits from that point.
 */
export async function signIn(page: Page, who: Credentials): Promise<void> {
  await page.goto('/auth/login');
  await typeInto(page.getByLabel('Numero de documento'), who.document);
  await typeInto(page.getByLabel('Contraseña', { exact: true }), who.password);
  await page.getByLabel('Acepto los términos y condiciones').check();
  await page.getByLabel('Acepto el tratamiento de datos').check();
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await answered;
}
