import { test as base, expect, type Page } from '@playwright/test';
import { demoLogins } from '../../server/src/db/demoData';

/** A person's sign-in: document number and password. */
export interface Credentials {
  document: string;
  password: string;
}

/** A carrier account made for one test through the sign-up endpoint. */
export interface FreshAccount extends Credentials {
  name: string;
  lastName: string;
  phone: string;
  email: string;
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

let documentsHandedOut = 0;

export const test = base.extend<{
  /** A document number nobody holds yet in this run's database. */
  freshDocument: string;
  /** A new carrier account of its own, for a test that changes an account's data. */
  freshAccount: FreshAccount;
}>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL not set: the global setup did not start the server');
    await use(url);
  },
  // eslint-disable-next-line no-empty-pattern
  freshDocument: async ({}, use, info) => {
    // Unique within a run: worker indexes are never reused, and each worker counts its own.
    documentsHandedOut += 1;
    await use(`79${String(info.workerIndex).padStart(3, '0')}${String(documentsHandedOut).padStart(5, '0')}`);
  },
  freshAccount: async ({ request, freshDocument }, use) => {
    const account = {
      name: 'Luisa',
      lastName: 'Pardo',
      documentType: 1,
      documentNumber: freshDocument,
      phone: '3109876543',
      email: `luisa.${freshDocument}@correo.co`,
      password: 'Primera.2026',
    };
    const answer = await request.post('/api/auth/register', { data: account });
    expect(answer.status()).toBe(201);
    const { documentNumber, documentType: _type, ...rest } = account;
    await use({ ...rest, document: documentNumber });
  },
});

export { expect };

/**
 * Signs in through the page as a person would, and returns once the server has answered: checking a
 * password is slow on purpose (and slower on a busy machine), so what follows waits from that point.
 */
export async function signIn(page: Page, who: Credentials): Promise<void> {
  await page.goto('/auth/login');
  await page.getByLabel('Numero de documento').fill(who.document);
  await page.getByLabel('Contraseña', { exact: true }).fill(who.password);
  await page.getByLabel('Acepto los términos y condiciones').check();
  await page.getByLabel('Acepto el tratamiento de datos').check();
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await answered;
}
