/*
 * Walks through password recovery over HTTP: ask for a PIN, verify it, then set a new password, in
 * that order. The PINs are read from the demo outbox, since no answer contains them. Each test
 * calls `start`, which resets the shared clock and keeps the server in a module variable for
 * `afterEach` to close. The remaining tests cover expiry, wrong tries, request limits, and that an
 * unknown document number gets the same answers as a registered one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call, demo, errorOf, login } from './client.js';
import { startTestServer, type TestServer } from './testServer.js';

let server: TestServer | undefined;
// Clearing the variable keeps a later test that fails before `start` from closing the same server
// twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Shared by the test and the server: the server reads it through `now`, so a change here takes
 * effect at its next request.
 */
let clock = 0;
async function start(opts: Parameters<typeof startTestServer>[0] = {}) {
  clock = Date.parse('2026-04-01T10:00:00Z');
  // `opts` comes last, so a test can override the clock as well as add options.
  server = await startTestServer({ now: () => clock, ...opts });
  return server;
}

const minutes = (n: number) => n * 60 * 1000;
const number = demo.beneficiary.identificationNumber;
const newPassword = 'Nueva.Clave.2026';

/**
 * The field name is spelled this way in the API itself; with the usual spelling the request is
 * refused, as a test further down shows.
 */
const askPin = (s: TestServer, indentificationNumber = number) =>
  call(s, 'POST', '/api/send-emails/sendrecoverpassword', { body: { indentificationNumber } });
const verify = (s: TestServer, pin: string) =>
  call(s, 'POST', '/api/send-emails/verifyPin', { body: { indentificationNumber: number, pin } });
const change = (s: TestServer, pin: string, password = newPassword) =>
  call(s, 'POST', '/api/send-emails/changePassword', { body: { indentificationNumber: number, pin, password } });

interface Mail {
  to: string;
  subject: string;
  text: string;
}
/**
 * The outbox route exists only with demo data on, so a test that turns it off cannot use this
 * helper or `latestPin`.
 */
async function outbox(s: TestServer): Promise<Mail[]> {
  const res = await call(s, 'GET', '/api/dev/outbox');
  expect(res.status).toBe(200);
  return res.body as Mail[];
}
/**
 * Relies on the outbox being newest first. It throws when there is no mail, so a test stops here
 * and does not go on with an undefined PIN.
 */
async function latestPin(s: TestServer): Promise<string> {
  const [mail] = await outbox(s);
  const pin = /es: (\d{4})\n/.exec(mail?.text ?? '')?.[1];
  if (!pin) throw new Error('no PIN in the outbox');
  return pin;
}
/**
 * Gives a valid-looking PIN that is sure to be wrong: '0041' becomes '0042', and '9999' wraps
 * round to '0000'. Padding keeps the four digits, without which the guess would be malformed and
 * not count as a try.
 */
const otherThan = (pin: string) => String((Number(pin) + 1) % 10000).padStart(4, '0');

/**
 * Wrong means another try is possible; dead means a new PIN is needed. Several tests depend on
 * which of the two comes back.
 */
const wrongPin = { state: false, message: 'El pin es incorrecto' };
const deadPin = { state: false, message: 'El pin venció o ya no es válido. Solicite uno nuevo' };

describe('password recovery', () => {
  it('goes from the document number to a new password, and ends the old sessions', async () => {
    const s = await start();
    // Opened before the change, so that the last check can show that this session no longer works.
    const before = await login(s, 'beneficiary');

    expect(await call(s, 'POST', '/api/users/searchByIdentification', { body: { identificationOrName: number } })).toMatchObject({
      status: 200,
      body: { data: { registered: true } },
    });
    expect(await askPin(s)).toMatchObject({
      status: 200,
      body: { data: { message: 'Si el número de documento está registrado, se envió un pin a su correo electrónico' } },
    });
    const [mail] = await outbox(s);
    expect(mail).toMatchObject({ to: 'andres.rojas@demo.ondari.co', subject: 'Recuperación de contraseña de Ondari' });
    const pin = await latestPin(s);

    expect(await verify(s, pin)).toMatchObject({ status: 200, body: { state: true } });
    expect(await change(s, pin)).toMatchObject({ status: 200, body: { data: { message: 'La contraseña se cambió correctamente' } } });

    // Both directions matter: the old password must stop working and the new one must work.
    expect((await call(s, 'POST', '/api/auth/login', { body: demo.beneficiary })).status).toBe(401);
    expect((await call(s, 'POST', '/api/auth/login', { body: { identificationNumber: number, password: newPassword } })).status).toBe(200);
    expect((await call(s, 'GET', `/api/users/getRoles/${before.user._id}`, { token: before.token })).status).toBe(401);
  });

  it('answers an unknown number like a known one and sends nothing', async () => {
    const s = await start();
    expect(await askPin(s, '9999999999')).toMatchObject({ status: 200, body: { data: { message: expect.any(String) } } });
    expect(await outbox(s)).toEqual([]);
  });

  it('lists the outbox newest first', async () => {
    const s = await start();
    await askPin(s);
    // Gives the two mails different times, so their order does not rest on a tie.
    clock += 1000;
    await askPin(s, demo.platformAdmin.identificationNumber);
    expect((await outbox(s)).map((m) => m.to)).toEqual(['laura.martinez@demo.ondari.co', 'andres.rojas@demo.ondari.co']);
  });

  it('writes only a hash of the PIN to the database', async () => {
    const s = await start();
    await askPin(s);
    const pin = await latestPin(s);
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(s.databasePath, { readonly: true });
    try {
      // `pluck` makes each result the bare column value and not a row object.
      const [stored] = db.prepare('SELECT pin_hash FROM recovery_pins').pluck().all() as string[];
      expect(stored).not.toContain(pin);
      // A bare four-digit PIN, or a lightly altered one, would be far shorter than 40 characters.
      expect(stored!.length).toBeGreaterThan(40);
    } finally {
      db.close();
    }
  });
});

describe('PIN rules', () => {
  it('refuses a wrong PIN with "state": false and accepts the right one after it', async () => {
    const s = await start();
    await askPin(s);
    const pin = await latestPin(s);
    expect(await verify(s, otherThan(pin))).toMatchObject({ status: 200, body: wrongPin });
    expect(await verify(s, pin)).toMatchObject({ status: 200, body: { state: true } });
  });

  it('kills a PIN at its fifth wrong try: the sixth try is refused even with the right PIN', async () => {
    const s = await start();
    await askPin(s);
    const pin = await latestPin(s);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await verify(s, otherThan(pin))).body);
    // The fifth wrong try already answers that the PIN is dead, so the user learns it then and not
    // at the sixth.
    expect(answers).toEqual([wrongPin, wrongPin, wrongPin, wrongPin, deadPin]);
    expect((await verify(s, pin)).body).toEqual(deadPin);
    expect(await change(s, pin)).toMatchObject({ status: 400, body: errorOf(deadPin.message) });
  });

  it('still accepts the right PIN after four wrong tries', async () => {
    const s = await start();
    await askPin(s);
    const pin = await latestPin(s);
    for (let i = 0; i < 4; i++) await verify(s, otherThan(pin));
    expect((await verify(s, pin)).body).toMatchObject({ state: true });
  });

  it.each(['', '12', 'abcd', '12345'])('answers the malformed PIN %j with "state": false without using up a try', async (typed) => {
    const s = await start();
    await askPin(s);
    const pin = await latestPin(s);
    // Six malformed entries are one more than the five wrong tries that kill a PIN, so the right
    // one works afterwards only if none was counted.
    for (let i = 0; i < 6; i++) expect((await verify(s, typed)).body).toEqual(wrongPin);
    expect((await verify(s, pin)).body).toMatchObject({ state: true });
  });

  it.each<[string, (s: TestServer, pin: string) => Promise<void>]>([
    ['expired after 10 minutes', async () => {
      // Exactly ten minutes is already too late; the test with one millisecond less shows the
      // other side of the limit.
      clock += minutes(10);
    }],
    ['already used for a change', async (s, pin) => {
      // A change needs a verified PIN, so this step comes first; the successful change is what
      // uses the PIN up.
      await verify(s, pin);
      expect((await change(s, pin)).status).toBe(200);
    }],
  ])('refuses a PIN %s', async (_case, kill) => {
    const s = await start();
    await askPin(s);
    const pin = await latestPin(s);
    await kill(s, pin);
    expect((await verify(s, pin)).body).toEqual(deadPin);
    // Uses a third password, so the refusal cannot be due to repeating the one just set.
    expect(await change(s, pin, 'Otra.Clave.2026')).toMatchObject({ status: 400, body: errorOf(deadPin.message) });
  });

  it('counts only the newest PIN', async () => {
    const s = await start();
    await askPin(s);
    const older = await latestPin(s);
    await askPin(s);
    const newer = await latestPin(s);
    // Two draws of four digits can coincide; then the older text is the newer PIN.
    expect((await verify(s, older)).body).toMatchObject({ state: older === newer });
    expect((await verify(s, newer)).body).toMatchObject({ state: true });
  });

  it('keeps a PIN good until just before 10 minutes', async () => {
    const s = await start();
    await askPin(s);
    clock += minutes(10) - 1;
    expect((await verify(s, await latestPin(s))).body).toMatchObject({ state: true });
  });

  it('refuses a fourth PIN within 15 minutes, and gives one again after', async () => {
    const s = await start();
    for (let i = 0; i < 3; i++) {
      expect((await askPin(s)).status).toBe(200);
      // Requests fall at minutes 0, 1 and 2, and the fourth at minute 3, well inside the window.
      clock += minutes(1);
    }
    expect(await askPin(s)).toMatchObject({
      status: 429,
      body: errorOf('Ya solicitó 3 pines en los últimos 15 minutos. Espere e intente de nuevo'),
    });
    expect(await outbox(s)).toHaveLength(3);
    // This brings the clock to minute 16, when the first request has left the 15-minute window and
    // makes room for one more.
    clock += minutes(13);
    expect((await askPin(s)).status).toBe(200);
  });

  it('refuses a change with a right but unverified PIN, and leaves the password alone', async () => {
    const s = await start();
    await askPin(s);
    const pin = await latestPin(s);
    // Having the right PIN is not enough: the change needs a verification first, and a refused
    // change must leave the old password working.
    expect(await change(s, pin)).toMatchObject({ status: 400, body: errorOf('Primero verifique el pin') });
    expect((await call(s, 'POST', '/api/auth/login', { body: demo.beneficiary })).status).toBe(200);
  });

  it('refuses a change with a wrong PIN after the right one was verified, and counts the try', async () => {
    const s = await start();
    await askPin(s);
    const pin = await latestPin(s);
    await verify(s, pin);
    expect(await change(s, otherThan(pin))).toMatchObject({ status: 400, body: errorOf('El pin es incorrecto') });
    // The wrong try through `changePassword` and these four through `verifyPin` make five, so both
    // routes share one count. The verified PIN is then dead too.
    for (let i = 0; i < 4; i++) await verify(s, otherThan(pin));
    expect((await change(s, pin)).status).toBe(400);
  });

  it('refuses a short new password without spending the PIN', async () => {
    const s = await start();
    await askPin(s);
    const pin = await latestPin(s);
    await verify(s, pin);
    expect(await change(s, pin, 'corta')).toMatchObject({
      status: 400,
      body: errorOf('El campo "password" debe tener al menos 8 caracteres'),
    });
    // The same PIN still works, so the length check comes before the step that uses it up.
    expect((await change(s, pin)).status).toBe(200);
  });

  // What an outsider sees of a number: the same answers, in the same order, whether it has an account or not.
  async function transcript(s: TestServer, indentificationNumber: string): Promise<unknown[]> {
    const seen: unknown[] = [];
    const note = (a: { status: number; body: unknown }) => seen.push([a.status, a.body]);
    // Four requests at the same instant: three are accepted and the fourth meets the 15-minute
    // limit.
    for (let i = 0; i < 4; i++) note(await askPin(s, indentificationNumber));
    // The outbox is empty for an unknown number, where `latestPin` would throw; any four digits
    // serve as the wrong guess there.
    const mailed = (await outbox(s)).length > 0;
    // A guess that is surely wrong: the registered number's real PIN plus one.
    const guess = mailed ? otherThan(await latestPin(s)) : '0000';
    // One malformed entry, five guesses that use up the tries, and a sixth against a PIN that is
    // already dead, so each kind of refusal is recorded.
    for (const pin of ['12', guess, guess, guess, guess, guess, guess]) {
      note(await call(s, 'POST', '/api/send-emails/verifyPin', { body: { indentificationNumber, pin } }));
    }
    note(await call(s, 'POST', '/api/send-emails/changePassword', { body: { indentificationNumber, pin: guess, password: newPassword } }));
    // Past the lifetime of the PIN, so the last answer covers expiry for both kinds of number.
    clock += minutes(10);
    note(await call(s, 'POST', '/api/send-emails/verifyPin', { body: { indentificationNumber, pin: guess } }));
    return seen;
  }

  it('answers a registered and an unknown number alike, limits and PIN checks included', async () => {
    const registered = await transcript(await start(), number);
    // The second `start` overwrites the variable, and `afterEach` would then close only the newer
    // server.
    await server?.close();
    const unknown = await transcript(await start(), '9999999999');
    // Compares status and body of all 13 answers, so a different message would give the account
    // away as surely as a different status.
    expect(unknown).toEqual(registered);
    // Makes sure the equal transcripts are the intended ones: four requests, seven PIN checks, the
    // refused change and the late check.
    expect(registered.map((a) => (a as [number])[0])).toEqual([200, 200, 200, 429, 200, 200, 200, 200, 200, 200, 200, 400, 200]);
  });

  it.each([
    ['a registered number', number],
    ['an unknown number', '9999999999'],
  ])('gives %s at most 10 PINs in 24 hours', async (_case, indentificationNumber) => {
    const s = await start();
    const first = clock;
    for (let i = 0; i < 10; i++) {
      expect((await askPin(s, indentificationNumber)).status).toBe(200);
      // Steps of 16 minutes stay clear of the limit of three in 15 minutes. Ten requests take 160
      // minutes, so the eleventh can only meet the daily limit.
      clock += minutes(16);
    }
    expect(await askPin(s, indentificationNumber)).toMatchObject({
      status: 429,
      body: errorOf('Ya solicitó 10 pines en las últimas 24 horas. Intente de nuevo mañana'),
    });
    // Just over 24 hours after the first request, that one no longer counts; nine remain, so one
    // more is allowed.
    clock = first + minutes(24 * 60) + 1;
    expect((await askPin(s, indentificationNumber)).status).toBe(200);
  });

  // Each body breaks one rule: the field name in its usual spelling, which the route does not
  // know, a PIN sent as a number, and a missing password.
  it.each<[string, string, unknown, string]>([
    ['sendrecoverpassword', '/api/send-emails/sendrecoverpassword', { identificationNumber: number }, 'El campo "indentificationNumber" es obligatorio'],
    ['verifyPin', '/api/send-emails/verifyPin', { indentificationNumber: number, pin: 1234 }, 'El campo "pin" debe ser un texto'],
    ['changePassword', '/api/send-emails/changePassword', { indentificationNumber: number, pin: '1234' }, 'El campo "password" es obligatorio'],
  ])('%s validates its body', async (_name, url, body, message) => {
    const s = await start();
    expect(await call(s, 'POST', url, { body })).toMatchObject({ status: 400, body: errorOf(message) });
  });
});

describe('GET /api/dev/outbox', () => {
  it('does not exist without demo data', async () => {
    const s = await start({ demoData: false });
    // The answer is the general one for unknown paths, so it does not reveal that such a route
    // exists in demo mode.
    expect(await call(s, 'GET', '/api/dev/outbox')).toMatchObject({ status: 404, body: errorOf('El recurso solicitado no existe') });
  });
});
