/*
 * Defines end-to-end journeys as plain objects, where a run function drives a page through named
 * steps and checks paths, texts and field values along the way. Small builders turn roles and
 * labels into targets, and shared helpers sign in, pick from drop-downs and close message dialogs.
 * What the page cannot supply, such as unused document numbers, ready accounts and mailed PINs,
 * comes from the server over HTTP. Steps within a journey depend on their order: they share local
 * constants, and a later step starts on the page and data that the earlier one left.
 */
import { demo, type Credentials } from '../support/person';
import type { Session, Target } from './driver';

/** What a journey has: the page, a way to name its steps, and the server for what a person would read elsewhere. */
export interface JourneyContext {
  page: Session;
  /** Runs one named step; a failure names it. */
  step(name: string, run: () => Promise<void>): Promise<void>;
  server: ServerSide;
}

/**
 * Holds no page or account itself. Those arrive through the argument of `run`, so the journeys can
 * be built when the module loads, before a browser or server is at hand.
 */
export interface Journey {
  name: string;
  /** Why the journey cannot pass yet, while a known fault of the application stands. */
  skip?: string;
  run(j: JourneyContext): Promise<void>;
}

/** The server as the journeys read it over HTTP: new accounts, the demo outbox, saved records. */
export class ServerSide {
  /**
   * Count of document numbers handed out by this instance. Two instances with the same run tag
   * would hand out the same numbers.
   */
  private made = 0;

  constructor(
    readonly baseUrl: string,
    private readonly runTag: string,
  ) {}

  /**
   * Sends one request and returns the parsed JSON, typed `unknown`, so callers cast it without a
   * check at run time. Paths here begin with a slash, so `URL` drops any path part of `baseUrl`.
   */
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(new URL(path, this.baseUrl), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read before the status is checked, so that the error below can quote what the server
    // answered.
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
    // An empty body gives undefined, because `JSON.parse` throws on an empty string.
    return text ? JSON.parse(text) : undefined;
  }

  /** A document number nobody holds in this run. */
  freshDocument(): string {
    // Counted up before use, so the first number ends in 00001. With the run tag "123" it is
    // 7812300001, and the next is 7812300002.
    this.made += 1;
    return `78${this.runTag}${String(this.made).padStart(5, '0')}`;
  }

  /** A new carrier account of its own, made through the sign-up endpoint. */
  async freshAccount(): Promise<Credentials & { email: string }> {
    // One number serves as both the document and part of the email, so the address is as fresh as
    // the document and `pinFor` can find mail for this account alone.
    const document = this.freshDocument();
    const account = {
      name: 'Luisa',
      lastName: 'Pardo',
      documentType: 1,
      documentNumber: document,
      phone: '3109876543',
      email: `luisa.${document}@correo.co`,
      password: 'Primera.2026',
    };
    // A refused registration throws inside `call`, so credentials are returned only for an account
    // the server accepted.
    await this.call('POST', '/api/auth/register', account);
    return { document, password: account.password, email: account.email };
  }

  /** The newest PIN mailed to this address, from the demo outbox. */
  async pinFor(email: string): Promise<string | undefined> {
    // Fetches the whole outbox once and does not wait for mail to arrive. Call it after the page
    // has confirmed the sending.
    const mails = (await this.call('GET', '/api/dev/outbox')) as { to: string; text: string }[];
    // `find` stops at the first match, so getting the newest mail relies on the outbox listing the
    // newest first. The address must match exactly, letter case included.
    const mail = mails.find((m) => m.to === email);
    // Takes the first group of exactly four digits standing alone: "PIN 4821" gives "4821", while
    // a ten-digit number is passed over. No mail, or a mail without such a group, gives undefined.
    return mail && /\b(\d{4})\b/.exec(mail.text)?.[1];
  }
}

/**
 * `within` narrows the search to a container, which matters where a dialog and the page behind it
 * both have a button of the same name.
 */
const button = (name: string | RegExp, within?: Target): Target => ({ role: 'button', name, within });
const field = (label: string, within?: Target): Target => ({ label, within });
const sideMenu: Target = { role: 'navigation', name: 'Menú principal' };
/** The frame's notice, where the administration pages confirm a save. */
const notice: Target = { role: 'status', name: 'Aviso' };
/**
 * Anchored at both ends, so /admin/mainBeneficiary does not pass for the administrators' home
 * page.
 */
const HOME = /^\/admin\/$/;
const BENEFICIARY_HOME = /^\/admin\/mainBeneficiary$/;

/** Chooses an entry of a drop-down list. */
async function choose(page: Session, list: Target, option: string): Promise<void> {
  await page.click(list);
  // The option is looked up in the whole page, not inside `list`, so the list has to be opened
  // first.
  await page.click({ role: 'option', name: option });
  // Waiting for the option to go keeps a list that is still open from being mistaken for the next
  // one.
  await page.gone({ role: 'option', name: option });
}

/**
 * Ends with the click and does not check that sign-in worked. Callers follow it with `expectPath`,
 * which also keeps the next action from running on the login page.
 */
async function signIn(page: Session, who: Credentials): Promise<void> {
  await page.open('/auth/login');
  await page.type(field('Numero de documento'), who.document);
  await page.type(field('Contraseña'), who.password);
  await page.check(field('Acepto los términos y condiciones'));
  await page.check(field('Acepto el tratamiento de datos'));
  await page.click(button('Iniciar sesión'));
}

/** Reads the message dialog and closes it with "Aceptar". */
async function acceptDialog(page: Session, name: string, text: string): Promise<void> {
  const dialog: Target = { role: 'dialog', name };
  // The text is checked first, since the click on the next line takes the dialog away.
  await page.seeText(text, dialog);
  await page.click(button('Aceptar', dialog));
  await page.gone(dialog);
}

/**
 * Builds today's date from local time, as in 2026-03-05 for 5 March. `getMonth` counts from zero,
 * hence the + 1. `toISOString` would give the UTC date, which can be a day off near midnight.
 */
const todayText = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Each row holds a name for the title, an account, the path expected after sign-in and an element
 * that shows the page has rendered. `as const` keeps the rows as tuples, so `map` can take them
 * apart with exact types.
 */
const signInJourneys: Journey[] = (
  [
    ['beneficiary', demo.beneficiary, BENEFICIARY_HOME, button('Mi perfil')],
    ['platform administrator', demo.admin, HOME, { role: 'heading', name: /^Hola, / }],
    ['entity administrator', demo.entityAdmin, HOME, { role: 'heading', name: /^Hola, / }],
    ['funder auxiliary', demo.funderAux, HOME, { role: 'heading', name: /^Hola, / }],
    ['client auxiliary', demo.clientAux, HOME, { role: 'heading', name: /^Hola, / }],
  ] as const
).map(([who, account, home, landmark]) => ({
  name: `sign-in as ${who}, reload, sign-out`,
  async run({ page, step }) {
    await step('sign in', () => signIn(page, account));
    await step('land on the home page', async () => {
      await page.expectPath(home);
      await page.see(landmark);
    });
    await step('a reload keeps the session', async () => {
      // A reload discards the page's scripts and memory, so staying on the home page shows that
      // the session is kept outside them.
      await page.reload();
      await page.expectPath(home);
      await page.see(landmark);
    });
    await step('sign out', async () => {
      await page.click(button('Cerrar sesión'));
      await page.expectPath(/^\/auth\/login$/);
      await page.see({ role: 'heading', name: 'Iniciar sesión' });
    });
    await step('signed out, the start page leads to sign-in', async () => {
      // Opening the start page anew shows that the session has really ended, not just that the
      // button moved to the login page.
      await page.open('/');
      await page.expectPath(/^\/auth\/login$/);
    });
  },
}));

/**
 * Goes through the form in the browser, unlike `freshAccount`, which registers over HTTP for
 * journeys that merely need an account.
 */
const signUp: Journey = {
  name: 'sign-up',
  async run({ page, step, server }) {
    const document = server.freshDocument();
    await step('fill the sign-up form', async () => {
      await page.open('/auth/register');
      await page.type(field('Nombre'), 'Camilo');
      await page.type(field('Apellido'), 'Rojas');
      await choose(page, { role: 'combobox', name: /^Tipo de documento/ }, 'Cédula de ciudadanía');
      await page.type(field('No de documento'), document);
      await page.type(field('Celular'), '3001234567');
      await page.type(field('Email'), `camilo.${document}@correo.co`);
      await page.type(field('Contraseña'), 'Carretera.2026');
      await page.check(field('Acepto los términos y condiciones'));
      await page.check(field('Acepto el tratamiento de datos'));
    });
    await step('"Registrarse" signs the new carrier in on his profile', async () => {
      await page.click(button('Registrarse'));
      // The new account's id is not known beforehand, so only its shape is checked: 24 lower-case
      // hexadecimal digits.
      await page.expectPath(/^\/admin\/profile\/[0-9a-f]{24}$/);
      await page.see(button('Continuar'));
    });
    await step('a reload keeps him signed in', async () => {
      await page.reload();
      await page.expectPath(/^\/admin\/profile\/[0-9a-f]{24}$/);
      await page.see(button('Continuar'));
    });
  },
};

const recovery: Journey = {
  name: 'password recovery',
  async run({ page, step, server }) {
    // The journey changes the password for good, so it uses an account of its own; a demo account
    // would no longer let the other journeys sign in.
    const account = await server.freshAccount();
    await step('ask for a PIN', async () => {
      await page.open('/auth/recover-password');
      await page.type(field('Número de documento'), account.document);
      await page.click(button('Restaurar contraseña'));
      await page.seeText('Se ha enviado un correo a su cuenta de correo electrónico para recuperar su contraseña', { role: 'dialog' });
      await page.pressEscape();
      await page.gone({ role: 'dialog' });
      await page.seeText(/ingresa el pin que se te ha enviado$/);
    });
    await step('type the PIN from the outbox', async () => {
      // Read only after the previous step saw the message that the mail was sent, because `pinFor`
      // looks just once.
      const pin = await server.pinFor(account.email);
      if (!pin) throw new Error(`no PIN mailed to ${account.email}`);
      await page.type(field('Pin de 4 dígitos'), pin);
      await page.click(button('Enviar'));
      await page.seeText('Ingresa tu nueva contraseña y confirma tu contraseña');
    });
    await step('set the new password', async () => {
      await page.type(field('Contraseña'), 'Segunda.2026');
      await page.type(field('Confirmar contraseña'), 'Segunda.2026');
      await page.click(button('Enviar'));
      await page.expectPath(/^\/auth\/login$/);
    });
    await step('sign in with the new password', async () => {
      // `account` still holds the first password, so the credentials are put together again with
      // the new one.
      await signIn(page, { document: account.document, password: 'Segunda.2026' });
      await page.expectPath(BENEFICIARY_HOME);
    });
  },
};

/** A plate nobody has: three letters and three digits, typed in lower case. */
function newPlate(): string {
  // Leaves out i, l, o and q. The 22 letters left give 22 × 22 × 22 × 1000 = 10,648,000 plates; a
  // plate is new by chance, as the server is not asked.
  const letters = 'abcdefghjkmnprstuvwxyz';
  // `Math.random` stays below 1, so the index runs from 0 to 21 and the `!` holds.
  const pick = () => letters[Math.floor(Math.random() * letters.length)]!;
  // Padding keeps the plate at six characters: 7 becomes "007".
  return `${pick()}${pick()}${pick()}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

const vehicleStepper: Journey = {
  name: 'vehicle stepper',
  async run({ page, step, server }) {
    const account = await server.freshAccount();
    const plate = newPlate();
    const saved = 'Datos guardados correctamente';
    await step('open "Mi perfil"', async () => {
      await signIn(page, account);
      await page.expectPath(BENEFICIARY_HOME);
      await page.click(button('Mi perfil'));
      await page.expectPath(/^\/admin\/profile\/[0-9a-f]{24}$/);
      // The loading dialog must be gone before the next step types into the form.
      await page.gone({ role: 'dialog', name: 'Cargando...' });
    });
    await step('first step: plate and GPS', async () => {
      await page.type(field('Placa'), plate);
      // The plate is typed in lower case and the field must show it in capitals: "abc007" becomes
      // "ABC007".
      await page.expectValue(field('Placa'), plate.toUpperCase());
      await choose(page, { role: 'combobox', name: /^Nombre de la empresa de gps/ }, 'Rastreo Andino GPS');
      await page.type(field('Usuario de gps'), 'julian.gps');
      await page.type(field('Contraseña de gps'), 'Clave.Gps.2026');
      await choose(page, { role: 'combobox', name: /^Autorización de gps/ }, 'Si');
      await page.click(button('Continuar'));
      await acceptDialog(page, 'Información', saved);
    });
    await step('second step: SOAT, with the date from the calendar', async () => {
      await page.see({ role: 'group', name: 'Información de SOAT' });
      await page.click(button('Abrir calendario de Fecha de vencimiento'));
      // Has no name, so it fits whichever dialog is open. That works here because the previous
      // step waited for its message dialog to go.
      const calendar: Target = { role: 'dialog' };
      // Calendar cells carry the bare day number, "5" and not "05", whereas the field checked
      // below shows the padded date from `todayText`.
      await page.click({ role: 'gridcell', name: String(new Date().getDate()), within: calendar });
      await page.click(button('Aceptar', calendar));
      await page.gone(calendar);
      await page.expectValue(field('Fecha de vencimiento'), todayText());
      await page.type(field('Número de soat'), 'SOAT-445566');
      await choose(page, { role: 'combobox', name: /^Compañía de soat/ }, 'Seguros del Valle');
      await page.click(button('Continuar'));
      await acceptDialog(page, 'Información', saved);
    });
    await step('third step: inspection, then back to the menu', async () => {
      await page.see({ role: 'group', name: 'Información de Tecnomecánica' });
      await page.type(field('Número de tecnomecanica'), 'RTM-778899');
      await page.click(button('Continuar'));
      await acceptDialog(page, 'Información', 'Datos guardados correctamente, ahora puede interactuar con el menu lateral');
      await page.expectPath(BENEFICIARY_HOME);
    });
    await step('the vehicle is there after a reload', async () => {
      await page.click(button('Mi perfil'));
      await page.expectPath(/^\/admin\/profile\/[0-9a-f]{24}$/);
      // Without the reload, the values below could come from the form's memory and not from what
      // was saved.
      await page.reload();
      await page.gone({ role: 'dialog', name: 'Cargando...' });
      await page.expectValue(field('Placa'), plate.toUpperCase());
      await page.expectValue(field('Usuario de gps'), 'julian.gps');
    });
  },
};

const userForm: Journey = {
  name: 'user form saved',
  async run({ page, step, server }) {
    const document = server.freshDocument();
    await step('sign in as the platform administrator', async () => {
      await signIn(page, demo.admin);
      await page.expectPath(HOME);
    });
    await step('create a user from the beneficiaries list', async () => {
      await page.click(button('Beneficiarios', sideMenu));
      await page.expectPath(/^\/admin\/users\/beneficiaries$/);
      await page.click(button('Agregar'));
      await page.expectPath(/^\/admin\/users\/create$/);
      await page.type(field('Nombre Completo'), 'Esteban Quiroga');
      await page.type(field('Número de identificación'), document);
      await page.type(field('Teléfono'), '3157778899');
      await page.type(field('Dirección'), 'Calle 80 # 10-10, Bogotá');
      // This list is found by its label, where other forms use the combobox role; `choose` takes
      // either kind of target.
      await choose(page, field('Tipo de usuario'), 'Beneficiario');
      await page.type(field('Correo electrónico'), `esteban.${document}@correo.co`);
      await page.click(button('Guardar'));
      // Saving moves from the create path to an edit path with an id, so the next step changes the
      // same user and does not create a second one.
      await page.expectPath(/^\/admin\/users\/edit\/[0-9a-f]{24}$/);
      await page.seeText('Usuario creado', notice);
      await page.expectValue(field('Nombre Completo'), 'Esteban Quiroga');
    });
    await step('change his address and save', async () => {
      // The field already holds the first address, hence `retype` and not `type`. The notice
      // expected after this save is worded differently from the earlier one, so a leftover
      // "Usuario creado" cannot satisfy it.
      await page.retype(field('Dirección'), 'Transversal 5 # 40-12, Tunja');
      await page.click(button('Guardar'));
      await page.seeText('Usuario guardado', notice);
    });
    await step('a reload shows the saved address', async () => {
      await page.reload();
      await page.expectValue(field('Dirección'), 'Transversal 5 # 40-12, Tunja');
    });
  },
};

const entityForm: Journey = {
  name: 'entity form saved',
  async run({ page, step, server }) {
    // Keeps the last eight characters, which include the five-digit counter, so each call gives
    // another value: 7812300001 becomes 912300001-1.
    const nit = `9${server.freshDocument().slice(-8)}-1`;
    await step('sign in as the platform administrator', async () => {
      await signIn(page, demo.admin);
      await page.expectPath(HOME);
    });
    await step('create an entity', async () => {
      await page.click(button('Entidades', sideMenu));
      await page.expectPath(/^\/admin\/users\/entity$/);
      await page.click(button('Agregar'));
      await page.expectPath(/^\/admin\/users\/entity\/create$/);
      await page.type(field('Nombre de la entidad'), 'Fletes Llaneros S.A.S.');
      await page.type(field('Nit de la entidad'), nit);
      await choose(page, field('Tipo de entidad'), 'Cliente y Fondeador');
      await page.click(button('Guardar'));
      await page.see({ role: 'dialog', name: 'Entidad creada con exito' });
      await page.expectPath(/^\/admin\/users\/entity\/edit\/[0-9a-f]{24}$/);
      // The message dialog is closed before the next step, which works on the form behind it and
      // later waits for a dialog of its own.
      await page.pressEscape();
      await page.gone({ role: 'dialog' });
    });
    await step('save it again', async () => {
      await page.retype(field('Nombre de la entidad'), 'Fletes Llaneros del Meta S.A.S.');
      await page.click(button('Guardar'));
      await page.see({ role: 'dialog', name: 'Entidad actualizada con exito' });
      await page.pressEscape();
      await page.gone({ role: 'dialog' });
    });
    await step('a reload shows what was saved', async () => {
      await page.reload();
      await page.expectValue(field('Nombre de la entidad'), 'Fletes Llaneros del Meta S.A.S.');
      await page.expectValue(field('Nit de la entidad'), nit);
    });
  },
};

/**
 * Works on the existing role "Soporte" and needs "Ver entidad" to be unticked at the start, since
 * the review must name it as added. The tick stays after the journey.
 */
const roleTree: Journey = {
  name: 'role ticked and saved in the tree',
  async run({ page, step }) {
    const tree: Target = { role: 'group', name: 'Permisos del rol' };
    const viewEntity: Target = { role: 'checkbox', name: 'Ver entidad', within: tree };
    await step('open the role editor', async () => {
      await signIn(page, demo.admin);
      await page.expectPath(HOME);
      await page.click(button('Roles', sideMenu));
      await page.expectPath(/^\/admin\/users\/roles$/);
    });
    await step('tick "Ver entidad" in "Soporte" and save', async () => {
      await choose(page, { role: 'combobox', name: /^Permiso/ }, 'Soporte');
      // Seeing a permission the role already has shows that the tree has loaded this role before
      // anything is ticked.
      await page.expectChecked({ role: 'checkbox', name: 'Transacciones', within: tree }, true);
      await page.check(viewEntity);
      await page.click(button('Guardar'));
    });
    await step('the review names the permission added, and "Guardar" saves', async () => {
      const review: Target = { role: 'dialog', name: 'Revisar cambios del rol Soporte' };
      await page.seeText('Ver entidad', review);
      // Limited to the review dialog, because the page's own button, clicked in the step before,
      // is also called "Guardar".
      await page.click(button('Guardar', review));
      await page.gone(review);
      await acceptDialog(page, 'Exito', 'Se ha actualizado el rol');
    });
    await step('a reload shows the tick', async () => {
      await page.reload();
      // The role is chosen again after the reload so that the tree shows its permissions.
      await choose(page, { role: 'combobox', name: /^Permiso/ }, 'Soporte');
      await page.expectChecked(viewEntity, true);
    });
  },
};

/**
 * Relies on demo records with the numbers 1000000101 and 1000000105 and changes no data. Its steps
 * build on each other: the export is checked against the last search and the last sort.
 */
const listTools: Journey = {
  name: 'list search, sort and export',
  async run({ page, step }) {
    const search: Target = { role: 'search', name: 'Buscar en Beneficiario' };
    const idColumn = 'Numero de identificacion';
    await step('open the beneficiaries list', async () => {
      await signIn(page, demo.admin);
      await page.expectPath(HOME);
      await page.click(button('Beneficiarios', sideMenu));
      await page.see({ role: 'row', name: /1000000101/ });
    });
    await step('search by document number', async () => {
      await page.type(field('Buscar', search), '1000000105');
      await page.see({ role: 'row', name: /Claudia Patricia Vargas/ });
      // The row seen in the first step has to disappear, which shows that the search really
      // narrowed the list.
      await page.gone({ role: 'row', name: /1000000101/ });
      // The total may contain dots as thousands separators, as in "1 de 1.234 registros".
      await page.seeText(/^1 de [\d.]+ registros$/);
    });
    await step('sort by a heading, both ways', async () => {
      // A shorter search brings several rows back, as a single row could not show any order.
      // Seeing 1000000101 again confirms that the wider result has arrived.
      await page.retype(field('Buscar', search), '1000000');
      await page.see({ role: 'row', name: /1000000101/ });
      await page.click(button(idColumn));
      await page.expectAttribute({ role: 'columnheader', name: idColumn }, 'aria-sort', 'ascending');
      // The second click reverses the order, and the export check below depends on this descending
      // sort being the last.
      await page.click(button(idColumn));
      await page.expectAttribute({ role: 'columnheader', name: idColumn }, 'aria-sort', 'descending');
    });
    await step('"Exportar" hands over the rows found, as a file', async () => {
      // The click is passed as a function so that it happens inside `fileFrom`, not before it.
      const file = await page.fileFrom(() => page.click(button('Exportar')));
      if (!/\.csv$/.test(file.name)) throw new Error(`the file is named "${file.name}"`);
      // Drops a leading byte order mark, accepts both kinds of line ending and removes empty
      // lines, such as the one after a final line break.
      const lines = file.text.replace(/^\uFEFF/, '').split(/\r?\n/).filter((l) => l !== '');
      if (!lines[0]?.includes(idColumn)) throw new Error(`its first line is "${lines[0]}"`);
      // The numbers all have ten digits, so comparing them as text matches their numeric order:
      // 1000000105 then 1000000101 passes, the reverse throws. A line without such a number
      // becomes an empty string, which sorts lowest and so passes only after the numbers.
      const ids = lines.slice(1).map((l) => /\b1000000\d{3}\b/.exec(l)?.[0] ?? '');
      if (!ids.includes('1000000105')) throw new Error('it lacks a row found by the search');
      // In the order shown: the last sort was by document number, descending.
      if (ids.some((id, i) => i > 0 && id > ids[i - 1]!)) throw new Error(`its rows are not in the order shown: ${ids.join(' ')}`);
      await page.see(button('Exportar'));
    });
  },
};

/**
 * The journey constants are not exported one by one, so a new journey can be reached from other
 * modules only once it is added here.
 */
export const journeys: Journey[] = [...signInJourneys, signUp, recovery, vehicleStepper, userForm, entityForm, roleTree, listTools];
