import { test as base, expect } from '@playwright/test';
import type { Credentials } from './person';

export type { Credentials };
export { demo } from './person';

/** A carrier account made for one test through the sign-up endpoint. */
export interface FreshAccount extends Credentials {
  name: string;
  lastName: string;
  phone: string;
  email: string;
}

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

export { signIn, typeInto } from './person';
