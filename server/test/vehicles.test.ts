/*
 * Checks over HTTP the GPS and SOAT catalogues and the reading, saving and linking of vehicles,
 * with the weight on who may see GPS credentials and who may take a plate. get and send call one
 * shared server with the caller's token, and vehicle builds a valid body that a test then bends.
 * What a test creates on the shared server stays for the tests after it, so the successful creates
 * there use plates of their own. Tests that take over or change a demo vehicle, or that capture
 * the log, start a separate server. Order matters too: the reading tests expect beneficiary3 to
 * have no vehicle, and a later test gives him one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../src/db/demoData.js';
import { demoGpsProviders, demoSoatInsurers, demoVehicleIds } from '../src/db/demo/vehicles.js';
import { messages } from '../src/errors.js';
import { call, errorOf, login, type DemoAccount, type Session } from './client.js';
import { sessionsForAll } from './sessions.js';
import { sharedServerSignedIn, startTestServer, type TestServer } from './testServer.js';

const shared = sharedServerSignedIn(['beneficiary', 'beneficiary2', 'beneficiary3', 'platformAdmin']);

type Caller = DemoAccount | null;
/**
 * A null caller gives an undefined token, so the same helpers serve the 401 cases.
 */
const tokenOf = (caller: Caller) => (caller ? shared.sessions[caller].token : undefined);
const get = (caller: Caller, url: string) => call(shared.server, 'GET', url, { token: tokenOf(caller) });
const send = (caller: Caller, method: string, url: string, body: unknown) =>
  call(shared.server, method, url, { token: tokenOf(caller), body });
const unauthenticated = errorOf('Debe iniciar sesión para continuar');

/** A vehicle body as the client's record writes it: all ten members. */
function vehicle(plate: string, more: Record<string, unknown> = {}) {
  // The members in more are spread last and win over the defaults, so { plate: null } removes the
  // plate given as the first argument. idUser stays null unless a test sets it, so such a body
  // names no owner.
  return {
    id: null,
    plate,
    idUser: null,
    gpsCompanyName: 'Rastreo Andino GPS',
    gpsUser: 'usuario.gps',
    gpsPassword: 'Clave.Gps.1',
    gpsAuthorization: true,
    soatInformation: null,
    technomecanicsInformation: null,
    idDriver: null,
    ...more,
  };
}

describe('the vehicle catalogues', () => {
  it('answers the GPS providers to a signed-in user, with an uncertified one among them', async () => {
    const res = await get('beneficiary3', '/api/gps');
    expect(res.status).toBe(200);
    const data = (res.body as { data: Record<string, unknown>[] }).data;
    expect(data).toHaveLength(demoGpsProviders.length);
    // Compared as a whole, so the member names, odd spellings included, are fixed. Only the
    // generated _id and the exact https address are left open.
    expect(data[0]).toEqual({
      _id: expect.any(String),
      Veh_GPSEmpesaId: '101',
      Nombre: 'Rastreo Andino GPS',
      URL: expect.stringMatching(/^https:/),
      id_sorbel: 'S-101',
      id_wide: 'W-101',
    });
    expect(data.some((p) => p.id_wide === '')).toBe(true);
    expect(await get(null, '/api/gps')).toMatchObject({ status: 401, body: unauthenticated });
  });

  it('answers the SOAT insurers without a token', async () => {
    const res = await get(null, '/api/soat');
    expect(res.status).toBe(200);
    // The expected list is mapped from the demo data in its own order, so the answer must keep
    // that order and rename idSorbel to id_sorbel.
    expect((res.body as { data: unknown[] }).data).toEqual(
      demoSoatInsurers.map((s) => ({ _id: s.id, id_sorbel: s.idSorbel, name: s.name })),
    );
  });

  it('answers the address of a GPS authorization PDF that the server serves without a token', async () => {
    // Two steps with different rules: asking for the address needs a token, while the address
    // itself is then fetched without one.
    expect(await get(null, '/api/s3-files/gpsLinkdummy.pdf')).toMatchObject({ status: 401 });
    const res = await get('beneficiary', '/api/s3-files/gpsLinkdummy.pdf');
    // The payload is nested twice: the body's data member holds an object whose own data member is
    // the address.
    const address = (res.body as { data: { data: string } }).data.data;
    expect(address).toBe('/api/documents/autorizacion-gps.pdf');
    // Plain fetch is used because the raw headers and bytes are needed. The address is relative,
    // so the server's base URL goes in front.
    const pdf = await fetch(shared.server.baseUrl + address);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF starts with these five characters. latin1 turns each byte into one character, so the
    // binary content cannot upset the comparison.
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

describe('reading vehicles', () => {
  it('gives a beneficiary his own vehicles in both list forms, credentials included', async () => {
    const listed = await get('beneficiary', `/api/vehicle-information/findbyUser/${demoIds.beneficiary}`);
    expect(listed.status).toBe(200);
    // This route answers a bare array, and every member is compared, so one added to the vehicle
    // record must be added here as well. _id and id carry the same value.
    expect(listed.body).toEqual([
      {
        _id: demoVehicleIds.abc123,
        id: demoVehicleIds.abc123,
        plate: 'ABC123',
        idUser: demoIds.beneficiary,
        gpsCompanyName: 'Rastreo Andino GPS',
        gpsUser: 'andres.rojas',
        gpsPassword: 'Demo.Gps.2026',
        gpsAuthorization: true,
        soatInformation: { soatExpirationDate: '2027-03-31', soatNumber: 'SOAT-771204', soatCompany: 'Seguros del Valle' },
        technomecanicsInformation: { technomecanicsExpirationDate: '2027-01-15', technomecanicsNumber: 'RTM-55120' },
        idDriver: 'DRV-1000000001',
      },
    ]);
    // The second route wraps its list in data. Comparing it with the first answer ties both routes
    // to the same vehicle form.
    const linked = await get('beneficiary', `/api/users/getVehicleAsosiated/${demoIds.beneficiary}`);
    expect(linked).toMatchObject({ status: 200, body: { data: listed.body } });
    // Holds only while beneficiary3 has no vehicle, so it must run before the test that creates
    // XYZ101 for him on this same server.
    expect(await get('beneficiary3', `/api/users/getVehicleAsosiated/${demoIds.beneficiary3}`)).toMatchObject({ body: { data: [] } });
  });

  // The unknown user is asked for by an administrator, who may read anybody's vehicles, so the
  // answer is 404 and not a refusal of access.
  it.each<[string, Caller, string, number]>([
    ['another beneficiary, findbyUser', 'beneficiary2', `/api/vehicle-information/findbyUser/${demoIds.beneficiary}`, 403],
    ['another beneficiary, getVehicleAsosiated', 'beneficiary2', `/api/users/getVehicleAsosiated/${demoIds.beneficiary}`, 403],
    ['no token, findbyUser', null, `/api/vehicle-information/findbyUser/${demoIds.beneficiary}`, 401],
    ['no token, getVehicleAsosiated', null, `/api/users/getVehicleAsosiated/${demoIds.beneficiary}`, 401],
    ['no token, plate', null, '/api/vehicle-information/plate/ABC123', 401],
    ['an administrator, an unknown user', 'platformAdmin', '/api/vehicle-information/findbyUser/ffffffffffffffffffffffff', 404],
  ])('refuses %s', async (_case, caller, url, status) => {
    const res = await get(caller, url);
    expect(res.status).toBe(status);
    expect(res.body).toEqual(errorOf((res.body as { message: string }).message));
  });

  it('lets a platform administrator read anybody\'s vehicles', async () => {
    const res = await get('platformAdmin', `/api/vehicle-information/findbyUser/${demoIds.beneficiary}`);
    expect(res).toMatchObject({ status: 200, body: [{ plate: 'ABC123', gpsPassword: 'Demo.Gps.2026' }] });
  });

  // The last column says whether the GPS credentials must be in the answer. The first row asks for
  // 'abc123' and expects 'ABC123' back, so the lookup does not depend on the case of the letters.
  it.each<[string, Caller, string, boolean]>([
    ['his own vehicle, with credentials', 'beneficiary', 'abc123', true],
    ['a vehicle linked to nobody, without credentials', 'beneficiary3', 'TRK123', false],
    ['any vehicle to an administrator, with credentials', 'platformAdmin', 'TRK123', true],
  ])('looks a plate up: %s', async (_case, caller, plate, withCredentials) => {
    const res = await get(caller, `/api/vehicle-information/plate/${plate}`);
    expect(res.status).toBe(200);
    // The route answers a list, and an empty rest proves that the plate matched one vehicle only.
    const [found, ...rest] = res.body as Record<string, unknown>[];
    expect(rest).toEqual([]);
    expect(found).toMatchObject({ plate: plate.toUpperCase(), id: found!._id, soatInformation: expect.any(Object) });
    // Tests for the keys and not their values, so a credential that is present but null would
    // still count as shown.
    expect('gpsUser' in found! && 'gpsPassword' in found!).toBe(withCredentials);
  });

  // Three outcomes of a plate lookup must stay apart: 200 with the vehicle when the caller may see
  // it, 409 when another carrier holds it, and 200 with an empty list when nobody registered it.
  it.each<[string, Caller]>([
    ['another carrier', 'beneficiary2'],
    ['a carrier of no vehicle', 'beneficiary3'],
  ])('tells %s only that a plate another carrier holds is taken, without its data', async (_case, caller) => {
    const res = await get(caller, '/api/vehicle-information/plate/ABC123');
    expect(res).toMatchObject({ status: 409, body: errorOf(messages.plateHeld) });
    // Covers the message as well, so messages.plateHeld itself must not name the plate or mention
    // SOAT or GPS.
    expect(JSON.stringify(res.body)).not.toMatch(/ABC123|soat|gps|idUser|idDriver/i);
  });

  it('answers an empty list for a plate nobody registered', async () => {
    expect(await get('beneficiary', '/api/vehicle-information/plate/ZZZ999')).toMatchObject({ status: 200, body: [] });
  });
});

describe('saving and linking vehicles', () => {
  it('creates a vehicle for the caller, refuses its plate again with the error shape, and lets him update it', async () => {
    // Sent in lower case and answered as XYZ101, so the plate is normalised on saving.
    const created = await send('beneficiary3', 'POST', '/api/vehicle-information', vehicle('xyz101', { idUser: demoIds.beneficiary3 }));
    expect(created.status).toBe(200);
    const id = (created.body as { _id: string })._id;
    expect(created.body).toMatchObject({ _id: id, id, plate: 'XYZ101', idUser: demoIds.beneficiary3, gpsPassword: 'Clave.Gps.1' });

    // The caller holds this plate himself, so the answer is plateTaken. When another carrier holds
    // it, the same 409 comes with plateHeld.
    const again = await send('beneficiary3', 'POST', '/api/vehicle-information', vehicle('XYZ101', { idUser: demoIds.beneficiary3 }));
    expect(again).toMatchObject({ status: 409, body: errorOf(messages.plateTaken) });

    const soatInformation = { soatExpirationDate: '2027-02-01', soatNumber: 'S-1', soatCompany: 'Seguros del Valle' };
    // The update sends the whole vehicle body again, with the id both in the path and in the body.
    const updated = await send('beneficiary3', 'PATCH', `/api/vehicle-information/${id}`, vehicle('XYZ101', { id, idUser: demoIds.beneficiary3, soatInformation }));
    expect(updated).toMatchObject({ status: 200, body: { id, soatInformation, technomecanicsInformation: null } });
    // The vehicle already names beneficiary3 as its user. Linking it to him again succeeds, and
    // his list below still holds the plate once.
    const linked = await send('beneficiary3', 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: id, userid: demoIds.beneficiary3 });
    expect(linked).toMatchObject({ status: 200, body: { data: { id } } });
    const mine = await get('beneficiary3', `/api/users/getVehicleAsosiated/${demoIds.beneficiary3}`);
    expect((mine.body as { data: { plate: string }[] }).data.map((v) => v.plate)).toEqual(['XYZ101']);
  });

  it('lets a carrier take up a vehicle linked to nobody, after which it is his alone', async () => {
    // A server of its own, because TRK123 gets an owner here while other tests need it linked to
    // nobody on the shared one.
    const s = await startTestServer();
    try {
      const carrier = await login(s, 'beneficiary2');
      const other = await login(s, 'beneficiary3');
      // The tokens come from logins on this server; the sessions in shared belong to another one.
      const at = (who: Session, method: string, url: string, body?: unknown) => call(s, method, url, { token: who.token, body });
      const body = vehicle('TRK123', { id: demoVehicleIds.trk123, idUser: demoIds.beneficiary2, gpsUser: 'diana', gpsPassword: 'Nueva.1' });
      // The carrier first saves the free vehicle with himself as idUser and his own credentials,
      // then links it. The list read afterwards must show both.
      expect((await at(carrier, 'PATCH', `/api/vehicle-information/${demoVehicleIds.trk123}`, body)).status).toBe(200);
      const link = { vehicleid: demoVehicleIds.trk123, userid: demoIds.beneficiary2 };
      expect((await at(carrier, 'POST', '/api/users/updateVehicleAsosiated/', link)).status).toBe(200);
      expect((await at(carrier, 'GET', `/api/vehicle-information/findbyUser/${demoIds.beneficiary2}`)).body).toMatchObject([
        { plate: 'TRK123', idUser: demoIds.beneficiary2, gpsUser: 'diana', gpsPassword: 'Nueva.1' },
      ]);
      // Now it belongs to someone: another carrier can neither change it nor link it to himself, and is told why.
      const theirs = { ...body, idUser: demoIds.beneficiary3 };
      const held = errorOf(messages.plateHeld);
      expect(await at(other, 'PATCH', `/api/vehicle-information/${demoVehicleIds.trk123}`, theirs)).toMatchObject({ status: 403, body: held });
      expect(
        await at(other, 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: demoVehicleIds.trk123, userid: demoIds.beneficiary3 }),
      ).toMatchObject({ status: 403, body: held });
      // The same plate without an id is a create, so it fails as a conflict (409), while changing
      // or linking the existing vehicle is refused as forbidden (403). The message is the same in
      // all three.
      expect(await at(other, 'POST', '/api/vehicle-information', { ...theirs, id: null })).toMatchObject({ status: 409, body: held });
    } finally {
      await s.close();
    }
  });

  // The last column is the exact message, or null where only the error shape counts. Two kinds of
  // 403 are kept apart: acting for another user gives forbidden, even with the free TRK123, while
  // reaching for a vehicle that another carrier holds gives plateHeld. The rows for QWE113 and
  // QWE114 name no owner, so their 404 and 400 come from the id in the path and not from
  // ownership.
  it.each<[string, Caller, string, string, unknown, number, string | null]>([
    ['a create for another user', 'beneficiary2', 'POST', '/api/vehicle-information', vehicle('QWE111', { idUser: demoIds.beneficiary }), 403, messages.forbidden],
    ['an update of another carrier\'s vehicle', 'beneficiary2', 'PATCH', `/api/vehicle-information/${demoVehicleIds.abc123}`, vehicle('ABC123', { idUser: demoIds.beneficiary2 }), 403, messages.plateHeld],
    ['a link of a vehicle to another user', 'beneficiary2', 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: demoVehicleIds.trk123, userid: demoIds.beneficiary3 }, 403, messages.forbidden],
    ['a link of another carrier\'s vehicle to himself', 'beneficiary2', 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: demoVehicleIds.abc123, userid: demoIds.beneficiary2 }, 403, messages.plateHeld],
    ['a create of a plate another carrier holds', 'beneficiary2', 'POST', '/api/vehicle-information', vehicle('ABC123', { idUser: demoIds.beneficiary2 }), 409, messages.plateHeld],
    ['a create without a token', null, 'POST', '/api/vehicle-information', vehicle('QWE112'), 401, null],
    ['an update without a token', null, 'PATCH', `/api/vehicle-information/${demoVehicleIds.trk123}`, vehicle('TRK123'), 401, null],
    ['a link without a token', null, 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: demoVehicleIds.trk123, userid: demoIds.beneficiary2 }, 401, null],
    ['an update of an unknown vehicle', 'beneficiary2', 'PATCH', '/api/vehicle-information/ffffffffffffffffffffffff', vehicle('QWE113'), 404, null],
    ['a link of an unknown vehicle', 'beneficiary2', 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: 'ffffffffffffffffffffffff', userid: demoIds.beneficiary2 }, 404, null],
    ['an update without an id in the path', 'beneficiary2', 'PATCH', '/api/vehicle-information/', vehicle('QWE114'), 400, null],
  ])('refuses %s', async (_case, caller, method, url, body, status, message) => {
    const res = await send(caller, method, url, body);
    expect(res.status).toBe(status);
    // With a null message the expected body is built from the answer's own text, which leaves just
    // the shape to be checked.
    expect(res.body).toEqual(errorOf(message ?? (res.body as { message: string }).message));
  });

  // Each row breaks one member of an otherwise valid body, so the message can be traced to it.
  // 'AB1234', for instance, has the right length but two letters and four digits.
  it.each<[string, unknown, string]>([
    ['a plate that is not three letters and three digits', vehicle('AB1234'), messages.badPlate],
    ['no plate', vehicle('ABC123', { plate: null }), 'El campo "plate" es obligatorio'],
    ['an authorization that is not a boolean', vehicle('QWE115', { gpsAuthorization: 'Si' }), 'El campo "gpsAuthorization" debe ser verdadero o falso'],
    ['a SOAT date that is not a day', vehicle('QWE116', { soatInformation: { soatExpirationDate: 'mañana' } }), messages.badDate],
    ['a link without the vehicle', { userid: demoIds.beneficiary2 }, 'El campo "vehicleid" es obligatorio'],
  ])('refuses a body with %s (400)', async (_case, body, message) => {
    // The route is chosen by the body: only a link carries userid, since a vehicle body calls it
    // idUser. A link row without userid would therefore be sent to the vehicle route.
    const url = (body as { userid?: string }).userid ? '/api/users/updateVehicleAsosiated/' : '/api/vehicle-information';
    const res = await send('beneficiary2', 'POST', url, body);
    expect(res).toMatchObject({ status: 400, body: errorOf(message) });
  });

  it('lets a platform administrator create a vehicle for a carrier and link it', async () => {
    // The administrator names another user as idUser and succeeds, where a carrier doing the same
    // gets 403 in the table above.
    const created = await send('platformAdmin', 'POST', '/api/vehicle-information', vehicle('ADM777', { idUser: demoIds.beneficiary2 }));
    expect(created).toMatchObject({ status: 200, body: { idUser: demoIds.beneficiary2 } });
    const id = (created.body as { _id: string })._id;
    const link = await send('platformAdmin', 'POST', '/api/users/updateVehicleAsosiated/', { vehicleid: id, userid: demoIds.beneficiary2 });
    expect(link.status).toBe(200);
  });

  it('never writes the GPS password to the log', async () => {
    const lines: string[] = [];
    // The logger needs nothing but a write method, so each line it writes lands in the array. The
    // 'trace' level below lets the most detailed lines through too.
    const stream = { write: (line: string) => void lines.push(line) };
    const s = await startTestServer({ logger: { level: 'trace', stream } });
    try {
      const who = await login(s, 'beneficiary2');
      const body = vehicle('LOG123', { idUser: demoIds.beneficiary2, gpsPassword: 'Secreta.Gps.99' });
      await call(s, 'POST', '/api/vehicle-information', { token: who.token, body });
      // Repeating the body makes the plate collide, so the log of a refused create is covered as
      // well as that of a successful one. The lookup after it is made by the owner, whose answer
      // carries the password.
      await call(s, 'POST', '/api/vehicle-information', { token: who.token, body });
      await call(s, 'GET', '/api/vehicle-information/plate/LOG123', { token: who.token });
    } finally {
      await s.close();
    }
    // Without this check a logger that wrote nothing would pass the next line. The server is
    // closed by now, so lines written while closing are searched too.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('Secreta.Gps.99');
  });
});

describe('credentials in the answers to writes', () => {
  // Both are filled in beforeAll, and by reads them only when it is called, so it must not be used
  // while the tests are still being collected.
  let s: TestServer;
  let tokens: Record<string, string>;
  beforeAll(async () => {
    // The server has to start first, because the sessions are made from the path of its database.
    s = await startTestServer();
    tokens = sessionsForAll(s.databasePath);
  });
  afterAll(() => s.close());
  // Picks the token by user id, not by account name as the helpers at the top do.
  const by = (id: string, method: string, url: string, body?: unknown) => call(s, method, url, { token: tokens[id], body });

  it('answers an administrator\'s update with the credentials he sent, not the stored ones he left out', async () => {
    const abc = demoVehicleIds.abc123;
    // The credentials are sent as explicit nulls, since vehicle would otherwise fill in its
    // defaults.
    const body = vehicle('ABC123', { id: abc, idUser: demoIds.beneficiary, gpsUser: null, gpsPassword: null });
    const res = await by(demoIds.platformAdmin, 'PATCH', `/api/vehicle-information/${abc}`, body);
    // An administrator may read stored credentials through the plate lookup, yet the answer to his
    // update must show the nulls he sent and not bring the earlier values back.
    expect(res).toMatchObject({ status: 200, body: { gpsUser: null, gpsPassword: null } });
  });
});
