import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL not set: the global setup did not start the server');
    await use(url);
  },
});

export { expect };

export const demo = {
  beneficiary: { document: '1000000001', password: 'Beneficiario.2026' },
  admin: { document: '1000000002', password: 'Administrador.2026' },
  entityAdmin: { document: '1000000004', password: 'Entidad.2026' },
  funderAux: { document: '1000000005', password: 'Fondeador.2026' },
  clientAux: { document: '1000000006', password: 'Cliente.2026' },
} as const;

/** Signs in through the page as a person would. */
export async function signIn(page: Page, who: { document: string; password: string }): Promise<void> {
  await page.goto('/auth/login');
  await page.getByLabel('Numero de documento').fill(who.document);
  await page.getByLabel('Contraseña', { exact: true }).fill(who.password);
  await page.getByLabel('Acepto los términos y condiciones').check();
  await page.getByLabel('Acepto el tratamiento de datos').check();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}
