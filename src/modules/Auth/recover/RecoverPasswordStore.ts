import { defineStore, inAction, whileBusy } from '../../../helpers/store/storeConvention';
import { debugLog } from '../../../helpers/log/debugLog';
import { FormKey } from '../../../helpers/forms/FormKey';
import { failureMessage } from '../../../helpers/rest/failureMessage';
import type { FieldMap } from '../../../models/FormSourceGeneric';
import { GenerateForm } from '../../../models/GenerateForm';
import { TypeForm } from '../../../models/enum/TypeForm';
import type { JsonMap } from '../../../models/BasicModel';
import { FormDocument, RestorePassword } from '../../../models/RecoverPassword';
import { RecordForm } from '../../../models/RecordForm';
import { UserService } from '../../../services/UserService';
import { SendEmailService } from '../../../services/SendEmailService';
import type { FieldChange } from '../../../models/GenerateForm';

export const NOT_REGISTERED = 'El número de documento no se encuentra registrado';
export const EMAIL_SENT = 'Se ha enviado un correo a su cuenta de correo electrónico para recuperar su contraseña';
export const ENTER_PIN =
  'Se ha enviado un correo a su cuenta de correo electrónico para recuperar su contraseña ingresa el pin que se te ha enviado';
export const ENTER_NEW_PASSWORD = 'Ingresa tu nueva contraseña y confirma tu contraseña';
export const WRONG_PIN = 'El pin es incorrecto';
export const REQUEST_REFUSED = 'El servidor rechazó la solicitud. Intente de nuevo.';

/** What the page shows now; the steps only move forward. */
export type RecoverStep =
  | { kind: 'empty' }
  | { kind: 'document' }
  /** `round` counts PIN requests, so each one gets a fresh field; `startedAt` starts its countdown. */
  | { kind: 'pin'; round: number; startedAt: number }
  | { kind: 'password' };

export type RecoverDialog = 'notRegistered' | 'emailSent' | null;

class _RecoverPasswordStoreBase {
  formsBasicInformation: FieldMap = new Map();
  formDocument = new FormDocument();
  dataModelRegisterModel: JsonMap = {};
  currentWidget: RecoverStep = { kind: 'empty' };
  formRestorePassword: FieldMap = new Map();
  restorePassword = new RestorePassword();
  dataModelRestorePassword: JsonMap = {};
  /** The dialog on screen, if any. */
  dialog: RecoverDialog = null;
  /** The last dialog opened; its title stays while the dialog fades out. */
  lastDialog: RecoverDialog = null;
  /** Why the last call of the current step failed; the step stays. */
  errorServer: string | null = null;
  /** True while a call of the current step is under way. */
  busy = false;

  /** The server's verdict on the last PIN sent. */
  state = false;
  /** The PIN as typed. */
  pin = '';
  readonly documentForm = new RecordForm(
    this,
    { forms: 'formsBasicInformation', record: 'formDocument', dataModel: 'dataModelRegisterModel' },
    {
      fromJson: FormDocument.fromJson,
      onChange: (change) => this.setFormDataExpressRegistration(change),
      descriptors: () =>
        new Map([
          [
            'documentNumber',
            new GenerateForm({
              typeForm: TypeForm.text,
              label: 'Número de documento',
              enabled: true,
              visible: true,
              validator: (v: string) => (v.trim() === '' ? 'Por favor ingrese un número de documento' : null),
            }),
          ],
        ]),
    },
  );
  readonly passwordForm = new RecordForm(
    this,
    { forms: 'formRestorePassword', record: 'restorePassword', dataModel: 'dataModelRestorePassword' },
    {
      fromJson: RestorePassword.fromJson,
      onChange: (change) => this.setFormDataRestorePassword(change),
      descriptors: () => {
        const password = (v: string) => (v === '' ? 'Por favor ingrese una contraseña' : null);
        return new Map([
          ['password', new GenerateForm({ typeForm: TypeForm.password, label: 'Contraseña', enabled: true, visible: true, validator: password })],
          [
            'confirmPassword',
            new GenerateForm({
              typeForm: TypeForm.password,
              label: 'Confirmar contraseña',
              enabled: true,
              visible: true,
              // Compared with the password as last typed, not as it was when this was typed.
              validator: (v: string) =>
                password(v) ?? (v !== (this.restorePassword.password ?? '') ? 'Las contraseñas no coinciden' : null),
            }),
          ],
        ]);
      },
    },
  );
  readonly documentFormKey = this.documentForm.formKey;
  readonly pinFormKey = new FormKey();
  readonly passwordFormKey = this.passwordForm.formKey;
  /** The number the PIN was asked for with; later edits of the first field cannot change it. */
  private documentNumber = '';
  private rounds = 0;

  constructor() {
    defineStore(this, '_RecoverPasswordStoreBase', {
      observables: ['dialog', 'lastDialog', 'errorServer', 'busy'],
      refs: [
        'formsBasicInformation',
        'formDocument',
        'dataModelRegisterModel',
        'currentWidget',
        'formRestorePassword',
        'restorePassword',
        'dataModelRestorePassword',
      ],
      actions: [
        'generateFormRegister',
        'setFormDataExpressRegistration',
        'generateFormRestorePassword',
        'setFormDataRestorePassword',
        'firstStep',
        'secondStep',
        'thirdStep',
        'closeDialog',
        'setPin',
      ],
    });
  }

  /** Builds the document form, then shows the first step. */
  generateFormRegister(): void {
    this.documentForm.generate();
    this.firstStep();
  }

  setFormDataExpressRegistration(change: FieldChange): void {
    this.documentForm.change(change);
  }

  generateFormRestorePassword(): void {
    this.passwordForm.generate();
  }

  setFormDataRestorePassword(change: FieldChange): void {
    this.passwordForm.change(change);
  }

  firstStep(): void {
    this.currentWidget = { kind: 'document' };
  }

  /** Checks the number, asks for the e-mail, and tells the user; the PIN step opens when he closes that. */
  validateFirst(): Promise<void> {
    return whileBusy(this, undefined, async () => {
      if (!this.documentFormKey.validate()) return;
      const documentNumber = this.formDocument.documentNumber?.trim() ?? '';
      this.begin();
      try {
        const found = await UserService.findUser(documentNumber);
        if (Object.keys(found).length === 0) {
          this.end(null, 'notRegistered');
          return;
        }
        // Waited for, so a refused request (too many PINs) is said here instead of a PIN that never comes.
        await SendEmailService.recoverPassword(documentNumber);
        this.documentNumber = documentNumber;
        this.end(null, 'emailSent');
      } catch (failure) {
        debugLog('Recovery: the e-mail request failed', failure);
        this.end(failureMessage(failure, REQUEST_REFUSED), null);
      }
    });
  }

  closeDialog(): void {
    const was = this.dialog;
    this.dialog = null;
    if (was === 'emailSent') this.secondStep();
  }

  /** A new PIN round: an empty field and a new 30-second countdown. */
  secondStep(): void {
    this.rounds += 1;
    this.pin = '';
    this.state = false;
    this.errorServer = null;
    this.currentWidget = { kind: 'pin', round: this.rounds, startedAt: Date.now() };
  }

  setPin(pin: string): void {
    this.pin = pin;
  }

  /** The PIN field's rule: nothing typed, or the server's last verdict. */
  readonly validatePin = (pin: string): string | null => {
    if (pin === '') return 'Por favor ingrese el pin';
    return this.state ? null : WRONG_PIN;
  };

  /** "Enviar" of the PIN step: even an empty PIN is checked with the server, then the field. */
  sendPin(): Promise<void> {
    return whileBusy(this, undefined, async () => {
      this.begin();
      let verdict: boolean;
      let note: string | null = null;
      try {
        const answer = await SendEmailService.verifyPin(this.documentNumber, this.pin);
        verdict = answer.state === true;
        // A PIN that has expired or ran out of tries needs more than "wrong": the user must ask again.
        if (!verdict && typeof answer.message === 'string' && answer.message !== WRONG_PIN) note = answer.message;
      } catch (failure) {
        debugLog('Recovery: PIN verification failed', failure);
        this.end(failureMessage(failure, REQUEST_REFUSED), null);
        return;
      }
      this.state = verdict;
      this.end(note, null);
      // The field's rule shows the message; the verdict itself decides, mounted field or not.
      if (this.pinFormKey.validate() && verdict) inAction(this, 'sendPin', () => this.thirdStep());
    });
  }

  /** "Reenviar pin": a new e-mail, then a new round; a refusal keeps the current round. */
  resendPin(): Promise<void> {
    return whileBusy(this, undefined, async () => {
      this.begin();
      try {
        await SendEmailService.recoverPassword(this.documentNumber);
      } catch (failure) {
        debugLog('Recovery: the new PIN request failed', failure);
        this.end(failureMessage(failure, REQUEST_REFUSED), null);
        return;
      }
      this.end(null, null);
      inAction(this, 'resendPin', () => this.secondStep());
    });
  }

  thirdStep(): void {
    this.errorServer = null;
    this.currentWidget = { kind: 'password' };
  }

  /** "Enviar" of the last step; answers true once the password is changed. */
  submitNewPassword(): Promise<boolean> {
    return whileBusy(this, false, async () => {
      if (!this.passwordFormKey.validate()) return false;
      this.begin();
      try {
        await SendEmailService.changePassword(this.documentNumber, this.pin, this.restorePassword.password ?? '');
      } catch (failure) {
        debugLog('Recovery: the password change failed', failure);
        this.end(failureMessage(failure, REQUEST_REFUSED), null);
        return false;
      }
      this.end(null, null);
      return true;
    });
  }

  /** A call of the current step starts: its earlier message goes. */
  private begin(): void {
    inAction(this, 'begin', () => {
      this.errorServer = null;
    });
  }

  /** A call of the current step ended: its message and dialog, if any. */
  private end(error: string | null, dialog: RecoverDialog): void {
    inAction(this, 'end', () => {
      this.errorServer = error;
      this.dialog = dialog;
      if (dialog !== null) this.lastDialog = dialog;
    });
  }
}

export class RecoverPasswordStore extends _RecoverPasswordStoreBase {}
