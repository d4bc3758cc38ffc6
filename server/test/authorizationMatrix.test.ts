/*
 * Checks who may do what on the API, first route by route and then along chains of requests. At
 * load time a shared server starts and reports its routes, and each route is paired with its row
 * in `table` and with the callers to make a flat list of cases. `idsFor` turns a case into
 * concrete ids, the row turns those into a request, and `send` puts it on the wire. A refused
 * request must also leave the `digest` of the database unchanged. The chains at the end run on
 * servers from `clockedServers` and check answers, audit rows and the hourly limit.
 */
import { createHash } from 'node:crypto';
import { messages } from '../src/errors.js';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { demoIds, demoLogins } from '../src/db/demoData.js';
import { administrationDemoIds as otherIds } from '../src/db/demo/administration.js';
import { demoRoleIds } from '../src/db/demo/roles.js';
import { demoVehicleIds } from '../src/db/demo/vehicles.js';
import { attachLimit } from '../src/http/entityRights.js';
import { errorOf } from './client.js';
import { auditOf, clockedServers, usersIn } from './recorded.js';
import { sessionsForAll } from './sessions.js';
import { startTestServer, type TestServer, type TestServerOptions } from './testServer.js';

// Every registered route, asked by each kind of demo user, without a token and with a bad one, about
// the caller's own records and about someone else's. One table states what each case answers; a
// route registered without rows fails the first test.

const callers = [
  'anonymous',
  'badToken',
  'beneficiary',
  'platformAdmin',
  'entityAdmin',
  'funderAuxiliary',
  'clientAuxiliary',
  /** Client auxiliary of the second entity whose role grants 16-17 to 16-21. */
  'entityManager',
] as const;
/**
 * Taken from the list above, so a new caller there makes each `Record<Caller, ...>` below
 * incomplete until it has an outcome.
 */
type Caller = (typeof callers)[number];
/**
 * Leaves out the two callers that stand for no user, and so have no id to look up.
 */
type SignedIn = Exclude<Caller, 'anonymous' | 'badToken'>;

const e1 = demoIds.entity;
const e2 = otherIds.otherEntity;
/**
 * The user id behind each caller. It also picks the token, since `Prepared.tokens` is keyed by
 * user id.
 */
const idOf: Record<SignedIn, string> = {
  beneficiary: demoIds.beneficiary,
  platformAdmin: demoIds.platformAdmin,
  entityAdmin: demoIds.entityAdmin,
  funderAuxiliary: demoIds.funderAuxiliary,
  clientAuxiliary: demoIds.clientAuxiliary,
  entityManager: otherIds.otherClientAuxiliary,
};
/**
 * Partial because the beneficiary and the platform administrator have no entity of their own here;
 * `idsFor` then falls back to the first entity.
 */
const entityOf: Partial<Record<SignedIn, string>> = { entityAdmin: e1, funderAuxiliary: e1, clientAuxiliary: e1, entityManager: e2 };
/**
 * One role for each entity. `id` serves the request for an entity's roles, while `text`, the name
 * and description joined by a hyphen, is what the role assignment sends as `nameDesc`.
 */
const roleOf: Record<string, { id: string; text: string }> = {
  [e1]: { id: demoIds.roleViewEntity, text: 'Consulta de entidad-Abre la página de la entidad' },
  [e2]: { id: otherIds.otherRoleManage, text: 'Gestión de entidad-Edita la entidad y sus usuarios' },
};
/** A vehicle of another carrier, made before the cases run. */
const foreignVehicle = { plate: 'FRN001', owner: demoIds.beneficiary2 };

/** The ids a case is about: the caller's own ones, or someone else's. */
interface Ids {
  /**
   * The caller in both kinds of case, whereas `user` is the caller in an own case and another
   * carrier in a foreign one.
   */
  me: string;
  user: string;
  entity: string;
  role: { id: string; text: string };
  vehicle: string;
  plate: string;
  /** A number of the case's own, for values that must not repeat (plates, document numbers). */
  n: number;
}

/**
 * A complete vehicle body. The owner may be null, as in the plain update row, which names none.
 */
const vehicle = (plate: string, idUser: string | null) => ({
  id: null, plate, idUser, gpsCompanyName: 'Rastreo Andino GPS', gpsUser: 'matriz', gpsPassword: 'Matriz.1',
  gpsAuthorization: true, soatInformation: null, technomecanicsInformation: null, idDriver: null,
});
/**
 * Pads to three digits: case 7 gives MTX007. The remainder keeps the length fixed, so numbers 1000
 * apart would give the same plate.
 */
const plateOf = (n: number) => `MTX${String(n % 1000).padStart(3, '0')}`;
const role = (name: string) => ({ name, description: 'Rol de la matriz', permissions: [{ id: 16, name: 'x', description: 'x', isSuperAdmin: false, subPermissions: [] }] });

/** [own, foreign]: own is null for a caller who has no record of that kind. A single status: one case. */
type Outcome = number | [number | null, number];

/**
 * What one route is asked and what each caller must get. `request` is a function because the ids
 * differ from case to case.
 */
interface Row {
  request: (ids: Ids) => { path: string; body?: unknown };
  expect: Record<Caller, Outcome>;
  /** Its successes change what other cases see: each of them runs on a server of its own. */
  isolated?: boolean;
}

/**
 * The builders stack by spreading, where later keys win. `adminOnly(200)` thus gives 401 without a
 * valid token, 200 to the platform administrator and 403 to the others.
 */
const everyone = (status: number) => Object.fromEntries(callers.map((c) => [c, status])) as Record<Caller, number>;
const signedIn = (status: number): Record<Caller, Outcome> => ({ ...everyone(status), anonymous: 401, badToken: 401 });
const adminOnly = (status: number): Record<Caller, Outcome> => ({ ...signedIn(403), platformAdmin: status });
/** Own records answered to their owner, anyone's to a platform administrator, the rest refused. */
const selfOrAdmin: Record<Caller, Outcome> = {
  anonymous: 401, badToken: 401, beneficiary: [200, 403], platformAdmin: [200, 200], entityAdmin: [200, 403],
  funderAuxiliary: [200, 403], clientAuxiliary: [200, 403], entityManager: [200, 403],
};
/** Changes of an entity's members: its administrator and the holder of 16-19 in their own entity, platform administrators anywhere. */
const attach: Record<Caller, Outcome> = {
  anonymous: 401, badToken: 401, beneficiary: [null, 403], platformAdmin: [null, 200], entityAdmin: [200, 403],
  funderAuxiliary: [403, 403], clientAuxiliary: [403, 403], entityManager: [200, 403],
};

/**
 * Keys are the method and the url pattern exactly as the server registers them; `*` as method
 * stands for any method. Rows that ignore the ids usually give a single status, since own and
 * foreign would send the same request.
 */
const table: Record<string, Row> = {
  '* /__direccion-invalida': { request: () => ({ path: '/__direccion-invalida' }), expect: everyone(400) },
  'POST /api/auth/login': { request: () => ({ path: '/api/auth/login', body: demoLogins.beneficiary3 }), expect: everyone(200) },
  'POST /api/auth/logout': { request: () => ({ path: '/api/auth/logout', body: {} }), expect: { ...everyone(204), anonymous: 401 }, isolated: true },
  'POST /api/auth/register': {
    // The case number ends the document number, so case 12 registers 7100012. Other rows use other
    // prefixes, which keeps successes on the shared server from colliding.
    request: ({ n }) => ({
      path: '/api/auth/register',
      body: { name: 'Matriz', lastName: 'Prueba', documentType: 1, documentNumber: `71000${n}`, phone: '3001234567', email: 'matriz@demo.ondari.co', password: 'Clave.Matriz.1' },
    }),
    expect: everyone(201),
  },
  'POST /api/auth/syncDriver': {
    // The document has to go with the user. The second beneficiary is no caller, so `documentOf`
    // cannot find that number and it is written out here.
    request: ({ user }) => ({ path: '/api/auth/syncDriver', body: { document: user === demoIds.beneficiary2 ? '1000000011' : documentOf(user), idUser: user } }),
    expect: selfOrAdmin,
  },
  'GET /api/users/getRoles/:id': { request: ({ user }) => ({ path: `/api/users/getRoles/${user}` }), expect: selfOrAdmin },
  'GET /api/users/findById/:id': { request: ({ user }) => ({ path: `/api/users/findById/${user}` }), expect: selfOrAdmin },
  'POST /api/users/findAny': {
    request: () => ({ path: '/api/users/findAny', body: { data: '{}', page: 0, limit: 5 } }),
    expect: { ...adminOnly(200), entityAdmin: 200, entityManager: 200 },
  },
  'POST /api/users/create': {
    request: ({ n }) => ({ path: '/api/users/create', body: { typeUser: [1], fullName: 'Matriz', identificationNumber: `72000${n}` } }),
    expect: adminOnly(201),
  },
  'PATCH /api/users/update/:id': {
    // The 0 from `signedIn(0)` is a placeholder. `callers.slice(2)` drops the two callers without
    // a user and overwrites the 0 of all the others with a pair, and the administrator's pair
    // comes last so that it wins.
    request: ({ user }) => ({ path: `/api/users/update/${user}`, body: { address: 'Calle de la matriz' } }),
    expect: { ...signedIn(0), ...Object.fromEntries(callers.slice(2).map((c) => [c, [403, 403]])), platformAdmin: [200, 200] },
  },
  'GET /api/users/addTypeUser/:id/:code': {
    // Same layering as the update above, with one more exception: the entity manager may add the
    // type to himself but not to a carrier outside his entity.
    request: ({ user }) => ({ path: `/api/users/addTypeUser/${user}/6` }),
    expect: { ...signedIn(0), ...Object.fromEntries(callers.slice(2).map((c) => [c, [403, 403]])), platformAdmin: [200, 200], entityManager: [200, 403] },
    isolated: true,
  },
  // Type 1 from himself is nothing to take (200, unchanged); from a carrier of no entity it is his last type.
  'GET /api/users/removeTypeUser/:id/:code': {
    // The 409 is for the platform administrator alone: he has the right to change the other
    // carrier, so the last-type rule is what stops him. The others are refused with 403 for that
    // same carrier.
    request: ({ user }) => ({ path: `/api/users/removeTypeUser/${user}/1` }),
    expect: {
      anonymous: 401, badToken: 401, beneficiary: [403, 403], platformAdmin: [200, 409], entityAdmin: [200, 403],
      funderAuxiliary: [403, 403], clientAuxiliary: [403, 403], entityManager: [200, 403],
    },
  },
  'GET /api/users/addEntitytoUser/:userId/:entityId': {
    // The person attached is the same in every case; own and foreign refer here to the entity.
    request: ({ entity }) => ({ path: `/api/users/addEntitytoUser/${demoIds.beneficiary2}/${entity}` }),
    expect: attach,
    isolated: true,
  },
  'GET /api/users/enum': { request: () => ({ path: '/api/users/enum' }), expect: everyone(200) },
  'POST /api/users/searchByIdentification': {
    request: () => ({ path: '/api/users/searchByIdentification', body: { identificationOrName: '1000000001' } }),
    expect: everyone(200),
  },
  'POST /api/entity/findAll': { request: () => ({ path: '/api/entity/findAll', body: { data: '{}', page: 0, limit: 0 } }), expect: adminOnly(200) },
  'POST /api/entity': {
    request: ({ n }) => ({ path: '/api/entity', body: { _id: null, name: 'Entidad de la matriz', nit: `905${n}`, entityTypes: [1] } }),
    expect: adminOnly(201),
  },
  'GET /api/entity/:id': {
    request: ({ entity }) => ({ path: `/api/entity/${entity}` }),
    expect: {
      anonymous: 401, badToken: 401, beneficiary: [null, 403], platformAdmin: [null, 200], entityAdmin: [200, 403],
      funderAuxiliary: [200, 403], clientAuxiliary: [200, 403], entityManager: [200, 403],
    },
  },
  'PATCH /api/entity/:id': {
    // Each entity gets the same name every time, so repeated successes on the shared server write
    // the same value and the row needs no isolation.
    request: ({ entity }) => ({ path: `/api/entity/${entity}`, body: { name: entity === e1 ? 'Transportes Andinos S.A.S.' : 'Logística del Caribe S.A.' } }),
    expect: attach,
  },
  'GET /api/entity/addClientUserEntity/:entityId/:userId': {
    request: ({ entity }) => ({ path: `/api/entity/addClientUserEntity/${entity}/${demoIds.beneficiary2}` }),
    expect: attach,
    isolated: true,
  },
  'GET /api/entity/addFounderUserEntity/:entityId/:userId': {
    request: ({ entity }) => ({ path: `/api/entity/addFounderUserEntity/${entity}/${demoIds.beneficiary2}` }),
    expect: attach,
    isolated: true,
  },
  // The caller names himself: the holder of 16-21 may, and it is recorded.
  'PATCH /api/entity/setRolUserToAdmin/:entityId': {
    request: ({ entity, me }) => ({ path: `/api/entity/setRolUserToAdmin/${entity}`, body: { idUser: me } }),
    expect: attach,
    isolated: true,
  },
  'POST /api/entity/getRolesByEntity': {
    // `role` is renamed to `r` so that it does not shadow the `role` helper. The client auxiliary
    // differs from `attach`: he may read the role in his own entity without being able to change
    // members.
    request: ({ entity, role: r }) => ({ path: '/api/entity/getRolesByEntity', body: { idEntity: entity, idRole: r.id } }),
    expect: { ...attach, clientAuxiliary: [200, 403] },
  },
  'GET /api/entity/getEntityToAdmin/:id': {
    // 404 means the user asked about administers no entity. A caller asking about someone else
    // gets 403 instead, so he does not learn which of the two it is.
    request: ({ user }) => ({ path: `/api/entity/getEntityToAdmin/${user}` }),
    expect: {
      anonymous: 401, badToken: 401, beneficiary: [404, 403], platformAdmin: [404, 404], entityAdmin: [200, 403],
      funderAuxiliary: [404, 403], clientAuxiliary: [404, 403], entityManager: [404, 403],
    },
  },
  'GET /api/entity/getEntityByUser/:id': { request: ({ user }) => ({ path: `/api/entity/getEntityByUser/${user}` }), expect: selfOrAdmin },
  'GET /api/s3-files/getTermsConditions': { request: () => ({ path: '/api/s3-files/getTermsConditions' }), expect: everyone(200) },
  'GET /api/s3-files/getDataTreatment': { request: () => ({ path: '/api/s3-files/getDataTreatment' }), expect: everyone(200) },
  'GET /api/documents/:slug': { request: () => ({ path: '/api/documents/terminos-y-condiciones' }), expect: everyone(200) },
  'POST /api/send-emails/sendrecoverpassword': {
    // Each case uses a number of its own, so what the server records for one number does not carry
    // over into the next case. The two rows below do the same with other prefixes.
    request: ({ n }) => ({ path: '/api/send-emails/sendrecoverpassword', body: { indentificationNumber: `73000${n}` } }),
    expect: everyone(200),
  },
  'POST /api/send-emails/verifyPin': {
    request: ({ n }) => ({ path: '/api/send-emails/verifyPin', body: { indentificationNumber: `74000${n}`, pin: '0000' } }),
    expect: everyone(200),
  },
  'POST /api/send-emails/changePassword': {
    request: ({ n }) => ({ path: '/api/send-emails/changePassword', body: { indentificationNumber: `75000${n}`, pin: '0000', password: 'Clave.Matriz.1' } }),
    expect: everyone(400),
  },
  // Another carrier's plate is answered only as taken.
  'GET /api/vehicle-information/plate/:plate': {
    // A single status runs as a foreign case, so 200 for the administrator and 409 for most others
    // are about the other carrier's plate. Only the beneficiary is also asked about his own.
    request: ({ plate }) => ({ path: `/api/vehicle-information/plate/${plate}` }),
    expect: { ...signedIn(409), beneficiary: [200, 409], platformAdmin: 200 },
  },
  'GET /api/vehicle-information/findbyUser/:userId': { request: ({ user }) => ({ path: `/api/vehicle-information/findbyUser/${user}` }), expect: selfOrAdmin },
  // Only carriers register vehicles, for themselves; platform administrators for anyone.
  'POST /api/vehicle-information': {
    // A success leaves a vehicle behind on the shared server, which is why the plate comes from
    // the case number.
    request: ({ user, n }) => ({ path: '/api/vehicle-information', body: vehicle(plateOf(n), user) }),
    expect: { ...signedIn(0), ...Object.fromEntries(callers.slice(2).map((c) => [c, [403, 403]])), beneficiary: [200, 403], platformAdmin: [200, 200] },
  },
  'PATCH /api/vehicle-information/:id': {
    // `idsFor` chooses id and plate together, so the foreign case sends the foreign vehicle's own
    // plate and does not rename it.
    request: ({ vehicle: id, plate }) => ({ path: `/api/vehicle-information/${id}`, body: vehicle(plate, null) }),
    expect: { ...signedIn(403), beneficiary: [200, 403], platformAdmin: 200 },
  },
  'POST /api/users/updateVehicleAsosiated/': {
    // The vehicle goes to the caller himself, so the foreign case tries to take over a vehicle
    // that already has another owner.
    request: ({ vehicle: id, me }) => ({ path: '/api/users/updateVehicleAsosiated/', body: { vehicleid: id, userid: me } }),
    expect: { ...signedIn(403), beneficiary: [200, 403], platformAdmin: 200 },
    isolated: true,
  },
  'GET /api/users/getVehicleAsosiated/:id': { request: ({ user }) => ({ path: `/api/users/getVehicleAsosiated/${user}` }), expect: selfOrAdmin },
  'GET /api/gps': { request: () => ({ path: '/api/gps' }), expect: signedIn(200) },
  'GET /api/soat': { request: () => ({ path: '/api/soat' }), expect: everyone(200) },
  'GET /api/s3-files/gpsLinkdummy.pdf': { request: () => ({ path: '/api/s3-files/gpsLinkdummy.pdf' }), expect: signedIn(200) },
  'GET /api/documents/autorizacion-gps.pdf': { request: () => ({ path: '/api/documents/autorizacion-gps.pdf' }), expect: everyone(200) },
  'GET /api/roles-admin': { request: () => ({ path: '/api/roles-admin' }), expect: adminOnly(200) },
  'POST /api/roles-admin': { request: ({ n }) => ({ path: '/api/roles-admin', body: role(`Matriz ${n}`) }), expect: adminOnly(201) },
  'PATCH /api/roles-admin/:id': {
    // Overwrites a demo role, hence a server of its own for each success.
    request: () => ({ path: `/api/roles-admin/${demoRoleIds.platformSupport}`, body: role('Soporte') }),
    expect: adminOnly(200),
    isolated: true,
  },
  'GET /api/permissions/getAllPermissions': { request: () => ({ path: '/api/permissions/getAllPermissions' }), expect: { ...adminOnly(200), entityAdmin: 200 } },
  // The caller gives himself a role: only an entity's administrator assigns its roles, to its people.
  'POST /api/users/assignRole': {
    // The role is named by its text and not by its id. Two callers differ from `attach`: the
    // platform administrator gets 400 for himself, and the entity manager is refused even in his
    // own entity.
    request: ({ entity, role: r, me }) => ({ path: '/api/users/assignRole', body: { nameDesc: r.text, idEntity: entity, idUser: me } }),
    expect: { ...attach, platformAdmin: [null, 400], entityManager: [403, 403] },
  },
  // Development page: answers the loopback address only, which is where these requests come from.
  'GET /api/dev/outbox': { request: () => ({ path: '/api/dev/outbox' }), expect: everyone(200) },
  'GET /config.json': { request: () => ({ path: '/config.json' }), expect: everyone(200) },
  'GET /demo-sites/*': { request: () => ({ path: '/demo-sites/freighter-program.html' }), expect: everyone(200) },
  'GET /*': { request: () => ({ path: '/assets/matriz.js' }), expect: everyone(200) },
};

/**
 * Looks the id up backwards: from user id to caller name in `idOf`, then from that name to the
 * login. The entity manager's number is added by hand. An id that belongs to no caller gives an
 * empty text.
 */
function documentOf(userId: string): string {
  const account = Object.entries(idOf).find(([, id]) => id === userId)?.[0];
  const logins: Record<string, { identificationNumber: string }> = { ...demoLogins, entityManager: { identificationNumber: '1000000008' } };
  return logins[account ?? '']?.identificationNumber ?? '';
}

// A built client of one page and one script, so that the static routes are registered too.
const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondari-matrix-dist-'));
fs.mkdirSync(path.join(staticDir, 'assets'));
fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
fs.writeFileSync(path.join(staticDir, 'assets', 'matriz.js'), 'export {};');

/**
 * A started server with what the cases need from it. `tokens` is keyed by user id, not by caller
 * name.
 */
interface Prepared {
  server: TestServer;
  tokens: Record<string, string>;
  foreignVehicleId: string;
}

/**
 * Order matters: the tokens need the server's database, and making the foreign vehicle needs the
 * platform administrator's token. Options come after `staticDir` in the spread, so a caller may
 * replace it.
 */
async function prepared(opts: TestServerOptions = {}): Promise<Prepared> {
  const server = await startTestServer({ staticDir, ...opts });
  const tokens = sessionsForAll(server.databasePath);
  const made = await send(server, tokens[demoIds.platformAdmin], 'POST', '/api/vehicle-information', vehicle(foreignVehicle.plate, foreignVehicle.owner));
  // Stops here on a failed setup; otherwise the foreign vehicle cases would fail later with an
  // undefined id.
  if (made.status !== 200) throw new Error(`the foreign vehicle was not made: ${made.status}`);
  return { server, tokens, foreignVehicleId: (JSON.parse(made.body) as { _id: string })._id };
}

/** Any method (TRACE and QUERY included), as it is on the wire. */
function send(server: TestServer, token: string | undefined, method: string, url: string, body?: unknown): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.baseUrl);
  // Undefined means no body and no content type at all, which is different from sending an empty
  // object.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (payload !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    // `http.request` is used because `fetch` refuses TRACE.
    const req = http.request({ hostname, port, method, path: url, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Decoded after joining, since a multi-byte character may be split over two chunks.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}

// Tables a refused request may still touch: sessions and the throttles' counters.
const volatile = new Set(['sessions', 'auth_failures', 'recovery_requests', 'recovery_pins', 'outbox']);

/** One hash of everything a refused request must leave as it was. */
function digest(databasePath: string): string {
  // Read-only, on a connection of its own beside the running server.
  const db = new Database(databasePath, { readonly: true });
  try {
    const hash = createHash('sha256');
    // Sorted by name so that two digests of the same contents come out equal.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
    for (const t of tables.filter((name) => !volatile.has(name))) {
      // The table name is hashed too, so equal rows in a different table give another digest.
      // Ordering by `rowid` keeps the rows stable, but a table declared WITHOUT ROWID would make
      // this query fail.
      hash.update(t).update(JSON.stringify(db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()));
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
}

/**
 * Must exist before the next line runs, because the routes are reported while the shared server
 * starts.
 */
const registered: { method: string; url: string }[] = [];
/**
 * Awaited at module level: `it.each` needs the finished list of cases while the tests are being
 * collected, before any hook could run.
 */
const shared = await prepared({ onRoute: (r) => registered.push(r) });
// The static directory goes last, at the very end, because the isolated servers use it as well.
afterAll(async () => {
  await shared.server.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Finds the row of a route: the exact method first, then for HEAD the GET row, then the any-method
 * row. HEAD /api/gps has no row of its own and is judged by GET /api/gps. The result is undefined
 * when none fits.
 */
const keyOf = (method: string, url: string) =>
  [`${method} ${url}`, method === 'HEAD' ? `GET ${url}` : '', `* ${url}`].find((k) => k in table);

/**
 * One request to make, with a single expected status instead of the row's pair.
 */
interface Case {
  name: string;
  method: string;
  caller: Caller;
  kind: 'own' | 'foreign';
  row: Row;
  status: number;
  n: number;
}

/**
 * Routes without a row produce nothing here; the first test reports them.
 */
const cases: Case[] = registered.flatMap(({ method, url }) => {
  const key = keyOf(method, url);
  if (!key) return [];
  const row = table[key]!;
  return callers.flatMap((caller) => {
    const outcome = row.expect[caller];
    // A lone number becomes one foreign case and a pair becomes two. The filter below then drops
    // nulls, so [null, 403] leaves one foreign case that expects 403.
    const pairs: ['own' | 'foreign', number | null][] = Array.isArray(outcome) ? [['own', outcome[0]], ['foreign', outcome[1]]] : [['foreign', outcome]];
    return pairs
      .filter((p): p is ['own' | 'foreign', number] => p[1] !== null)
      .map(([kind, status]) => ({ name: `${method} ${url}`, method, caller, kind, row, status, n: 0 }));
  });
});
// Numbered after flattening, because an index inside the nested callbacks would start again for
// each route.
cases.forEach((c, i) => (c.n = i));

/**
 * Turns own or foreign into concrete ids for one case. It takes `p` because the foreign vehicle's
 * id differs from server to server.
 */
function idsFor(c: Case, p: Prepared): Ids {
  const signed = c.caller === 'anonymous' || c.caller === 'badToken' ? undefined : c.caller;
  // Callers without a valid token still need some id for the url or body, so the third beneficiary
  // stands in.
  const me = signed ? idOf[signed] : demoIds.beneficiary3;
  const mine = signed ? entityOf[signed] : undefined;
  // For a member of the first entity this is the second one; for members of the second, and for
  // callers without an entity, it is the first.
  const foreignEntity = mine === e1 ? e2 : e1;
  const own = c.kind === 'own';
  // An own case of a caller without an entity falls back to the foreign one. This happens on
  // routes about users or vehicles, where the entity goes unused, so rows about entities put null
  // there.
  const entity = own && mine ? mine : foreignEntity;
  return {
    me,
    user: own ? me : demoIds.beneficiary2,
    entity,
    role: roleOf[entity]!,
    vehicle: own ? demoVehicleIds.abc123 : p.foreignVehicleId,
    plate: own ? 'ABC123' : foreignVehicle.plate,
    n: c.n,
  };
}

describe('the authorization matrix', () => {
  it('has rows for every registered route, and no row without a route', () => {
    const missing = registered.filter((r) => !keyOf(r.method, r.url)).map((r) => `${r.method} ${r.url}`);
    expect(missing).toEqual([]);
    // The reverse check: a row whose route was renamed or removed would otherwise produce no cases
    // and go unnoticed.
    const used = new Set(registered.map((r) => keyOf(r.method, r.url)));
    expect(Object.keys(table).filter((k) => !used.has(k))).toEqual([]);
    // An empty list would satisfy the first expectation by itself, so the count has a floor.
    expect(registered.length).toBeGreaterThan(40);
  });

  it.each(cases.map((c) => [c.name, c.caller, c.kind, c.status, c] as const))('%s, %s, %s ids → %i', async (_name, caller, _kind, status, c) => {
    // Only a success can disturb other cases, so a refusal in an isolated row still runs on the
    // shared server, where the digest confirms that it changed nothing.
    const fresh = c.row.isolated === true && status < 300 ? await prepared() : undefined;
    const p = fresh ?? shared;
    try {
      // The bad token has the length of a real one, so it is not refused for its length.
      const token = caller === 'anonymous' ? undefined : caller === 'badToken' ? 'x'.repeat(43) : p.tokens[idOf[caller]];
      const { path: url, body } = c.row.request(idsFor(c, p));
      // Taken just before the request; successes are not compared, as they may change data.
      const before = status >= 400 ? digest(p.server.databasePath) : undefined;
      // HEAD cases share the GET rows, so both are sent without a body whatever the row gives.
      const res = await send(p.server, token, c.method, url, c.method === 'GET' || c.method === 'HEAD' ? undefined : body);
      // The second argument is shown when the check fails: the start of the answer, which usually
      // names the reason.
      expect(res.status, res.body.slice(0, 300)).toBe(status);
      if (before !== undefined) {
        expect(digest(p.server.databasePath)).toBe(before);
        // An answer to HEAD carries no body, so there is nothing to parse.
        if (c.method !== 'HEAD') {
          const answer = JSON.parse(res.body) as { message: unknown; error: { message: unknown } };
          expect(typeof answer.message).toBe('string');
          // Error answers carry the message twice, at the top and under `error`, and the two must
          // agree.
          expect(answer.error.message).toBe(answer.message);
        }
      }
    } finally {
      // Runs after a failed expectation too. The shared server is left open for the following
      // cases.
      await fresh?.server.close();
    }
  });
});

// Calls each allowed on its own that, chained, opened a way in: each replayed as it worked, on a server of its own.
describe('the chained abuse paths', () => {
  const serverAt = clockedServers();
  const trk = demoVehicleIds.trk123;
  // The fields that must be missing from each person in an answer to an attach.
  const contact = ['mail', 'phoneNumber', 'address'];

  // Each of these took the unlinked TRK123 and read its stored credentials in the answer.
  it.each<[string, string]>([
    ['the entity administrator', demoIds.entityAdmin],
    ['the funder auxiliary', demoIds.funderAuxiliary],
    ['the client auxiliary', demoIds.clientAuxiliary],
    ['the other entity\'s administrator', otherIds.otherEntityAdmin],
    ['the other entity\'s auxiliary', otherIds.otherClientAuxiliary],
  ])('%s, not a carrier, can neither take up, register nor change a vehicle', async (_case, id) => {
    const { by } = await serverAt();
    const refused = errorOf(messages.carriersOnly);
    const link = await by(id, 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: trk, userid: id });
    expect(link).toMatchObject({ status: 403, body: refused });
    // Tries the same takeover through the ordinary update, with the caller as owner in the body,
    // since closing the link route alone would leave this one.
    const taken = await by(id, 'PATCH', `/api/vehicle-information/${trk}`, { ...vehicle('TRK123', id), id: trk });
    expect(taken).toMatchObject({ status: 403, body: refused });
    expect(await by(id, 'POST', '/api/vehicle-information', vehicle('SQT001', id))).toMatchObject({ status: 403, body: refused });
    // `toMatchObject` tolerates extra fields, so a refusal carrying the stored password would pass
    // the checks above; the bodies are searched as text instead.
    expect(JSON.stringify([link.body, taken.body])).not.toContain('Demo.Flota.2026');
    // Read back as the platform administrator to show that the refused calls changed neither the
    // owner nor the GPS user.
    const stillFree = await by(demoIds.platformAdmin, 'GET', '/api/vehicle-information/plate/TRK123');
    expect(stillFree.body).toMatchObject([{ idUser: null, gpsUser: 'flota.trk' }]);
  });

  it('lets a carrier take up the unlinked vehicle without ever answering its stored credentials', async () => {
    const { by } = await serverAt();
    const carrier = demoIds.beneficiary3;
    const link = await by(carrier, 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: trk, userid: carrier });
    expect(link).toMatchObject({ status: 200, body: { data: { id: trk, idUser: carrier } } });
    // Absence needs a check of its own, because the partial match above would accept an answer
    // with these fields in it.
    expect(link.body).not.toHaveProperty('data.gpsUser');
    expect(link.body).not.toHaveProperty('data.gpsPassword');
    // His own update answers what he typed, and his reads give it back.
    const mine = { ...vehicle('TRK123', carrier), id: trk, gpsUser: 'paola', gpsPassword: 'Paola.Gps.1' };
    // The update replaces the stored credentials with the carrier's own, so answering them tells
    // him nothing new.
    const updated = await by(carrier, 'PATCH', `/api/vehicle-information/${trk}`, mine);
    expect(updated).toMatchObject({ status: 200, body: { gpsUser: 'paola', gpsPassword: 'Paola.Gps.1' } });
    const read = await by(carrier, 'GET', `/api/vehicle-information/findbyUser/${carrier}`);
    expect(read.body).toMatchObject([{ plate: 'TRK123', gpsUser: 'paola', gpsPassword: 'Paola.Gps.1' }]);
    // A link answers no credentials, not even to their owner or an administrator.
    for (const who of [carrier, demoIds.platformAdmin]) {
      // Linking a vehicle to the owner it already has succeeds again, and this answer must leave
      // the password out as well.
      const again = await by(who, 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: trk, userid: carrier });
      expect(again.status).toBe(200);
      expect(Object.keys((again.body as { data: object }).data)).not.toContain('gpsPassword');
    }
  });

  // The harvest that worked: list the carriers, attach each one, read his contact data in the answer.
  it('bounds the attaches of an entity\'s own people per hour, and no answer carries contact data', async () => {
    const { s, clock, by } = await serverAt();
    const admin = otherIds.otherEntityAdmin;
    const listed = await by(admin, 'POST', '/api/users/findAny', { data: '{}', page: 0, limit: 0 });
    const carriers = (listed.body as { data: { _id: string }[] }).data.map((u) => u._id);
    // A precondition of the rest: with too few carriers the 429 loop would have nothing to check
    // and `late` would be undefined.
    expect(carriers.length).toBeGreaterThan(attachLimit.perHour);
    const answers = [];
    // One at a time on purpose. The expectations below go by position, and parallel requests could
    // reach the limit in another order.
    for (const id of carriers) answers.push(await by(admin, 'GET', `/api/users/addEntitytoUser/${id}/${e2}`));
    expect(answers.slice(0, attachLimit.perHour).map((a) => a.status)).toEqual(Array(attachLimit.perHour).fill(200));
    for (const a of answers.slice(attachLimit.perHour)) {
      expect(a).toMatchObject({ status: 429, body: errorOf(messages.tooManyAttaches(attachLimit.perHour)) });
    }
    // Covers the refused answers as well as the successful ones.
    for (const a of answers) for (const u of usersIn(a.body)) for (const key of contact) expect(u).not.toHaveProperty(key);
    const attaches = auditOf(s).filter((r) => r.action === 'attach');
    // Refused attaches leave no audit row, so the count equals the limit and not the number of
    // carriers tried.
    expect(attaches).toHaveLength(attachLimit.perHour);
    // The clock has not moved yet, so `at` can be compared exactly. `after` is JSON kept as text,
    // hence the quotes inside the string.
    expect(attaches[0]).toEqual({ at: clock.now, actor_id: admin, action: 'attach', entity_id: e2, user_id: carriers[0], before: null, after: '["linked"]' });

    // Attaching one already attached is no new arrival; an hour later the entity may attach again.
    expect((await by(admin, 'GET', `/api/users/addEntitytoUser/${carriers[0]}/${e2}`)).status).toBe(200);
    // The first carrier past the limit: indexes start at 0, so with a limit of 3 this would be
    // index 3, the fourth one.
    const late = carriers[attachLimit.perHour]!;
    // Goes through the other attach route, which shows that both draw on the same hourly count.
    expect((await by(admin, 'GET', `/api/entity/addClientUserEntity/${e2}/${late}`)).status).toBe(429);
    // All the attaches happened at the same instant, so moving by one whole window lets all of
    // them lapse together.
    clock.now += attachLimit.windowMs;
    const next = await by(admin, 'GET', `/api/entity/addClientUserEntity/${e2}/${late}`);
    expect(next.status).toBe(200);
    // The administrator's own record is exempt; other people in the answer must still come without
    // contact data.
    for (const u of usersIn(next.body)) if (u._id !== admin) for (const key of contact) expect(u).not.toHaveProperty(key);
  });

  // The strip that worked: attach any carrier, then take his only type away.
  it('never takes a user\'s last type, and the add-user sequence still turns a carrier into an auxiliary', async () => {
    const { s, by } = await serverAt();
    const aux = otherIds.otherClientAuxiliary;
    const carrier = demoIds.beneficiary3;
    // Attaching comes first: the manager has no rights over a carrier outside his entity, so
    // without it the next call would get 403 instead of 409.
    expect((await by(aux, 'GET', `/api/users/addEntitytoUser/${carrier}/${e2}`)).status).toBe(200);
    const strip = await by(aux, 'GET', `/api/users/removeTypeUser/${carrier}/1`);
    expect(strip).toMatchObject({ status: 409, body: errorOf(messages.lastType) });
    // The rule also holds for a platform administrator, so it does not depend on who asks.
    const admin = await by(demoIds.platformAdmin, 'GET', `/api/users/removeTypeUser/${carrier}/1`);
    expect(admin).toMatchObject({ status: 409, body: errorOf(messages.lastType) });

    // As the entity form adds a client auxiliary: attach, type 6, link, type 1 away.
    expect((await by(aux, 'GET', `/api/entity/addClientUserEntity/${e2}/${carrier}`)).status).toBe(200);
    // Type 6 has to be added before type 1 is removed; in the other order type 1 would be the last
    // type and the removal would answer 409.
    expect((await by(aux, 'GET', `/api/users/addTypeUser/${carrier}/6`)).body).toMatchObject({ data: { typeUser: [1, 6] } });
    const removed = await by(aux, 'GET', `/api/users/removeTypeUser/${carrier}/1`);
    expect(removed).toMatchObject({ status: 200, body: { data: { _id: carrier, typeUser: [6] } } });
    // The exact key list shows that the answer holds no contact data.
    expect(Object.keys((removed.body as { data: object }).data)).toEqual(['_id', 'fullName', 'identificationNumber', 'typeUser']);
    // Type 6 is now his only type, yet the answer is 403 and not 409, so the caller's right is
    // decided before the last-type rule.
    expect((await by(aux, 'GET', `/api/users/removeTypeUser/${carrier}/6`)).status).toBe(403);

    // Two rows and no more: the refused removals are not recorded, and the `after` of the first
    // row is the `before` of the second.
    const changes = auditOf(s).filter((r) => r.action === 'type_change');
    expect(changes.map((r) => [r.actor_id, r.entity_id, r.user_id, r.before, r.after])).toEqual([
      [aux, e2, carrier, '[1]', '[1,6]'],
      [aux, e2, carrier, '[1,6]', '[6]'],
    ]);
  });

});
