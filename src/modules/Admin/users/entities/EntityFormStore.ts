import { frameNotice } from '../../../../helpers/notices/frameNotice';
import { loadProblem, type LoadProblem } from '../../../../helpers/rest/recordLoad';
import { debugLog } from '../../../../helpers/log/debugLog';
import { failureMessage, fieldFailure, type FieldFailure } from '../../../../helpers/rest/failureMessage';
import { defineStore, inAction, whileBusy } from '../../../../helpers/store/storeConvention';
import { Entity, EntityType, createdEntityId } from '../../../../models/Entity';
import { loadInPages } from '../../../../models/pagedList';
import { beneficiariesOf, User } from '../../../../models/User';
import { EntityService } from '../../../../services/EntityService';
import { UserService } from '../../../../services/UserService';
import { hasUserType, userTypes } from '../../../../helpers/constants/userTypes';
import { localStore } from '../../../../helpers/store/localStore';
import { isPlatformAdmin } from '../../../../session/sessionUser';
import { VerifyPermission } from '../../../../helpers/permisions/VerifyPermission';
import type { JsonMap } from '../../../../models/BasicModel';
import { TypeForm } from '../../../../models/enum/TypeForm';
import { FormSourceGeneric, type FieldMap } from '../../../../models/FormSourceGeneric';
import { GenerateForm, SearchGenerateForm, type FieldChange, type PlainKind } from '../../../../models/GenerateForm';
import { RecordForm } from '../../../../models/RecordForm';
import { CheckBoxEntityForm } from './CheckBoxEntityForm';
import { administeredEntity } from '../../../../session/administeredEntity';

export const ENTITY_CREATED = 'Entidad creada con exito';
export const ENTITY_UPDATED = 'Entidad actualizada con exito';
export const ENTITY_SAVE_FAILED = 'Error al crear la entidad';
export const STEP_REFUSED = 'El servidor rechazó el paso';
export const MEMBER_ADDED = 'Usuario agregado a la entidad';
export const UNKNOWN_ENTITY = 'La entidad no existe';
export const ADMIN_UPDATED = 'Administrador actualizado';
export const MEMBER_USER_MISSING = 'Elija en "Buscar usuario" el usuario que va a agregar';
export const ENTITY_WITHOUT_TYPE = 'La entidad no tiene tipo: elija su "Tipo de entidad" y guárdela antes de agregar usuarios';

/** What "Agregar" needs ticked, by the boxes the entity's types offer. */
function memberTypeMissing(types: readonly unknown[]): string {
  const boxes = [...(types.includes(EntityType.funder) ? ['"Auxiliar Fondeador"'] : []), ...(types.includes(EntityType.client) ? ['"Auxiliar Cliente"'] : [])];
  return `Marque ${boxes.join(' o ')}: el usuario necesita un tipo en la entidad`;
}

/** The entity's members as the form labels them, for the server's refusals that name one. */
const entityLabels = { name: 'Nombre de la entidad', nit: 'Nit de la entidad', entityTypes: 'Tipo de entidad' };

/** Steps of the two sequences, named for the message when one of them is refused. */
const steps = {
  addFounder: 'agregar el usuario como auxiliar fondeador',
  typeFounder: 'dar al usuario el tipo auxiliar fondeador',
  addClient: 'agregar el usuario como auxiliar cliente',
  typeClient: 'dar al usuario el tipo auxiliar cliente',
  linkUser: 'vincular el usuario a la entidad',
  removeBeneficiary: 'quitar al usuario el tipo beneficiario',
  reload: 'volver a cargar la entidad',
  setAdmin: 'nombrar al administrador',
  typeAdmin: 'dar al usuario el tipo administrador de entidad',
} as const;

class StepFailure extends Error {
  constructor(
    readonly step: string,
    readonly failure: unknown,
  ) {
    super(step);
  }
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    throw new StepFailure(name, failure);
  }
}

const shown = (typeForm: PlainKind, label: string, errorText?: () => string | null) =>
  new GenerateForm({ typeForm, label, enabled: true, visible: true, errorText });

/**
 * A one-field set: the user search, reporting the picked user. Built again with each page of
 * users by the same source, so the field stays the same one and keeps what is typed or picked.
 */
function userSearch(key: string, onPick: (user: User) => void): (users: readonly User[]) => FieldMap {
  const source = new FormSourceGeneric({
    descriptors: new Map(),
    onChange: ({ value }) => {
      if (value instanceof User) onPick(value);
    },
    fillFromModel: false,
  });
  return (users) => {
    source.descriptors = new Map([[key, new SearchGenerateForm({ label: 'Buscar usuario', listSelect: users, enabled: true, visible: true })]]);
    return source.generateFoms();
  };
}

/** The entity created last by this page, so that the edit page it moves to says "created". */
let justCreated: string | undefined;

class _EntityFormStoreBase {
  entity: Entity | undefined = new Entity();
  /** The name and NIT fields, and the entity's JSON form as they edit it. */
  formsEntity: FieldMap = new Map();
  dataModelEntity: JsonMap = {};
  users: readonly User[] | undefined = [new User({ id: '', fullName: '', identificationNumber: '' })];
  /** The administrator search, and the add-user dialog's search and boxes; built again when what they offer changes. */
  adminSearchFields: FieldMap = new Map();
  addUserSearchFields: FieldMap = new Map();
  addUserBoxFields: FieldMap = new Map();
  /** The dialog's boxes as a record, and its JSON form, as the boxes show them. */
  addUserChoice: CheckBoxEntityForm | undefined = new CheckBoxEntityForm();
  dataModelAddUser: JsonMap = {};
  founderSelect = false;
  clientSelect = false;
  userSelectedadd: User | undefined = undefined;
  /** The user chosen in the administrator search field. */
  selectedAdminUser: User | undefined = undefined;
  /** Counts the entities loaded: an edit page shows its form from the first one on. */
  loaded = 0;
  busy = false;
  /** The title-only dialog of "Guardar". */
  dialog: string | null = null;
  /** Under a refused save's title: the server's reason. */
  dialogReason: string | null = null;
  /** Which step of adding a user or naming the administrator the server refused, and why. */
  failure: string | null = null;
  /** What the add-user dialog still needs before "Agregar" may send anything. */
  addProblem: string | null = null;
  /** Whether the add-user dialog is open; each opening starts with nothing picked or ticked. */
  addingUser = false;
  /** Why the route's entity cannot be shown; the page then offers no form, so nothing is saved from it. */
  problem: LoadProblem | null = null;
  /** The last refused save's reason: under the field it names, else above the fields; a change or a save takes it away. */
  refusal: FieldFailure | null = null;
  /** Who administers the shown entity, as loaded and as changed by "Actualizar administrador". */
  administratorId: string | undefined = undefined;
  private open = true;
  private readonly adminSearch = userSearch('adminUser', (user) => this.setSelectedAdminUser(user));
  private addUserSearch = this.newAddUserSearch();

  readonly addUserForm = new RecordForm(
    this,
    { forms: 'addUserBoxFields', record: 'addUserChoice', dataModel: 'dataModelAddUser' },
    { fromJson: CheckBoxEntityForm.fromJson, descriptors: () => this.addUserBoxDescriptors(), onChange: (change) => this.setAddUserBox(change), fillFromModel: true },
  );

  readonly entityForm = new RecordForm(
    this,
    { forms: 'formsEntity', record: 'entity', dataModel: 'dataModelEntity' },
    { fromJson: Entity.fromJson, descriptors: () => this.entityDescriptors(), onChange: (change) => this.setEntityField(change), fillFromModel: true },
  );

  constructor(id?: string) {
    defineStore(this, '_EntityFormStoreBase', {
      observables: ['founderSelect', 'clientSelect', 'loaded', 'busy', 'dialog', 'dialogReason', 'failure', 'addProblem', 'addingUser', 'administratorId'],
      refs: ['entity', 'formsEntity', 'dataModelEntity', 'users', 'adminSearchFields', 'addUserSearchFields', 'addUserBoxFields', 'addUserChoice', 'dataModelAddUser', 'userSelectedadd', 'selectedAdminUser', 'problem', 'refusal'],
      computeds: ['formRefusal'],
      actions: [
        'setEntity',
        'setEntityField',
        'setEntityTypes',
        'setDataItems',
        'setFounderSelect',
        'setClientSelect',
        'setAddUserBox',
        'setUserSelectedadd',
        'setSelectedAdminUser',
        'openAddUser',
        'closeAddUser',
        'closeDialog',
        'dismissFailure',
      ],
    });
    if (id !== undefined && id === justCreated) {
      justCreated = undefined;
      this.dialog = ENTITY_CREATED;
    }
    this.entityForm.load(this.entity);
    this.addUserForm.load(this.addUserChoice);
    this.setDataItems(this.users);
  }

  /** A loaded entity: its fields start over from it, and the boxes follow its types. */
  setEntity(entity: Entity): void {
    this.administratorId = entity.adminUser?.id;
    this.entityForm.load(entity);
    // The boxes follow the entity's types.
    this.addUserForm.generate();
  }

  /** What the name and NIT fields type. */
  setEntityField(change: FieldChange): void {
    this.entityForm.change(change);
    this.refusal = null;
  }

  /**
   * Whether the signed-in user may use the control of `code` on this entity. An entity
   * administrator passes every check only on the entity he administers: on another one, or once
   * he has handed this one over, his role decides, as the server does.
   */
  may(code: string): boolean {
    const entityAdministrator = hasUserType(localStore.read('typeUser'), userTypes.entityAdministrator);
    const shown = this.entity?.id !== undefined;
    if (entityAdministrator && !isPlatformAdmin() && shown && this.administratorId !== localStore.read('id')) {
      return VerifyPermission.heldByRole(code);
    }
    return VerifyPermission.verifyPermission(code);
  }

  /** The refused save's reason under the field `key`, when it names that field. */
  refusalOf(key: string): string | null {
    return this.refusal?.field === key ? this.refusal.text : null;
  }

  /** The refused save's reason when it names no field. */
  get formRefusal(): string | null {
    return this.refusal !== null && this.refusal.field === undefined ? this.refusal.text : null;
  }

  private entityDescriptors(): Map<string, GenerateForm> {
    const field = (key: string, label: string) => [key, shown(TypeForm.text, label, () => this.refusalOf(key))] as const;
    return new Map([field('name', entityLabels.name), field('nit', entityLabels.nit)]);
  }

  /** "Tipo de entidad": the codes of the chosen entry; what was typed stays. */
  setEntityTypes(types: readonly number[]): void {
    this.entityForm.setFormData('entityTypes', [...types]);
    this.refusal = null;
    this.addUserForm.generate();
  }

  setDataItems(users: readonly User[] | undefined): void {
    this.users = users;
    this.adminSearchFields = this.adminSearch(users ?? []);
    this.addUserSearchFields = this.addUserSearch(users ?? []);
  }

  setFounderSelect(value: boolean): void {
    this.founderSelect = value;
    this.addProblem = null;
    this.addUserForm.setFormData('founderSelect', value);
  }

  setClientSelect(value: boolean): void {
    this.clientSelect = value;
    this.addProblem = null;
    this.addUserForm.setFormData('clientSelect', value);
  }

  /** A tick in the add-user dialog. */
  setAddUserBox(change: FieldChange): void {
    if (change.kind !== TypeForm.checkbox) return;
    if (change.key === 'founderSelect') this.setFounderSelect(change.value);
    else this.setClientSelect(change.value);
  }

  setSelectedAdminUser(user: User | undefined): void {
    this.selectedAdminUser = user;
  }

  /** The boxes the entity's types allow. */
  private addUserBoxDescriptors(): Map<string, GenerateForm> {
    const types = this.entity?.entityTypes ?? [];
    const box = (offered: boolean, label: string) => shown(offered ? TypeForm.checkbox : TypeForm.empty, label);
    return new Map([
      ['founderSelect', box(types.includes(EntityType.funder), 'Auxiliar Fondeador')],
      ['clientSelect', box(types.includes(EntityType.client), 'Auxiliar Cliente')],
    ]);
  }

  setUserSelectedadd(user: User | undefined): void {
    this.userSelectedadd = user;
    this.addProblem = null;
  }

  openAddUser(): void {
    this.addingUser = true;
  }

  /**
   * The dialog goes with what was picked and ticked in it: "Agregar" acts only on what the dialog
   * shows, and a reopened one shows an empty search and no ticks.
   */
  closeAddUser(): void {
    this.addingUser = false;
    this.userSelectedadd = undefined;
    this.founderSelect = false;
    this.clientSelect = false;
    this.addProblem = null;
    // A new source gives the search a new element, empty even if the old one is still drawn.
    this.addUserSearch = this.newAddUserSearch();
    this.addUserSearchFields = this.addUserSearch(this.users ?? []);
    this.addUserForm.load(new CheckBoxEntityForm());
  }

  private newAddUserSearch(): (users: readonly User[]) => FieldMap {
    return userSearch('search', (user) => this.setUserSelectedadd(user));
  }

  closeDialog(): void {
    this.dialog = null;
    this.dialogReason = null;
  }

  dismissFailure(): void {
    this.failure = null;
  }

  /** A new entity without an id; else the server's. A failed load keeps the previous one. */
  async getEntity(id?: string): Promise<void> {
    try {
      const entity = id === undefined ? new Entity() : await EntityService.getEntity(id);
      inAction(this, 'getEntity', () => {
        this.setEntity(entity);
        this.loaded++;
        this.problem = null;
      });
    } catch (failure) {
      debugLog('EntityFormStore.getEntity failed', failure);
      inAction(this, 'getEntity', () => {
        this.problem = loadProblem(failure, UNKNOWN_ENTITY);
      });
    }
  }

  /**
   * The beneficiaries offered for selection, asked only by whoever may attach users or name the
   * administrator (the lists' only readers; the server refuses anyone else). They come in pages:
   * the search offers the first ones at once and the rest as they come. A failed first page keeps
   * the placeholder list; a later one keeps the users already in.
   */
  async getData(): Promise<void> {
    if (!VerifyPermission.verifyPermission('16-19') && !VerifyPermission.verifyPermission('16-21')) return;
    try {
      await loadInPages({
        filter: {},
        ask: (request) => UserService.getUsers(request),
        decode: beneficiariesOf,
        onRows: (users) => this.setDataItems(users),
        wanted: () => this.open,
      });
    } catch (failure) {
      debugLog('EntityFormStore.getData failed', failure);
    }
  }

  /** The form shows (true) or has closed (false): the pages still to come are not asked for. */
  setOpen(open: boolean): void {
    this.open = open;
  }

  /**
   * Creates the entity (as "NIT") or saves it, then says so in a title-only dialog. A new
   * entity's id goes to `onCreated`, so that the page moves to its edit route and a second
   * "Guardar" updates it instead of creating another.
   */
  saveEntity(id: string | undefined, onCreated: (id: string) => void): Promise<void> {
    const entity = this.entity ?? new Entity();
    return whileBusy(this, undefined, async () => {
      try {
        if (id === undefined) {
          entity.documentType = 'NIT';
          const answer = await EntityService.createEntity(entity.toJson());
          const newId = createdEntityId(answer);
          entity.id = newId;
          // Only the edit page's store says "created": this page may still be on screen while
          // that one loads, and a dialog here would be followed by a second one there.
          justCreated = newId;
          onCreated(newId);
        } else {
          await EntityService.updateEntity(id, entity.toJson());
          inAction(this, 'saveEntity', () => {
            this.dialog = ENTITY_UPDATED;
            this.refusal = null;
          });
        }
      } catch (failure) {
        debugLog('EntityFormStore.saveEntity failed', failure);
        const refusal = fieldFailure(failure, '', entityLabels);
        inAction(this, 'saveEntity', () => {
          this.dialog = ENTITY_SAVE_FAILED;
          this.dialogReason = refusal.text === '' ? null : refusal.text;
          this.refusal = refusal.text === '' ? null : refusal;
        });
      }
    });
  }

  /**
   * Attaches the chosen user: as funder and/or client auxiliary, then to the entity, then takes
   * his beneficiary type away, then reloads the entity. A refused step stops the sequence and
   * says which. Answers whether every step was done.
   */
  async addUser(): Promise<boolean> {
    const u = this.userSelectedadd;
    const e = this.entity;
    if (!e?.id) return false;
    // Without a type in the entity the user would lose his only one: nothing is sent then.
    const types = e.entityTypes;
    const { founderSelect, clientSelect } = this;
    const ticked = (types.includes(EntityType.funder) && founderSelect) || (types.includes(EntityType.client) && clientSelect);
    const problem = !u?.id ? MEMBER_USER_MISSING : types.length === 0 ? ENTITY_WITHOUT_TYPE : !ticked ? memberTypeMissing(types) : null;
    inAction(this, 'addUser', () => {
      this.addProblem = problem;
    });
    if (problem !== null || !u?.id) return false;
    const [userId, entityId] = [u.id, e.id];
    return this.sequence('addUser', MEMBER_ADDED, async () => {
      if (founderSelect) {
        await step(steps.addFounder, () => EntityService.addFounderUserEntity(entityId, userId));
        await step(steps.typeFounder, () => UserService.addTypeUser(userId, userTypes.funderAuxiliary));
      }
      if (clientSelect) {
        await step(steps.addClient, () => EntityService.addClientUserEntity(entityId, userId));
        await step(steps.typeClient, () => UserService.addTypeUser(userId, userTypes.clientAuxiliary));
      }
      await step(steps.linkUser, () => UserService.addEntitytoUser(userId, entityId));
      await step(steps.removeBeneficiary, () => UserService.removeTypeUser(userId));
      await step(steps.reload, async () => {
        const entity = await EntityService.getEntity(entityId);
        inAction(this, 'addUser', () => {
          this.setEntity(entity);
          this.loaded++;
        });
      });
    });
  }

  /** Makes the chosen user the entity's administrator, in four steps; nothing is reloaded. */
  async setRolUser(entityId: string | undefined): Promise<boolean> {
    const a = this.selectedAdminUser;
    if (!a?.id || !entityId) return false;
    const userId = a.id;
    return this.sequence('setRolUser', ADMIN_UPDATED, async () => {
      await step(steps.setAdmin, () => UserService.setUserRole(entityId, userId));
      await step(steps.typeAdmin, () => UserService.addTypeUser(userId, userTypes.entityAdministrator));
      await step(steps.linkUser, () => UserService.addEntitytoUser(userId, entityId));
      await step(steps.removeBeneficiary, () => UserService.removeTypeUser(userId));
      inAction(this, 'setRolUser', () => {
        this.administratorId = userId;
      });
      // Whoever handed the entity over no longer makes or assigns its roles: the side menu asks again.
      void administeredEntity.refresh();
    });
  }

  private async sequence(member: string, done: string, run: () => Promise<void>): Promise<boolean> {
    return whileBusy(this, false, async () => {
      try {
        await run();
        frameNotice.show(done);
        return true;
      } catch (failure) {
        const refused = failure instanceof StepFailure ? failure : new StepFailure('', failure);
        debugLog(`EntityFormStore.${member} stopped`, refused.failure);
        const why = failureMessage(refused.failure, STEP_REFUSED);
        inAction(this, member, () => {
          this.failure = refused.step ? `No se pudo ${refused.step}: ${why}` : why;
        });
        return false;
      }
    });
  }
}

export class EntityFormStore extends _EntityFormStoreBase {}
