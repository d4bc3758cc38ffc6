/*
 * Walks RecoverPasswordStore through its steps, from document number to PIN to new password,
 * mostly against a running test server. Each server test that needs an account registers its own,
 * brings the store to the PIN step and reads the PIN from the server's development outbox. The
 * checks follow `currentWidget`, `dialog` and `errorServer`, because a refused call must leave its
 * message and keep the step. No component is mounted; the tests call the store methods a page
 * would call.
 */
import { withStandInServer } from '../../../test/standInServer';
import { unreachableBaseUrl } from '../../../test/scriptedServer';
import { OndariApi } from '../../../helpers/rest/OndariApi';
import { CONNECTION_FAILED } from '../../../helpers/rest/failureMessage';
import { RecoverPasswordStore, WRONG_PIN } from './RecoverPasswordStore';
import { typed } from '../../../test/fieldChanges';

const stand = withStandInServer();
/**
 * Shared by the whole module and never reset, so each call of `newAccount` gets a new number and
 * e-mail.
 */
let accounts = 0;

/** A fresh account per test, so PIN limits of one test do not reach another. */
async function newAccount(): Promise<{ documentNumber: string; email: string }> {
  accounts += 1;
  // The first account becomes 7400000001. Padding to two digits keeps the number at ten digits up
  // to the 99th account.
  const documentNumber = `74000000${String(accounts).padStart(2, '0')}`;
  const email = `cuenta${accounts}@correo.co`;
  const answer = await fetch(`${stand.server.baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Ana',
      lastName: 'Mora',
      documentType: 1,
      documentNumber,
      phone: '3001112233',
      email,
      password: 'Primera.2026',
    }),
  });
  // Stops at the registration if it is refused, rather than later at a recovery step that would be
  // harder to explain.
  expect(answer.status).toBe(201);
  return { documentNumber, email };
}

async function latestPin(email: string): Promise<string> {
  // Takes the first mail addressed to this account, so call it after `atPinStep`, which has
  // requested exactly one PIN.
  const mails = (await (await fetch(`${stand.server.baseUrl}/api/dev/outbox`)).json()) as Array<{ to: string; text: string }>;
  // The word boundaries demand a run of exactly four digits, so four digits inside a ten-digit
  // document number do not match.
  return /\b(\d{4})\b/.exec(mails.find((m) => m.to === email)!.text)![1]!;
}

/** A store on the PIN step for `documentNumber`. */
async function atPinStep(documentNumber: string): Promise<RecoverPasswordStore> {
  const store = new RecoverPasswordStore();
  store.generateFormRegister();
  // Built in advance, because `submitNewPassword` validates this form later and the steps
  // themselves do not generate it.
  store.generateFormRestorePassword();
  store.setFormDataExpressRegistration(typed('documentNumber', documentNumber));
  await store.validateFirst();
  expect(store.dialog).toBe('emailSent');
  // Closing the "emailSent" dialog is what opens the PIN step; `validateFirst` alone leaves the
  // first step in place.
  store.closeDialog();
  // A partial match, since `startedAt` holds the current time and cannot be foreseen.
  expect(store.currentWidget).toMatchObject({ kind: 'pin', round: 1 });
  return store;
}

describe('the PIN field rule', () => {
  // An empty PIN gets its own message whatever the verdict. For '1234' the result follows `state`
  // alone: the rule does not compare digits, it repeats the server's last answer.
  it.each([
    ['', false, 'Por favor ingrese el pin'],
    ['', true, 'Por favor ingrese el pin'],
    ['1234', false, WRONG_PIN],
    ['1234', true, null],
  ])('pin %j with the server saying %s → %j', (pin, state, message) => {
    const store = new RecoverPasswordStore();
    store.state = state;
    expect(store.validatePin(pin)).toBe(message);
  });
});

describe('password recovery against the server', () => {
  it('an unregistered number opens its dialog and stays on the first step', async () => {
    const store = new RecoverPasswordStore();
    store.generateFormRegister();
    // Lies outside the numbers `newAccount` hands out, so no other test can have registered it.
    store.setFormDataExpressRegistration(typed('documentNumber', '7499999999'));
    await store.validateFirst();
    expect(store.dialog).toBe('notRegistered');
    store.closeDialog();
    // Closing "notRegistered" does not start a PIN round, unlike closing "emailSent".
    expect(store.currentWidget).toEqual({ kind: 'document' });
  });

  it('goes from the number through the PIN to a new password', async () => {
    const { documentNumber, email } = await newAccount();
    const store = await atPinStep(documentNumber);
    store.setPin(await latestPin(email));
    await store.sendPin();
    expect(store.state).toBe(true);
    // No PIN field is mounted, so the form key has nothing to refuse and the server's verdict
    // alone moves the store on.
    expect(store.currentWidget).toEqual({ kind: 'password' });
    store.setFormDataRestorePassword(typed('password', 'Segunda.2026'));
    store.setFormDataRestorePassword(typed('confirmPassword', 'Segunda.2026'));
    expect(await store.submitNewPassword()).toBe(true);
    expect(store.errorServer).toBeNull();
  });

  it('a new password without a verified PIN is refused with the server message; the step stays', async () => {
    const { documentNumber, email } = await newAccount();
    const store = await atPinStep(documentNumber);
    store.setPin(await latestPin(email));
    // Jumps to the password step without `sendPin`. The PIN is right but was never verified, so
    // the refusal has to come from the server.
    store.thirdStep();
    store.setFormDataRestorePassword(typed('password', 'Segunda.2026'));
    expect(await store.submitNewPassword()).toBe(false);
    expect(store.errorServer).toBe('Primero verifique el pin');
    expect(store.currentWidget).toEqual({ kind: 'password' });
    expect(store.restorePassword.password).toBe('Segunda.2026');
  });

  it('a PIN used up by wrong tries says so, beyond "wrong"', async () => {
    const { documentNumber, email } = await newAccount();
    const store = await atPinStep(documentNumber);
    const pin = await latestPin(email);
    // Always a different four-digit PIN: 0041 gives 0042, and 9999 gives 10000 % 10000 = 0, padded
    // to 0000.
    store.setPin(String((Number(pin) + 1) % 10000).padStart(4, '0'));
    // The first four wrong tries leave `errorServer` null, because the field's own rule already
    // says the PIN is wrong. The fifth brings a different server message, which `sendPin` passes
    // on.
    for (let i = 1; i <= 4; i++) {
      await store.sendPin();
      expect(store.errorServer).toBeNull();
    }
    await store.sendPin();
    expect(store.state).toBe(false);
    expect(store.errorServer).toBe('El pin venció o ya no es válido. Solicite uno nuevo');
    // Even the correct PIN is refused now, which shows that the tries used up the PIN itself.
    store.setPin(pin);
    await store.sendPin();
    expect(store.state).toBe(false);
    expect(store.currentWidget).toMatchObject({ kind: 'pin' });
  });

  it('a fourth PIN within 15 minutes is refused with the server message and the round stays', async () => {
    const { documentNumber } = await newAccount();
    const store = await atPinStep(documentNumber);
    // `atPinStep` made the first request, so these two are the second and third and bring the
    // round from 1 to 3. The next one is refused before `secondStep` runs, so the round stays at
    // 3.
    await store.resendPin();
    await store.resendPin();
    expect(store.currentWidget).toMatchObject({ kind: 'pin', round: 3 });
    await store.resendPin();
    expect(store.errorServer).toBe('Ya solicitó 3 pines en los últimos 15 minutos. Espere e intente de nuevo');
    expect(store.currentWidget).toMatchObject({ kind: 'pin', round: 3 });
    // A refusal must release the busy flag as well, or the step would stay blocked.
    expect(store.busy).toBe(false);
  });

  it('an unreachable server keeps the first step and the number typed', async () => {
    OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` });
    const store = new RecoverPasswordStore();
    store.generateFormRegister();
    store.setFormDataExpressRegistration(typed('documentNumber', '1000000001'));
    await store.validateFirst();
    expect(store.errorServer).toBe(CONNECTION_FAILED);
    // The lookup fails before any dialog is chosen, so an unreachable server is not mistaken for
    // an unregistered number.
    expect(store.dialog).toBeNull();
    expect(store.currentWidget).toEqual({ kind: 'document' });
    expect(store.formDocument.documentNumber).toBe('1000000001');
  });
});
