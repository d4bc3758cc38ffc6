import { defineStore, inAction, whileBusy } from '../../../helpers/store/storeConvention';
import { debugLog } from '../../../helpers/log/debugLog';
import { failureMessage } from '../../../helpers/rest/failureMessage';
import { paths } from '../../../helpers/navigation/paths';
import type { FieldMap } from '../../../models/FormSourceGeneric';
import { GenerateForm, SelectGenerateForm, type Descriptors, type FieldChange, type FieldDescriptor, type TextKind, type TextValidator } from '../../../models/GenerateForm';
import { TypeForm } from '../../../models/enum/TypeForm';
import type { JsonMap } from '../../../models/BasicModel';
import { Parameter } from '../../../models/Parameter';
import { RecordForm } from '../../../models/RecordForm';
import { RegisterModel } from '../../../models/RegisterModel';
import type { SignIn } from '../../../models/SignIn';
import { AuthService } from '../../../services/AuthService';
import { UserService } from '../../../services/UserService';
import { loginRecord } from '../../../session/loginRecord';
import { EMAIL_PATTERN } from './emailPattern';

export const SIGN_UP_REFUSED = 'No fue posible crear la cuenta. Revise sus datos e intente de nuevo.';
export const SIGNED_UP_BUT_NOT_IN =
  'Su cuenta fue creada, pero no fue posible iniciar sesión. Use "Iniciar Sesión" con su número de documento y contraseña.';
export const DOCUMENT_TYPES_FAILED = 'No fue posible cargar los tipos de documento.';

const blank = (v: string | null | undefined) => v === null || v === undefined || v.trim() === '';

function required(message: string) {
  return (v: string) => (blank(v) ? message : null);
}

class _RegisterFormStorageBase {
  isChecked = false;
  isCheckedData = false;
  /** The server's message after a failed sign-up; stays until the page is left. */
  errorServer: string | null = null;
  formsBasicInformation: FieldMap = new Map();
  registerModel: RegisterModel = new RegisterModel();
  dataModelRegisterModel: JsonMap = {};
  /** True while the sign-up and the sign-in after it are under way. */
  busy = false;
  /** The account exists but the sign-in after it failed; signing up again would be refused. */
  signedUpOnly = false;
  /** Why the document types are missing, when they could not be loaded. */
  documentTypesError: string | null = null;

  readonly emailPattern = EMAIL_PATTERN;
  documentTypes: Parameter[] = [];
  /**
   * The fields start from the record, so text typed before the document types arrive survives
   * the second generation (the record is empty at the first).
   */
  readonly basicInformation = new RecordForm(
    this,
    { forms: 'formsBasicInformation', record: 'registerModel', dataModel: 'dataModelRegisterModel' },
    {
      fromJson: RegisterModel.fromJson,
      descriptors: () => this.descriptors(),
      onChange: (change) => this.setFormDataExpressRegistration(change),
      fillFromModel: true,
      // The sign-up form checks its fields as the user goes; the other forms only on a press.
      validateOnInteraction: true,
    },
  );
  /** Validates the sign-up fields; the page hands it to its form scope. */
  readonly formKey = this.basicInformation.formKey;

  constructor() {
    defineStore(this, '_RegisterFormStorageBase', {
      observables: ['isChecked', 'isCheckedData', 'errorServer', 'busy', 'signedUpOnly', 'documentTypesError'],
      refs: ['formsBasicInformation', 'registerModel', 'dataModelRegisterModel'],
      computeds: ['canSubmit'],
      actions: ['setChecked', 'setCheckedData', 'generateFormRegister', 'setFormDataExpressRegistration'],
    });
  }

  /** "Registrarse" is enabled only with both consents ticked. */
  get canSubmit(): boolean {
    return this.isChecked && this.isCheckedData;
  }

  setChecked(value: boolean): void {
    this.isChecked = value;
  }

  setCheckedData(value: boolean): void {
    this.isCheckedData = value;
  }

  descriptors(): Descriptors {
    const text = (label: string, validator: TextValidator, typeForm: TextKind = TypeForm.text) =>
      new GenerateForm({ typeForm, label, enabled: true, visible: true, validator });
    return new Map<string, FieldDescriptor>([
      ['name', text('Nombre', required('Por favor ingrese el nombre'))],
      ['lastName', text('Apellido', required(' Por favor ingrese el apellido'))],
      [
        'documentType',
        new SelectGenerateForm({
          label: 'Tipo de documento',
          listSelect: this.documentTypes,
          enabled: true,
          visible: true,
          validator: (v) => (v === null ? 'Por favor seleccione un tipo de documento' : null),
        }),
      ],
      ['documentNumber', text('No de documento', required('Por favor ingrese su número de documento'))],
      ['phone', text('Celular', required('Por favor ingrese su número de celular'), TypeForm.number)],
      [
        'email',
        text(
          'Email',
          (v) => {
            if (blank(v)) return 'Por favor ingrese su correo electrónico';
            return this.emailPattern.test(v) ? null : 'Por favor ingrese un correo electrónico válido';
          },
          TypeForm.email,
        ),
      ],
      ['password', text('Contraseña', (v) => (v === '' ? 'Por favor ingrese su contraseña' : null), TypeForm.password)],
    ]);
  }

  /** Builds the fields. */
  generateFormRegister(): void {
    this.basicInformation.generate();
  }

  setFormDataExpressRegistration(change: FieldChange): void {
    // Fields only report texts and catalogue ids; the last good record stays if that ever changes.
    this.basicInformation.change(change);
    if (this.basicInformation.lastReadError) debugLog('Sign-up form value could not be read', this.basicInformation.lastReadError);
  }

  /**
   * Loads the document types, then builds their select again so it offers them. Only the select:
   * the other fields may be being typed in, and a field built again would lose the focus.
   */
  async getData(): Promise<void> {
    let types: Parameter[];
    try {
      const catalogues = await UserService.getUserFormParameters();
      const list = catalogues.identificationTypes;
      if (!Array.isArray(list)) throw new TypeError('"identificationTypes" is not a list');
      types = list.map((e) => Parameter.fromJson(e));
    } catch (failure) {
      debugLog('Document types could not be loaded', failure);
      inAction(this, 'getData', () => {
        this.documentTypesError = DOCUMENT_TYPES_FAILED;
      });
      return;
    }
    inAction(this, 'getData', () => {
      this.documentTypes = types;
      this.documentTypesError = null;
      this.basicInformation.generateLists();
    });
  }

  /**
   * Sign-up, then sign-in with the same document number and password. Answers the profile
   * path to open, or null when the page stays (with a message set).
   */
  submitForm(): Promise<string | null> {
    if (this.signedUpOnly) return Promise.resolve(null);
    return whileBusy(this, null, async () => {
      if (!this.formKey.validate() || !this.canSubmit) return null;
      const model = this.registerModel;
      try {
        await AuthService.register(model);
      } catch (failure) {
        debugLog('Sign-up failed', failure);
        inAction(this, 'submitForm', () => {
          this.errorServer = failureMessage(failure, SIGN_UP_REFUSED);
        });
        return null;
      }
      let signedIn: SignIn;
      try {
        signedIn = await AuthService.login(model.documentNumber ?? '', model.password ?? '');
      } catch (failure) {
        debugLog('Sign-in after sign-up failed', failure);
        inAction(this, 'submitForm', () => {
          this.signedUpOnly = true;
        });
        return null;
      }
      try {
        await loginRecord.storeSignIn(signedIn, { withDriver: false });
      } catch (failure) {
        // Half a login record would pass the guard without an id: leave none.
        debugLog('Login record after sign-up could not be stored', failure);
        await loginRecord.forget().catch(() => {});
        inAction(this, 'submitForm', () => {
          this.signedUpOnly = true;
        });
        return null;
      }
      return paths.profile(signedIn.user.id);
    });
  }
}

export class RegisterFormStorage extends _RegisterFormStorageBase {}
