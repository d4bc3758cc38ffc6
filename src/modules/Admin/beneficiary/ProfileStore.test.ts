import { demoIds, demoLogins } from '../../../../server/src/db/demoData';
import { demoVehicleIds } from '../../../../server/src/db/demo/vehicles';
import { isValidElement, type ReactElement } from 'react';
import { OndariApi } from '../../../helpers/rest/OndariApi';
import { DialogCircularProgress } from '../../../helpers/widgets/DialogCircularProgress';
import { unreachableBaseUrl } from '../../../test/scriptedServer';
import { Gps } from '../../../models/Gps';
import { AuthService } from '../../../services/AuthService';
import { loginRecord } from '../../../session/loginRecord';
import { withStandInServer } from '../../../test/standInServer';
import { GPS_LINK_KEY, ProfileStore, messages, prepareProfile } from './ProfileStore';
import { askEarly, dropEarly } from './vehicleAnswers';
import { reaction } from 'mobx';
import { VehicleInformationService } from '../../../services/VehicleInformationService';
import { chosen, picked, typed } from '../../../test/fieldChanges';

const stand = withStandInServer();

/**
 * Logs in through the real service and stores the session, because a store started without a route
 * id works for the signed-in user.
 */
async function signedIn(who: { identificationNumber: string; password: string }): Promise<string> {
  const signIn = await AuthService.login(who.identificationNumber, who.password);
  await loginRecord.storeSignIn(signIn);
  return signIn.user.id;
}

/** A carrier of his own, for a test that saves. */
async function newCarrier(documentNumber: string): Promise<string> {
  // Registers over plain fetch, outside the application's own client. Only the document number and
  // the email built from it vary, so each caller passes a different number.
  const answer = await fetch(`${stand.server.baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Marta',
      lastName: 'Ríos',
      documentType: 1,
      documentNumber,
      phone: '3007778899',
      email: `marta.${documentNumber}@correo.co`,
      password: 'Camion.2026',
    }),
  });
  // Stops here when registration is refused, instead of failing later with a confusing sign-in
  // error.
  expect(answer.status).toBe(201);
  return signedIn({ identificationNumber: documentNumber, password: 'Camion.2026' });
}

/**
 * Resolves once start has finished, so callers can assert on filled state. Without a route id the
 * store falls back to the signed-in user, as the first test checks through store.id.
 */
async function started(routeId?: string): Promise<ProfileStore> {
  const store = new ProfileStore();
  await store.start(routeId);
  return store;
}

/**
 * Kept in alphabetical order because it is compared directly with sorted results; user ids appear
 * as ":id", the form that asked() produces.
 */
const FOUR_LISTS = ['gps', 'soat', 'users/getVehicleAsosiated/:id', 'vehicle-information/findbyUser/:id'];

/** Every request `work` makes, as "ask path" and "got path" in the order they happen. */
async function tracingRequests(work: () => Promise<unknown>): Promise<string[]> {
  const events: string[] = [];
  const traced = (method: 'requestGet' | 'requestGetToken') => {
    // Captured before spyOn replaces the method, otherwise the wrapper would call itself; bind
    // keeps OndariApi as its receiver.
    const real = OndariApi[method].bind(OndariApi);
    return vi.spyOn(OndariApi, method).mockImplementation(async (path: string) => {
      events.push(`ask ${path}`);
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // log "got" before any answer had come.
        return await real(path);
      } finally {
        // Logged for failed requests too, so an "ask" that settles has its "got".
        events.push(`got ${path}`);
      }
    });
  };
  const spies = [traced('requestGet'), traced('requestGetToken')];
  try {
    await work();
  } finally {
    // Restored even when the work throws, so that later tests don't run through these wrappers.
    for (const spy of spies) spy.mockRestore();
  }
  return events;
}

/**
 * Keeps the asks and normalises their paths: "ask /vehicle-information/findbyUser/" followed by 24
 * hex digits loses "ask " and the leading slash, and its id becomes ":id".
 */
const asked = (events: string[]) => events.filter((e) => e.startsWith('ask ')).map((e) => e.slice(4).replace(/^\//, '').replace(/\/[0-9a-f]{24}$/, '/:id'));

/** Runs a continue and answers its dialog, returning the dialog's text. */
async function continueAndAccept(store: ProfileStore): Promise<string> {
  // Not awaited yet: the dialog must be read and dismissed while the submit may still be waiting
  // for it.
  const done = store.submit();
  await vi.waitFor(() => expect(store.dialog).not.toBeNull());
  const text = store.dialog!.text;
  store.dismissDialog();
  await done;
  return text;
}

describe('ProfileStore against the stand-in server', () => {
  it('starts a carrier without vehicles on an open, empty form with both catalogues', async () => {
    await signedIn(demoLogins.beneficiary3);
    const store = await started();
    expect(DialogCircularProgress.isShowing).toBe(false);
    expect(store.id).toBe(demoIds.beneficiary3);
    expect([store.plateLocked, store.problem, store.stepIndex]).toEqual([false, null, 0]);
    // Map keys come in insertion order, so this fixes the order of the fields as well as their
    // names, with the link last.
    expect([...store.formsExpressRegistration.keys()]).toEqual(['plate', 'gpsCompanyName', 'gpsUser', 'gpsPassword', 'gpsAuthorization', GPS_LINK_KEY]);
    expect(store.gpsCompanies).toHaveLength(5);
    expect(store.soatCompanies).toHaveLength(4);
    expect(store.dataModelExpressRegistration).toMatchObject({ plate: null, gpsAuthorization: false });
  });

  it('asks for its four lists side by side, each once', async () => {
    await signedIn(demoLogins.beneficiary);
    // The sign-in happens before tracing starts, so only the store's own requests are recorded.
    const events = await tracingRequests(() => started(demoIds.beneficiary));
    expect(asked(events).sort()).toEqual(FOUR_LISTS);
    // Four asks before the first "got" mean that no list waited for another; loading them in turn
    // would give ask, got, ask, got.
    expect(events.slice(0, 4).every((e) => e.startsWith('ask '))).toBe(true);
  });

  it('takes the lists the opening press asked for, once, filled before its first frame when they are in', async () => {
    await signedIn(demoLogins.beneficiary);
    const events = await tracingRequests(async () => {
      askEarly(demoIds.beneficiary);
      // The click after the pointer press asks nothing more.
      askEarly(demoIds.beneficiary);
      const early = new ProfileStore();
      // Not yet in: nothing is taken, so the page's own start still finds them.
      expect(early.startAnswered(demoIds.beneficiary)).toBe(false);
      await early.start(demoIds.beneficiary);
      expect(early.expressRegistration?.plate).toBe('ABC123');

      askEarly(demoIds.beneficiary);
      const answered = new ProfileStore();
      // Retrying is harmless because a call that returns false takes nothing; the first true one
      // has filled the store.
      await vi.waitFor(() => expect(answered.startAnswered(demoIds.beneficiary)).toBe(true));
      expect(DialogCircularProgress.isShowing).toBe(false);
      expect([answered.plateLocked, answered.expressRegistration?.plate, answered.gpsCompanies.length]).toEqual([true, 'ABC123', 5]);
      expect(answered.dataListSelect.listSelect.map((v) => v.plate)).toEqual(['ABC123']);
      // Taken: a retry asks afresh.
      await answered.getInformationVehicle();
    });
    // Twelve requests in three rounds: the first pair of askEarly calls, the later askEarly, and
    // the final retry. The repeated press and both starts from early lists add none.
    expect(asked(events).sort()).toEqual([...FOUR_LISTS, ...FOUR_LISTS, ...FOUR_LISTS].sort());
  });

  it('opens with the store filled ahead from the lists asked early, only while those lists would be taken', async () => {
    await signedIn(demoLogins.beneficiary);
    const events = await tracingRequests(async () => {
      askEarly(demoIds.beneficiary);
      const ahead = await prepareProfile(demoIds.beneficiary);
      expect(ahead?.expressRegistration?.plate).toBe('ABC123');
      // Filled once: preparing again for the same lists gives the same store.
      expect(await prepareProfile(demoIds.beneficiary)).toBe(ahead);
      const opened = ProfileStore.forPage(demoIds.beneficiary);
      expect(opened).toEqual({ store: ahead, answered: true });
      expect([opened.store.plateLocked, opened.store.gpsCompanies.length, opened.store.formsReady()]).toEqual([true, 5, true]);
      // Taken with its lists: the next page asks afresh.
      expect(ProfileStore.forPage(demoIds.beneficiary).answered).toBe(false);
    });
    // Four in total: neither filling the store ahead nor the two forPage calls sent a request of
    // their own.
    expect(asked(events).sort()).toEqual(FOUR_LISTS);

    // Read once, before any case mocks the clock. The lists of the stale case are requested a
    // little later than this, so they look slightly younger than 16 seconds: if 400 ms have
    // passed, their age is 15,600 ms. The margin has to stay above the store's freshness limit.
    const now = Date.now();
    const cases: [string, () => void, string | undefined][] = [
      ['a save dropped the lists', dropEarly, demoIds.beneficiary],
      ['the lists are stale', () => vi.spyOn(Date, 'now').mockReturnValue(now + 16_000), demoIds.beneficiary],
      ["another user's page", () => undefined, demoIds.entity],
    ];
    for (const [name, after, route] of cases) {
      askEarly(demoIds.beneficiary);
      const ahead = await prepareProfile(demoIds.beneficiary);
      // Runs between preparing and opening, the moment at which a prepared store can stop being
      // valid.
      after();
      // Compares identity, since a new store could hold equal values; the case name labels a
      // failure.
      expect(ProfileStore.forPage(route).store, name).not.toBe(ahead);
      // Puts the real clock back before the next round; dropping the lists then makes its askEarly
      // start from nothing.
      vi.restoreAllMocks();
      dropEarly();
    }
  });

  it('asks again for lists asked ahead that were refused, or that a save may have made out of date', async () => {
    const userId = await newCarrier('4100000002');
    // Only the first call is refused, and it is the vehicle list that fails; the other three lists
    // are left to the server.
    const refusal = vi.spyOn(VehicleInformationService, 'getVehicleInformation').mockRejectedValueOnce(new Error('sin red'));
    askEarly(userId);
    // Waits for the refusal to settle, so that the second askEarly meets a failed request and not
    // a pending one.
    await expect(refusal.mock.results[0]!.value).rejects.toThrow('sin red');
    refusal.mockRestore();
    // The press finds the refusal and asks again: the page opens well, without the old failure.
    askEarly(userId);
    const store = await started(userId);
    expect([store.problem, store.plateLocked]).toEqual([null, false]);

    // The home asks while the page saves: what it got may predate the save.
    askEarly(userId);
    // Applied one after another, each awaited, because a typed plate is looked up on the server
    // before the next field changes.
    for (const change of [typed('plate', 'MRT457'), typed('gpsUser', 'marta'), typed('gpsPassword', 'Clave.1'), chosen('gpsAuthorization', true)]) {
      await store.setFormDataExpressRegistration(change);
    }
    expect(await continueAndAccept(store)).toBe(messages.saved);
    // A second store for the same user must show the saved plate, although the early lists were
    // requested before the save.
    const again = await started(userId);
    expect(again.expressRegistration).toMatchObject({ plate: 'MRT457', idUser: userId });
  });

  it('draws its forms once, filled, and brings the loading dialog up only for answers that take long', async () => {
    await signedIn(demoLogins.beneficiary);
    // Built without starting it, so that the reaction below is attached before the forms are first
    // set.
    const store = new ProfileStore();
    const drawn: (string | null | undefined)[] = [];
    // Runs on changes only, not on the initial value, and records the plate the model holds at the
    // moment the forms are replaced.
    const stop = reaction(() => store.formsExpressRegistration, () => drawn.push(store.dataModelExpressRegistration.plate as string | null | undefined));
    let answer: (list: unknown[]) => void = () => undefined;
    // The promise executor runs immediately, so answer already holds the resolver when start is
    // called. Only the vehicle list is held back.
    const held = vi.spyOn(VehicleInformationService, 'getVehicleInformation').mockReturnValue(new Promise((done) => (answer = done)));
    try {
      const start = store.start(demoIds.beneficiary);
      expect(store.formsReady()).toBe(false);
      // The dialog appears after a delay, so the wait gets a generous limit of its own.
      await vi.waitFor(() => expect(DialogCircularProgress.isShowing).toBe(true), { timeout: 5000 });
      // Nothing to continue with before the forms are there.
      await store.nextStep();
      expect(store.dialog).toBeNull();
      answer([{ id: 'v-1', plate: 'ABC123', gpsAuthorization: true }]);
      await start;
    } finally {
      held.mockRestore();
      stop();
    }
    expect(DialogCircularProgress.isShowing).toBe(false);
    // Exactly one entry, already with the plate: a null before it would mean that the forms had
    // first been drawn empty.
    expect(drawn).toEqual(['ABC123']);
  });

  it('starts a carrier with a vehicle on it, locked', async () => {
    await signedIn(demoLogins.beneficiary);
    const store = await started(demoIds.beneficiary);
    expect(store.plateLocked).toBe(true);
    expect(store.expressRegistration?.plate).toBe('ABC123');
    expect(store.dataModelSoatInformation).toMatchObject({ soatNumber: 'SOAT-771204' });
    expect(store.dataListSelect.listSelect.map((v) => v.plate)).toEqual(['ABC123']);
  });

  it('fills and locks the form from a plate the server knows, and warns of an uncertified provider', async () => {
    await signedIn(demoLogins.beneficiary3);
    const store = await started();
    await store.setFormDataExpressRegistration(typed('plate', 'TRK123'));
    expect(store.plateLocked).toBe(true);
    expect(store.expressRegistration).toMatchObject({ id: demoVehicleIds.trk123, gpsCompanyName: 'Satelital del Caribe', gpsUser: undefined });
    expect(store.dataModelTechnomecanicsInformation).toMatchObject({ technomecanicsNumber: 'RTM-60877' });

    // Starting a new vehicle has to undo everything the lookup filled in, including the later
    // steps, and unlock the plate.
    store.newVehicle();
    expect([store.plateLocked, store.expressRegistration?.plate, store.dataModelSoatInformation]).toEqual([false, undefined, {}]);
    await store.setFormDataExpressRegistration(typed('plate', 'ZZZ999'));
    // An unknown plate is kept as typed and stays editable, unlike the known one above.
    expect([store.plateLocked, store.expressRegistration?.plate]).toEqual([false, 'ZZZ999']);

    // Chosen by its flag, not its name, so the test relies on the catalogue holding at least one
    // uncertified provider.
    const uncertified = store.gpsCompanies.find((p) => !p.certified)!;
    expect(uncertified).toBeInstanceOf(Gps);
    await store.setFormDataExpressRegistration(picked('gpsCompanyName', uncertified));
    expect(store.dialog).toEqual({ title: 'Advetencia', text: messages.gpsNotCertified, button: 'Ok' });
    // The warning does not block: the choice is already in the model while the dialog is still
    // open.
    expect(store.dataModelExpressRegistration.gpsCompanyName).toBe(uncertified.nombre);
    store.dismissDialog();
  });

  it('says that a plate another carrier holds is taken, keeps it editable and shows none of his data', async () => {
    await signedIn(demoLogins.beneficiary3);
    const store = await started();
    await store.setFormDataExpressRegistration(typed('plate', 'ABC123'));
    expect(store.plateHeld).toBe('ABC123');
    expect(store.plateLocked).toBe(false);
    expect(store.expressRegistration).toMatchObject({ plate: 'ABC123', gpsCompanyName: undefined, idDriver: undefined });
    // Gathers every non-null value of both later documents, so any detail leaking from the other
    // carrier's vehicle would show up in the list.
    const filled = [store.dataModelSoatInformation, store.dataModelTechnomecanicsInformation].flatMap((json) =>
      Object.values(json).filter((v) => v !== null),
    );
    expect(filled).toEqual([]);
    // The plate field says so while it shows that plate, and only then.
    const shown = () =>
      (store.formsExpressRegistration.get('plate') as ReactElement<{ children: ReactElement<{ read: () => string | null }> }>).props.children.props.read();
    // The reader is dug out of the form map on each call, so the check also holds if the field has
    // been generated again in between.
    expect(shown()).toBe(messages.plateHeld);
    await store.setFormDataExpressRegistration(typed('plate', 'ZZZ998'));
    expect(shown()).toBeNull();
    expect(store.dataModelExpressRegistration.plate).toBe('ZZZ998');
    store.newVehicle();
    expect(store.plateHeld).toBeNull();
  });

  it('saves every step, updating on later steps the vehicle the first one created', async () => {
    const userId = await newCarrier('4100000001');
    const store = await started(userId);
    for (const change of [typed('plate', 'MRT456'), typed('gpsUser', 'marta'), typed('gpsPassword', 'Clave.1'), chosen('gpsAuthorization', true)]) {
      await store.setFormDataExpressRegistration(change);
    }
    expect(await continueAndAccept(store)).toBe(messages.saved);
    expect(store.stepIndex).toBe(1);
    // The id comes with the first save; the next step must send it back, or a second vehicle would
    // be created.
    const createdId = store.expressRegistration?.id;
    expect(createdId).toEqual(expect.any(String));

    store.setFormDataSoatInformation(typed('soatNumber', 'SOAT-9'));
    expect(await continueAndAccept(store)).toBe(messages.saved);
    expect(store.stepIndex).toBe(2);

    const again = await started(userId);
    // Read by a fresh store, so these values come from the server. The same id shows that the
    // second save updated the first vehicle.
    expect(again.expressRegistration).toMatchObject({ id: createdId, plate: 'MRT456', idUser: userId });
    expect(again.soatInformation?.soatNumber).toBe('SOAT-9');
  });

  it('keeps the step and every value when the save is refused', async () => {
    await signedIn(demoLogins.beneficiary3);
    const store = await started();
    // Another carrier's vehicle: found by its plate, but not his to save.
    await store.setFormDataExpressRegistration(typed('plate', 'ABC123'));
    // A further edit after the lookup, so the test can tell that typed values survive the refusal
    // along with the plate.
    await store.setFormDataExpressRegistration(typed('gpsUser', 'paola'));
    expect(await continueAndAccept(store)).toBe(messages.saveFailed);
    expect(store.stepIndex).toBe(0);
    expect(store.dataModelExpressRegistration).toMatchObject({ plate: 'ABC123', gpsUser: 'paola' });
  });

  // Covers both orders of opening a step: before its fields have been generated and after.
  it.each([
    ['shown at once', false],
    ['shown once its fields have been generated', true],
  ])('fills a later step from the vehicle, %s, and starts it over for a new vehicle', async (_, waited) => {
    await signedIn(demoLogins.beneficiary);
    const store = await started();
    // Gives undefined while the field does not exist, which keeps a missing field distinct from an
    // empty one.
    const soatNumber = () => {
      const field = store.formsSoatInformation.get('soatNumber') as ReactElement<{ children: ReactElement<{ controller: { text: string } }> }> | undefined;
      return field?.props.children.props.controller.text;
    };
    if (waited) await vi.waitFor(() => expect(store.formsSoatInformation.size).toBeGreaterThan(0));
    store.onStepTapped(1);
    expect(store.stepIndex).toBe(1);
    expect(soatNumber()).toBe('SOAT-771204');
    store.newVehicle();
    // An empty string, not undefined: the field is still there and its text was cleared.
    expect(soatNumber()).toBe('');
  });

  it('moves back a step on cancel, and forward by a header only over a valid step', () => {
    // Never started, so stepping is checked without a sign-in or any loaded vehicle.
    const store = new ProfileStore();
    store.onStepTapped(2);
    // A header can skip a step, here from 0 to 2, whereas previousStep goes back one at a time,
    // from 2 to 1.
    expect(store.stepIndex).toBe(2);
    store.previousStep();
    expect(store.stepIndex).toBe(1);
    store.onStepTapped(0);
    expect(store.stepIndex).toBe(0);
  });

  it('says that another user\'s vehicles are not his, and closes the loading dialog', async () => {
    await signedIn(demoLogins.beneficiary3);
    // Signed in as one carrier but opened with another's id, as a route could ask for.
    const store = await started(demoIds.beneficiary);
    expect(DialogCircularProgress.isShowing).toBe(false);
    expect([store.foreignUser, store.problem]).toEqual([true, messages.notYours]);
  });

  it('stays usable as a new vehicle when the vehicles cannot be loaded', async () => {
    await signedIn(demoLogins.beneficiary3);
    // Redirected only after signing in, since the sign-in itself needs the working server.
    OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` });
    const store = await started();
    expect(DialogCircularProgress.isShowing).toBe(false);
    // A network failure leaves foreignUser false and gives a different message from the refusal
    // tested above.
    expect([store.foreignUser, store.problem, store.plateLocked]).toEqual([false, messages.loadFailed, false]);
    // The plate field was generated again, open for input.
    // (It follows the store's own message for the plate, so it is drawn by that message's reader.)
    const plate = store.formsExpressRegistration.get('plate') as ReactElement<{
      children: ReactElement<{ render: (message: string | null) => ReactElement<{ enabled: boolean }> }>;
    }>;
    // Rendering with null draws the field without a message; isValidElement narrows the type
    // before its props are read.
    expect(isValidElement(plate.props.children) && plate.props.children.props.render(null).props.enabled).toBe(true);
  });
});
