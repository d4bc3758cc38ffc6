import { demoIds, demoLogins } from '../../server/src/db/demoData';
import { demoVehicleIds } from '../../server/src/db/demo/vehicles';
import { OndariApi } from '../helpers/rest/OndariApi';
import { RequestFailure } from '../helpers/rest/RequestFailure';
import { closeLocalStoreForTests, openLocalStore } from '../helpers/store/localStore';
import { VehicleInformation, SoatInformation } from '../models/VehicleInformation';
import { createMemoryBackend } from '../platform/keyValueBackend';
import { withStandInServer } from '../test/standInServer';
import { loginRecord } from '../session/loginRecord';
import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { AuthService } from './AuthService';
import { GpsService } from './GpsService';
import { S3Files } from './S3Files';
import { SoatService } from './SoatService';
import { UserService } from './UserService';
import { VehicleInformationService, VehicleNotFound } from './VehicleInformationService';

/** Signs in through the service and keeps the login record, as the sign-in page does. */
async function signedIn(who: { identificationNumber: string; password: string }): Promise<string> {
  const signIn = await AuthService.login(who.identificationNumber, who.password);
  // Has to be awaited before any vehicle call: the save reads "idDriver" from the local store that
  // this fills, and the calls after it run as this user.
  await loginRecord.storeSignIn(signIn);
  return signIn.user.id;
}

describe('vehicle services against the stand-in server', () => {
  const stand = withStandInServer();

  it('saves a new vehicle by creating it and linking it to its user, who then finds it both ways', async () => {
    const userId = await signedIn(demoLogins.beneficiary3);
    const vehicle = new VehicleInformation({
      plate: 'NEW101',
      idUser: userId,
      gpsCompanyName: 'Rastreo Andino GPS',
      gpsUser: 'paola',
      gpsPassword: 'Clave.Gps.1',
      gpsAuthorization: true,
      soatInformation: new SoatInformation({ soatExpirationDate: '2027-05-01' }),
    });
    // The vehicle has no id yet, so only the create branch can succeed here; a failure would come
    // straight back to the test.
    const answer = (await VehicleInformationService.saveVehicleInformation(vehicle)) as Record<string, unknown>;
    expect(answer).toMatchObject({ _id: expect.any(String), plate: 'NEW101', idDriver: 'DRV-1000000013' });
    // The save writes the driver id from the store into the vehicle it was given, so the caller's
    // own object changes too.
    expect(vehicle.idDriver).toBe('DRV-1000000013');

    const listed = await VehicleInformationService.getVehicleInformation(userId);
    // The list comes back as the server sent it, not as records, so it can be compared directly
    // with the raw create answer. Exactly one element also means that this user had no vehicle
    // before.
    expect(listed).toEqual([answer]);
    const linked = await UserService.getVehicleInformation(userId);
    // The user's own list holds records, so the new id is read as "id" here while the create
    // answer carries it as "_id".
    expect(linked.map((v) => [v.id, v.plate, v.gpsPassword, v.soatInformation?.soatExpirationDate])).toEqual([
      [answer._id, 'NEW101', 'Clave.Gps.1', '2027-05-01'],
    ]);
  });

  it('updates a vehicle the server knows by its id, and links it', async () => {
    const userId = await signedIn(demoLogins.beneficiary2);
    const found = await VehicleInformationService.getVehicleInformationPlate('TRK123');
    expect(found.id).toBe(demoVehicleIds.trk123);
    // The plate lookup does not make the vehicle his: the save sends this user id in the link
    // request, so it must be set before saving.
    found.idUser = userId;
    found.gpsUser = 'diana';
    found.gpsPassword = 'Nueva.Clave.1';
    // A save tries the create first even when the vehicle has an id. The server already knows this
    // plate, so the create fails and the update by id gives the answer.
    const answer = await VehicleInformationService.saveVehicleInformation(found);
    expect(answer).toMatchObject({ id: demoVehicleIds.trk123, idUser: userId, gpsUser: 'diana' });
    expect((await UserService.getVehicleInformation(userId)).map((v) => v.plate)).toEqual(['TRK123']);
  });

  it('fails with the create\'s error for a known plate when the vehicle has no id', async () => {
    const userId = await signedIn(demoLogins.beneficiary3);
    const vehicle = new VehicleInformation({ plate: 'ABC123', idUser: userId, gpsAuthorization: true });
    // Without an id the save rethrows the create's failure. That is the plain "error" member of
    // the refusal, not a RequestFailure, hence the exact comparison.
    await expect(VehicleInformationService.saveVehicleInformation(vehicle)).rejects.toEqual({
      message: 'La placa ya está registrada por otro usuario',
    });
  });

  it('fails the lookup and the update of another carrier\'s vehicle, saying his plate is taken', async () => {
    const userId = await signedIn(demoLogins.beneficiary3);
    // A lookup is refused with the status and the whole body, unlike the create above, which
    // rejects with the inner message object alone.
    await expect(VehicleInformationService.getVehicleInformationPlate('ABC123')).rejects.toMatchObject({
      status: 409,
      body: { message: 'La placa ya está registrada por otro usuario' },
    });
    // With an id present the failed create is followed by an update, so the failure seen below is
    // the update's. It is matched loosely because an update refusal is the whole body and may hold
    // more than the message.
    const theirs = new VehicleInformation({ id: demoVehicleIds.abc123, plate: 'ABC123', idUser: userId, gpsAuthorization: true });
    await expect(VehicleInformationService.saveVehicleInformation(theirs)).rejects.toMatchObject({
      message: 'La placa ya está registrada por otro usuario',
    });
  });

  it('fails a plate lookup that finds nothing, and a list of another user', async () => {
    await signedIn(demoLogins.beneficiary3);
    // An unknown plate is answered with an empty list, which the service turns into its own error
    // type; a caller can tell "no such vehicle" from a refused request.
    await expect(VehicleInformationService.getVehicleInformationPlate('ZZZ999')).rejects.toBeInstanceOf(VehicleNotFound);
    await expect(VehicleInformationService.getVehicleInformation(demoIds.beneficiary)).rejects.toMatchObject({ status: 403 });
    await expect(UserService.getVehicleInformation(demoIds.beneficiary)).rejects.toMatchObject({ status: 403 });
  });

  it('loads the catalogues and the GPS authorization address', async () => {
    expect((await SoatService.getSoat())?.map((s) => s.name)).toContain('Seguros del Valle');
    // Must stay before the sign-in below: the provider list needs a token, while the insurer list
    // on the line above is given without one.
    await expect(GpsService.getGps()).rejects.toBeInstanceOf(RequestFailure);
    await signedIn(demoLogins.beneficiary);
    const providers = await GpsService.getGps();
    expect(providers.filter((p) => !p.certified).map((p) => p.nombre)).toEqual(['Localiza Carga Express', 'Control Vial Llanos']);
    expect(await S3Files.getGpsLink()).toBe(`${stand.server.baseUrl}/api/documents/autorizacion-gps.pdf`);
  });
});

describe('vehicle services with odd answers', () => {
  let scripted: ScriptedServer;
  beforeAll(async () => {
    scripted = await startScriptedServer();
  });
  afterAll(async () => {
    await scripted.close();
  });
  beforeEach(async () => {
    await closeLocalStoreForTests();
    // Each test starts from a fresh store holding just a token and a driver id. The earlier store
    // is closed first, and DRV-9 is the driver id expected in the create body further down.
    await openLocalStore(createMemoryBackend([['token', 't'], ['idDriver', 'DRV-9']]));
    OndariApi.configureClient({ baseUrl: `${scripted.baseUrl}/api/` });
    // One server serves the whole block, so its request log is emptied in place; the tests compare
    // the full list of requests or index it from 0.
    scripted.requests.length = 0;
  });

  it('sends no PATCH without an id when the create fails, and fails with the create\'s error', async () => {
    scripted.answer('POST /api/vehicle-information', { status: 500, json: { message: 'Falla', error: { message: 'Falla' } } });
    const vehicle = new VehicleInformation({ plate: 'QWE123', idUser: 'u9' });
    await expect(VehicleInformationService.saveVehicleInformation(vehicle)).rejects.toEqual({ message: 'Falla' });
    // The list is compared as a whole, so it rules out a link request as well as a PATCH after the
    // failed create.
    expect(scripted.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/vehicle-information']);
  });

  it('updates on the path with the id and links with that id when the link after the create fails', async () => {
    scripted.answer('POST /api/vehicle-information', { status: 200, json: { _id: 'new1' } });
    // This answer holds for both link requests. The first failure sends the save into its update
    // branch, the second makes the whole save fail although the PATCH succeeded.
    scripted.answer('POST /api/users/updateVehicleAsosiated/', { status: 500, json: { message: 'x' } });
    scripted.answer('PATCH /api/vehicle-information/v7', { status: 200, json: { id: 'v7' } });
    const vehicle = new VehicleInformation({ id: 'v7', plate: 'QWE123', idUser: 'u9' });
    await expect(VehicleInformationService.saveVehicleInformation(vehicle)).rejects.toBeInstanceOf(RequestFailure);
    // Parsing each body works because the save sends only POST and PATCH requests with JSON
    // bodies.
    const seen = scripted.requests.map((r) => [`${r.method} ${r.path}`, JSON.parse(r.body) as Record<string, unknown>] as const);
    expect(seen.map(([route]) => route)).toEqual([
      'POST /api/vehicle-information',
      'POST /api/users/updateVehicleAsosiated/',
      'PATCH /api/vehicle-information/v7',
      'POST /api/users/updateVehicleAsosiated/',
    ]);
    expect(seen[0]![1]).toMatchObject({ plate: 'QWE123', idDriver: 'DRV-9' });
    // The first link uses the id from the create's answer, new1; the second uses the vehicle's own
    // id, v7. Mixing them up would link the user to the wrong vehicle.
    expect(seen[1]![1]).toEqual({ vehicleid: 'new1', userid: 'u9' });
    expect(seen[3]![1]).toEqual({ vehicleid: 'v7', userid: 'u9' });
  });

  it.each<[string, unknown]>([
    ['an object', { data: [] }],
    ['a text', 'nada'],
  ])('answers no vehicles when the user\'s list comes as %s', async (_case, json) => {
    scripted.answer('GET /api/vehicle-information/findbyUser/u9', { status: 200, json });
    // The user's list is lenient: a successful answer of another shape counts as no vehicles. The
    // plate lookup below rejects such answers.
    await expect(VehicleInformationService.getVehicleInformation('u9')).resolves.toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an object', { plate: 'ABC123' }],
    ['a list holding a text', ['ABC123']],
  ])('fails a plate lookup answered with %s', async (_case, json) => {
    scripted.answer('GET /api/vehicle-information/plate/ABC123', { status: 200, json });
    // The two cases fail at different steps: the object is stopped by the list check, while the
    // list passes it and fails when its first element, a text, is read as a vehicle.
    await expect(VehicleInformationService.getVehicleInformationPlate('ABC123')).rejects.toThrow();
  });

  it('gives no insurer list on any failure, and fails on a broken provider list', async () => {
    scripted.answer('GET /api/soat', { status: 200, json: { data: 'none' } });
    await expect(SoatService.getSoat()).resolves.toBeUndefined();
    scripted.answer('GET /api/soat', { status: 503, json: { message: 'x' } });
    await expect(SoatService.getSoat()).resolves.toBeUndefined();
    // A single provider whose "Nombre" is the number 7 fails the entire call, so callers of the
    // provider list must handle a rejection, whereas the insurer list resolves to undefined.
    scripted.answer('GET /api/gps', { status: 200, json: { data: [{ Nombre: 7 }] } });
    await expect(GpsService.getGps()).rejects.toThrow();
  });
});
