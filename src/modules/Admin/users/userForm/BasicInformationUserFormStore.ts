import type { JsonMap } from '../../../../models/BasicModel';
import { TypeForm } from '../../../../models/enum/TypeForm';
import type { FieldMap } from '../../../../models/FormSourceGeneric';
import { GenerateForm, SelectGenerateForm, type Descriptors, type FieldDescriptor, type FieldChange, type TextKind } from '../../../../models/GenerateForm';
import { catalogueOf, type Parameter } from '../../../../models/Parameter';
import { RecordForm } from '../../../../models/RecordForm';
import { createdUserId, User } from '../../../../models/User';
import { fieldFailure } from '../../../../helpers/rest/failureMessage';
import { frameNotice } from '../../../../helpers/notices/frameNotice';
import { debugLog } from '../../../../helpers/log/debugLog';
import { defineStore, inAction, whileBusy } from '../../../../helpers/store/storeConvention';
import { EnumService } from '../../../../services/EnumService';
import { UserService } from '../../../../services/UserService';
import { EntityModelForm } from './EntityModelForm';
import { entityDescriptors } from './entityBlock';
import { FormErrorState } from './FormErrorState';

export const SAVE_REFUSED = 'No fue posible guardar el usuario';
export const USER_CREATED = 'Usuario creado';
export const USER_SAVED = 'Usuario guardado';

class _BasicInformationUserFormStore {
  formsBasicInformation: FieldMap = new Map();
  user: User | undefined = new User();
  dataModelUser: JsonMap = {};
  formsEntity: FieldMap = new Map();
  entityModelForm: EntityModelForm | undefined = new EntityModelForm();
  dataModelEntity: JsonMap = {};
  typeUser: Parameter[] | undefined = undefined;
  entityTypes: Parameter[] | undefined = undefined;
  identificationTypes: Parameter[] | undefined = undefined;
  legalNatures: Parameter[] | undefined = undefined;
  companyTypes: Parameter[] | undefined = undefined;
  busy = false;
  /** The server's message when a save was refused, shown until dismissed. */
  failure: string | null = null;
  /** The last refusal that names no field: it stays above the fields after the dialog, until a change or a save. */
  formRefusal: string | null = null;

  readonly formErrorState = new FormErrorState();

  readonly userForm = new RecordForm(
    this,
    { forms: 'formsBasicInformation', record: 'user', dataModel: 'dataModelUser' },
    {
      fromJson: User.fromJson,
      descriptors: () => this.basicDescriptors(),
      onChange: (change) => this.setDataModelUser(change),
      fillFromModel: true,
      // The select yields one catalogue id; a user's types are a list of codes.
      convert: ({ kind, key, value }) => (kind === TypeForm.select && key === 'typeUser' ? [value] : value),
    },
  );

  readonly entityForm = new RecordForm(
    this,
    { forms: 'formsEntity', record: 'entityModelForm', dataModel: 'dataModelEntity' },
    {
      fromJson: EntityModelForm.fromJson,
      descriptors: () => entityDescriptors(this.entityModelForm ?? new EntityModelForm(), this.entityTypes),
      onChange: (change) => this.setDataModelEntity(change),
      fillFromModel: true,
    },
  );

  constructor() {
    defineStore(this, '_BasicInformationUserFormStore', {
      observables: ['busy', 'failure', 'formRefusal'],
      refs: [
        'formsBasicInformation',
        'user',
        'dataModelUser',
        'formsEntity',
        'entityModelForm',
        'dataModelEntity',
        'typeUser',
        'entityTypes',
        'identificationTypes',
        'legalNatures',
        'companyTypes',
      ],
      actions: ['setFormData', 'setDataModelUser', 'setDataModelEntity', 'generateFormBasicInformation', 'generateFormEntity', 'dismissFailure'],
    });
  }

  setFormData(user?: User): void {
    this.userForm.load(user ?? new User());
    if (!user) this.dataModelUser = {};
  }

  /** A change of a field takes the server's refusal of it away: the user is answering it. */
  setDataModelUser(change: FieldChange): void {
    this.userForm.change(change);
    this.formErrorState.setFor(change.key, null);
    this.formRefusal = null;
  }

  /** The radio and check boxes regenerate the block, so what shows follows every choice; typed text is kept. */
  setDataModelEntity(change: FieldChange): void {
    this.entityForm.change(change);
    this.formRefusal = null;
  }

  /** The catalogues have come: their selects are built again, and a field being typed in stays as it is. */
  generateFormBasicInformation(): void {
    this.userForm.generateLists();
  }

  generateFormEntity(): void {
    this.entityForm.generate();
  }

  dismissFailure(): void {
    this.failure = null;
  }

  /** Loads the five catalogues, then builds both forms; a failure leaves the form with its titles only. */
  async getEnumforDropdown(): Promise<boolean> {
    try {
      const catalogues = await EnumService.getEnum();
      const lists = {
        typeUser: catalogueOf(catalogues, 'typeUser'),
        entityTypes: catalogueOf(catalogues, 'entityTypes'),
        identificationTypes: catalogueOf(catalogues, 'identificationTypes'),
        legalNatures: catalogueOf(catalogues, 'legalNatures'),
        companyTypes: catalogueOf(catalogues, 'companyTypes'),
      };
      inAction(this, 'getEnumforDropdown', () => Object.assign(this, lists));
      return true;
    } catch (failure) {
      debugLog('BasicInformationUserFormStore.getEnumforDropdown failed', failure);
      return false;
    }
  }

  /**
   * Creates the user (his JSON form, "_id" null) or updates him (without "_id"). A new user's
   * id goes to `onCreated`, so that the page moves to his edit route and a second save updates.
   * A refusal shows the server's message; success is confirmed by the frame's notice.
   */
  submit(onCreated: (id: string) => void): Promise<void> {
    const user = this.user ?? new User();
    return whileBusy(this, undefined, async () => {
      try {
        if (user.id === undefined) {
          onCreated(createdUserId(await UserService.createUser(user.toJson())));
          frameNotice.show(USER_CREATED);
        } else {
          await UserService.update(user.id, user.toJsonService());
          frameNotice.show(USER_SAVED);
        }
        inAction(this, 'submit', () => {
          this.formErrorState.clear();
          this.formRefusal = null;
        });
      } catch (failure) {
        const labels = Object.fromEntries([...this.basicDescriptors()].map(([key, d]) => [key, d.label]));
        const refusal = fieldFailure(failure, SAVE_REFUSED, labels);
        inAction(this, 'submit', () => {
          this.failure = refusal.text;
          if (refusal.field !== undefined) this.formErrorState.setFor(refusal.field, refusal.text);
          else this.formRefusal = refusal.text;
        });
      }
    });
  }

  private basicDescriptors(): Descriptors {
    // Each field shows the server's refusal of it, from the form's error texts.
    const shown = (key: string, label: string) => ({ label, enabled: true, visible: true, errorText: () => this.formErrorState.textFor(key) });
    const text = (key: string, typeForm: TextKind, label: string) => [key, new GenerateForm({ typeForm, ...shown(key, label) })] as const;
    const select = (key: string, label: string, listSelect: readonly Parameter[] | undefined) =>
      [key, new SelectGenerateForm({ listSelect: listSelect ?? [], ...shown(key, label) })] as const;
    return new Map<string, FieldDescriptor>([
      text('fullName', TypeForm.text, 'Nombre Completo'),
      text('identificationNumber', TypeForm.text, 'Número de identificación'),
      select('identificationType', 'Tipo de identificación', this.identificationTypes),
      text('phoneNumber', TypeForm.number, 'Teléfono'),
      text('address', TypeForm.text, 'Dirección'),
      select('typeUser', 'Tipo de usuario', this.typeUser),
      text('mail', TypeForm.email, 'Correo electrónico'),
    ]);
  }
}

export class BasicInformationUserFormStore extends _BasicInformationUserFormStore {}
