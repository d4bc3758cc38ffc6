import { createElement } from 'react';
import type { JsonMap } from '../../../models/BasicModel';
import { SearchGenerateForm, type FieldChange } from '../../../models/GenerateForm';
import { FormSourceGeneric, type FieldMap } from '../../../models/FormSourceGeneric';
import { Gps } from '../../../models/Gps';
import { Soat } from '../../../models/Soat';
import { SoatInformation, TechnomecanicsInformation, VehicleInformation, savedVehicleId } from '../../../models/VehicleInformation';
import { RecordForm } from '../../../models/RecordForm';
import type { FormKey } from '../../../helpers/forms/FormKey';
import { debugLog } from '../../../helpers/log/debugLog';
import { RequestFailure } from '../../../helpers/rest/RequestFailure';
import { localStore } from '../../../helpers/store/localStore';
import { AwaitedDialog } from '../../../helpers/store/awaitedDialog';
import { defineStore, inAction, whileBusy } from '../../../helpers/store/storeConvention';
import { DialogCircularProgress, type LoaderDialog } from '../../../helpers/widgets/DialogCircularProgress';
import { navigator } from '../../../helpers/navigation/navigation';
import { inBackground } from '../../../platform/backgroundTask';
import { afterNextFrame } from '../../../platform/afterNextFrame';
import { paths } from '../../../helpers/navigation/paths';
import { UserService } from '../../../services/UserService';
import { VehicleInformationService } from '../../../services/VehicleInformationService';
import { allSettled, dropEarly, peekEarly, takeEarly, vehicleAnswers, whenSettled, type VehicleAnswers } from './vehicleAnswers';
import { GpsAuthorizationLink } from './GpsAuthorizationLink';
import { expressDescriptors, messages, soatDescriptors, technomecanicsDescriptors } from './vehicleDescriptors';

export { messages };

/** How long the page's answers may take before the loading dialog comes up. */
const LOADER_AFTER_MS = 300;

/** The link entry placed after the authorization field. */
export const GPS_LINK_KEY = 'gpsLinkAuthorization';

/** A dialog of the page: title, text and its one button; the page awaits its closing. */
export interface PageDialog {
  title: string;
  text: string;
  button: string;
}

class _ProfileStoreBase {
  stepIndex = 0;
  formslist: FieldMap = new Map();
  dataListSelect: { listSelect: VehicleInformation[] } = { listSelect: [] };
  formsExpressRegistration: FieldMap = new Map();
  expressRegistration: VehicleInformation | undefined = new VehicleInformation({ gpsAuthorization: false });
  dataModelExpressRegistration: JsonMap = { gpsAuthorization: false };
  formsSoatInformation: FieldMap = new Map();
  soatInformation: SoatInformation | undefined = new SoatInformation();
  dataModelSoatInformation: JsonMap = {};
  formsTechnomecanicsInformation: FieldMap = new Map();
  technomecanicsInformation: TechnomecanicsInformation | undefined = new TechnomecanicsInformation();
  dataModelTechnomecanicsInformation: JsonMap = {};
  /** The open dialog, or null. */
  dialog: PageDialog | null = null;
  /** Why the page cannot show the user's vehicles; null while all is well. */
  problem: string | null = null;
  /** The route's user is not the signed-in one: the forms are not shown at all. */
  foreignUser = false;
  /** A save is under way; a second continue waits for it. */
  busy = false;
  /** The last plate the server said another carrier holds; the field says so while it shows that plate. */
  plateHeld: string | null = null;

  // Plain fields.
  /** The user whose vehicles the page shows; set by the page before any action runs. */
  id = '';
  /** The plate field takes input only while this is false. */
  plateLocked = true;
  gpsCompanies: Gps[] = [];
  soatCompanies: Soat[] | undefined = [];

  readonly expressForm = new RecordForm(this, { forms: 'formsExpressRegistration', record: 'expressRegistration', dataModel: 'dataModelExpressRegistration' }, {
    fromJson: VehicleInformation.fromJson,
    descriptors: () => expressDescriptors(this),
    onChange: (change) => void this.setFormDataExpressRegistration(change),
    fillFromModel: true,
  });
  readonly soatForm = new RecordForm(this, { forms: 'formsSoatInformation', record: 'soatInformation', dataModel: 'dataModelSoatInformation' }, {
    fromJson: SoatInformation.fromJson,
    descriptors: () => soatDescriptors(this.soatCompanies),
    onChange: (change) => this.setFormDataSoatInformation(change),
    fillFromModel: true,
  });
  readonly technomecanicsForm = new RecordForm(this, { forms: 'formsTechnomecanicsInformation', record: 'technomecanicsInformation', dataModel: 'dataModelTechnomecanicsInformation' }, {
    fromJson: TechnomecanicsInformation.fromJson,
    descriptors: technomecanicsDescriptors,
    onChange: (change) => this.setFormDatatechnomecanicsInformationn(change),
    fillFromModel: true,
  });
  /** One key per step, in step order. */
  readonly formKeyExpressRegistration: readonly FormKey[] = [
    this.expressForm.formKey,
    this.soatForm.formKey,
    this.technomecanicsForm.formKey,
  ];

  /** Steps off screen whose forms are generated once the page's frame is drawn (or the step is shown). */
  private readonly laterSteps = new Set<number>();
  private laterScheduled = false;

  private readonly dialogs = new AwaitedDialog<PageDialog>((dialog) => inAction(this, 'showDialog', () => (this.dialog = dialog)));

  constructor() {
    defineStore(this, '_ProfileStoreBase', {
      observables: ['stepIndex', 'dialog', 'problem', 'foreignUser', 'busy', 'plateHeld'],
      refs: [
        'formslist',
        'dataListSelect',
        'formsExpressRegistration',
        'expressRegistration',
        'dataModelExpressRegistration',
        'formsSoatInformation',
        'soatInformation',
        'dataModelSoatInformation',
        'formsTechnomecanicsInformation',
        'technomecanicsInformation',
        'dataModelTechnomecanicsInformation',
      ],
      actions: [
        'previousStep',
        'onStepTapped',
        'newVehicle',
        'generateSelect',
        'generateFormExpressRegistration',
        'generateFormSoatInformation',
        'generateFormtechnomecanicsInformation',
        'setFormDataSoatInformation',
        'setFormDatatechnomecanicsInformationn',
        'nextStep',
        'getInformationVehicle',
        'setFormDataExpressRegistration',
        'submit',
        'dismissDialog',
        'generateLaterSteps',
      ],
    });
  }

  /** Page start: the user from the route, or the signed-in one when the route gives none. */
  async start(routeId: string | undefined): Promise<void> {
    this.id = userOf(routeId);
    // Every way the answers end generates the three step forms, filled: empty ones drawn first
    // would only be drawn again.
    await this.getInformationVehicle();
  }

  /**
   * The page start taken at once, before the page's first frame, when the answers asked by the
   * press that opened it have all come: the page is then drawn once, filled, and the loading
   * dialog has nothing to wait for. False (nothing done) while they have not.
   */
  startAnswered(routeId: string | undefined): boolean {
    const answers = takeEarly(userOf(routeId), true);
    if (answers === undefined) return false;
    this.fillFrom(userOf(routeId), answers);
    return true;
  }

  /**
   * The store a page opens with: the one filled ahead from the answers it takes, when there is
   * one, else a new one, filled when the answers are in. `answered`: nothing is left to start.
   */
  static forPage(routeId: string | undefined): { store: ProfileStore; answered: boolean } {
    const ready = prepared;
    prepared = undefined;
    const answers = takeEarly(userOf(routeId), true);
    if (answers !== undefined && ready?.answers === answers) return { store: ready.store, answered: true };
    const store = new ProfileStore();
    if (answers !== undefined) store.fillFrom(userOf(routeId), answers);
    return { store, answered: answers !== undefined };
  }

  /** The page of this user filled from answers all in; they are not taken. */
  fillFrom(userId: string, answers: VehicleAnswers): void {
    // Filling generates the three step forms; empty ones first would only be thrown away.
    this.id = userId;
    this.settle(answers);
  }

  /**
   * The page's four requests (the vehicles, the selector's list, the GPS providers, the SOAT
   * insurers) go out side by side, each once, unless the press that opened the page asked them
   * already. The providers' answer counts only when it came back; without it the insurers' does
   * not count either, as if it had not been asked. Once all are in, the page is filled in one
   * change, so its forms are drawn once and not per answer.
   */
  async getInformationVehicle(): Promise<void> {
    const answers = vehicleAnswers(this.id);
    if (allSettled(answers)) {
      this.settle(answers);
      return;
    }
    // Answers that come within a moment fill the page without a loading dialog flashing over it.
    // On a slow phone the answers may be in but not yet read while the page draws: the dialog then
    // waits for the work already queued (reading them among it) before it comes up.
    const shown: { loader?: LoaderDialog; settled?: boolean } = {};
    const slow = setTimeout(
      () => inBackground(() => void (shown.settled || (shown.loader = DialogCircularProgress.showLoaderDialog()))),
      LOADER_AFTER_MS,
    );
    try {
      // A refusal of the vehicles is shown at once; the selector then fills when its list comes.
      const vehicles = await Promise.allSettled([answers.vehicles.promise]);
      if (vehicles[0].status === 'fulfilled') {
        await Promise.allSettled([answers.linked.promise, answers.gps.promise, answers.soat.promise]);
      }
      this.settle(answers);
    } finally {
      clearTimeout(slow);
      shown.settled = true;
      shown.loader?.close();
    }
  }

  /** The page filled from its answers: every one in, or the vehicles refused. */
  private settle(answers: VehicleAnswers): void {
    const vehicles = answers.vehicles.outcome!;
    if (vehicles.status === 'rejected') {
      debugLog('The user\'s vehicles could not be loaded', vehicles.reason);
      this.loadFailed(vehicles.reason);
      void this.generateSelect(answers.linked.promise);
      return;
    }
    const gps = answers.gps.outcome!;
    const soat = answers.soat.outcome!;
    const linked = answers.linked.outcome!;
    if (gps.status === 'rejected') debugLog('GPS providers could not be loaded', gps.reason);
    inAction(this, 'getInformationVehicle', () => {
      this.problem = null;
      if (vehicles.value.length > 0) this.showVehicle(vehicles.value[0]);
      else this.plateLocked = false;
      if (gps.status === 'fulfilled') {
        this.gpsCompanies = gps.value;
        this.soatCompanies = soat.status === 'fulfilled' ? soat.value : undefined;
      }
      if (linked.status === 'fulfilled') this.fillSelect(linked.value);
      else debugLog('The vehicle selector could not be filled', linked.reason);
      this.loadAll();
    });
  }

  /** Fills the selector with the user's linked vehicles once they arrive (asked here unless given). */
  async generateSelect(asked: Promise<VehicleInformation[]> = UserService.getVehicleInformation(this.id)): Promise<void> {
    let vehicles: VehicleInformation[];
    try {
      vehicles = await asked;
    } catch (failure) {
      debugLog('The vehicle selector could not be filled', failure);
      return;
    }
    inAction(this, 'generateSelect', () => this.fillSelect(vehicles));
  }

  private fillSelect(vehicles: VehicleInformation[]): void {
    this.dataListSelect = { listSelect: vehicles };
    const descriptors = new Map([
      ['listSelect', new SearchGenerateForm({ label: 'Seleccione un vehiculo', listSelect: vehicles, enabled: true, visible: true })],
    ]);
    this.formslist = new FormSourceGeneric<VehicleInformation>({
      model: this.expressRegistration,
      descriptors,
      fillFromModel: true,
      onChange: ({ value }) => {
        if (value instanceof VehicleInformation) this.selectVehicle(value);
      },
    }).generateFoms();
  }

  generateFormExpressRegistration(): void {
    this.expressForm.generate();
    this.addGpsLink();
  }

  generateFormSoatInformation(): void {
    this.soatForm.generate();
  }

  generateFormtechnomecanicsInformation(): void {
    this.technomecanicsForm.generate();
  }

  async setFormDataExpressRegistration({ key, value }: FieldChange): Promise<void> {
    let stored: unknown = value;
    if (key === 'gpsCompanyName' && value instanceof Gps) {
      if (!value.certified) void this.showDialog({ title: 'Advetencia', text: messages.gpsNotCertified, button: 'Ok' });
      stored = value.nombre ?? null;
    }
    this.expressForm.setFormData(key, stored);
    if (key !== 'plate' || typeof stored !== 'string' || stored.length !== 6) return;
    let found: VehicleInformation;
    try {
      found = await VehicleInformationService.getVehicleInformationPlate(stored);
    } catch (failure) {
      debugLog('No vehicle found by its plate', failure);
      // Held by another carrier: the plate stays editable and the field says why it cannot be used.
      if (failure instanceof RequestFailure && failure.status === 409) {
        inAction(this, 'setFormDataExpressRegistration', () => {
          this.plateHeld = stored;
        });
      }
      return;
    }
    inAction(this, 'setFormDataExpressRegistration', () => {
      // The user may have typed on meanwhile; only the plate still in the form counts.
      if (this.dataModelExpressRegistration.plate !== stored) return;
      this.plateLocked = true;
      this.showRecords(found);
    });
  }

  setFormDataSoatInformation({ key, value }: FieldChange): void {
    this.soatForm.setFormData(key, key === 'soatCompany' && value instanceof Soat ? (value.name ?? null) : value);
  }

  setFormDatatechnomecanicsInformationn(change: FieldChange): void {
    this.technomecanicsForm.change(change);
  }

  /** Continue: the step's fields must all be valid, then the whole vehicle is saved. */
  async nextStep(): Promise<void> {
    await whileBusy(this, undefined, async () => {
      // Nothing to save before the page's answers have come and its forms are drawn.
      if (!this.formsReady()) return;
      if (!this.formKeyExpressRegistration[this.stepIndex]!.validate()) return;
      await this.submit();
    });
  }

  async submit(): Promise<void> {
    const step = this.stepIndex;
    let answer: unknown;
    const loader = DialogCircularProgress.showLoaderDialog();
    try {
      const vehicle = VehicleInformation.fromJson(this.dataModelExpressRegistration);
      vehicle.soatInformation = this.soatInformation;
      vehicle.technomecanicsInformation = this.technomecanicsInformation;
      vehicle.idUser = this.id;
      inAction(this, 'submit', () => {
        this.expressRegistration = vehicle;
      });
      answer = await VehicleInformationService.saveVehicleInformation(vehicle);
    } catch (failure) {
      // Refused or not, the server may have taken it: lists asked meanwhile may be out of date.
      dropEarly();
      loader.close();
      debugLog('The vehicle could not be saved', failure);
      await this.showDialog({ title: 'Información', text: messages.saveFailed, button: 'Aceptar' });
      return;
    }
    // Lists asked meanwhile (by the home, if the user went back) may tell of the vehicle before it.
    dropEarly();
    loader.close();
    // A vehicle just created is updated, not created again, by the next step's save.
    inAction(this, 'submit', () => this.keepServerId(answer));
    await this.showDialog({ title: 'Información', text: step === 2 ? messages.savedLast : messages.saved, button: 'Aceptar' });
    if (step === 2) {
      void navigator.replace(paths.beneficiaryHome);
      return;
    }
    inAction(this, 'submit', () => {
      if (this.stepIndex < 2) this.showStep(this.stepIndex + 1);
    });
  }

  /** Cancel: back one step, or back to the menu from the first. */
  previousStep(): void {
    if (this.stepIndex === 0) {
      void navigator.replace(paths.beneficiaryHome);
      return;
    }
    this.showStep(this.stepIndex - 1);
  }

  /** A step header: forward only when the current step is valid; nothing is saved. */
  onStepTapped(position: number): void {
    if (position >= this.stepIndex && !this.formKeyExpressRegistration[this.stepIndex]!.validate()) return;
    this.showStep(position);
  }

  private showStep(position: number): void {
    this.generateStep(position);
    this.stepIndex = position;
  }

  private stepForms(position: number) {
    return [this.expressForm, this.soatForm, this.technomecanicsForm][position]!;
  }

  /** A step's forms, generated now if they were left for later. */
  private generateStep(position: number): void {
    if (this.laterSteps.delete(position)) this.stepForms(position).generate();
  }

  generateLaterSteps(): void {
    this.laterScheduled = false;
    for (const position of [...this.laterSteps]) this.generateStep(position);
  }

  newVehicle(): void {
    this.plateLocked = false;
    this.plateHeld = null;
    this.loadSteps(new VehicleInformation({ gpsAuthorization: false }), new SoatInformation(), new TechnomecanicsInformation());
    // A new vehicle's parts start as empty forms, not as parts with null members.
    this.dataModelSoatInformation = {};
    this.dataModelTechnomecanicsInformation = {};
    this.addGpsLink();
  }

  dismissDialog(): void {
    this.dialogs.dismiss();
  }

  private showDialog(dialog: PageDialog): Promise<void> {
    return this.dialogs.show(dialog);
  }

  private loadFailed(failure: unknown): void {
    inAction(this, 'getInformationVehicle', () => {
      const refused = failure instanceof RequestFailure && (failure.status === 403 || failure.status === 404);
      this.foreignUser = refused;
      this.problem = refused ? messages.notYours : messages.loadFailed;
      // Usable as a new vehicle: the plate field opens.
      this.plateLocked = false;
      this.loadAll();
    });
  }

  private selectVehicle(chosen: VehicleInformation): void {
    inAction(this, 'selectVehicle', () => this.showRecords(chosen));
  }

  /** The first vehicle of the server's list, when it can be read. */
  private showVehicle(json: unknown): void {
    try {
      const vehicle = VehicleInformation.fromJson(json);
      this.expressRegistration = vehicle;
      this.soatInformation = vehicle.soatInformation;
      this.technomecanicsInformation = vehicle.technomecanicsInformation;
    } catch (failure) {
      debugLog('A stored vehicle could not be read', failure);
      this.plateLocked = false;
    }
  }

  private showRecords(vehicle: VehicleInformation): void {
    this.expressRegistration = vehicle;
    this.soatInformation = vehicle.soatInformation;
    this.technomecanicsInformation = vehicle.technomecanicsInformation;
    this.loadAll();
  }

  /** Refills the three JSON forms from the records and generates the three step forms again. */
  private loadAll(): void {
    this.loadSteps(this.expressRegistration, this.soatInformation, this.technomecanicsInformation);
    this.addGpsLink();
  }

  /**
   * The three records into their forms. The first step's fields (they tell that the page is
   * filled) and the current step's are generated at once; the others once the frame showing these
   * is drawn, so that the press that opened the page waits for the fields it shows only.
   */
  private loadSteps(express: VehicleInformation | undefined, soat: SoatInformation | undefined, technomecanics: TechnomecanicsInformation | undefined): void {
    this.expressForm.load(express);
    this.soatForm.refill(soat);
    this.technomecanicsForm.refill(technomecanics);
    this.laterSteps.add(1).add(2);
    this.generateStep(this.stepIndex);
    if (this.laterSteps.size === 0 || this.laterScheduled) return;
    this.laterScheduled = true;
    const later = () => this.generateLaterSteps();
    // Without frames (no window), right after the current task instead.
    if (typeof requestAnimationFrame === 'function') afterNextFrame(later);
    else setTimeout(later, 0);
  }

  private keepServerId(answer: unknown): void {
    const id = savedVehicleId(answer);
    if (id && this.dataModelExpressRegistration.id !== id) this.expressForm.setFormData('id', id);
  }

  /** The link to the authorization document, right after the authorization field. */
  private addGpsLink(): void {
    const fields: FieldMap = new Map();
    for (const [key, field] of this.formsExpressRegistration) {
      if (key === GPS_LINK_KEY) continue;
      fields.set(key, field);
      if (key === 'gpsAuthorization') fields.set(GPS_LINK_KEY, createElement(GpsAuthorizationLink, { key: GPS_LINK_KEY }));
    }
    this.formsExpressRegistration = fields;
  }

  /** The step forms have been generated (they are once the page's answers have come). */
  formsReady(): boolean {
    return this.formsExpressRegistration.size > 0;
  }

  /** Said under the plate while it shows a plate another carrier holds. */
  heldPlateMessage(): string | null {
    return this.plateHeld !== null && this.dataModelExpressRegistration.plate === this.plateHeld ? messages.plateHeld : null;
  }
}

export class ProfileStore extends _ProfileStoreBase {}

function userOf(routeId: string | undefined): string {
  return routeId ? routeId : (localStore.read('id') ?? '');
}

/** The page's store filled ahead, with the answers it was filled from. */
let prepared: { answers: VehicleAnswers; store: ProfileStore } | undefined;

/**
 * Fills the page's store from the home's early answers once they are in, while the home is idle,
 * so that the press that opens the page finds it built. It counts only as long as those answers
 * would (the same user, fresh, not taken, not dropped by a save); nothing typed is ever in it.
 * Answers the store, or undefined when there is none to fill.
 */
export async function prepareProfile(userId: string): Promise<ProfileStore | undefined> {
  const answers = peekEarly(userId);
  if (answers === undefined) return undefined;
  await whenSettled(answers);
  return new Promise((done) =>
    inBackground(() => {
      if (peekEarly(userId) !== answers) return done(undefined);
      if (prepared?.answers !== answers) {
        const store = new ProfileStore();
        store.fillFrom(userId, answers);
        prepared = { answers, store };
      }
      done(prepared.store);
    }),
  );
}
