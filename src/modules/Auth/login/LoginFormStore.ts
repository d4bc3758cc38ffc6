/*
 * Holds the sign-in form's values and carries a press of the button from validation to a landing
 * path. `pressLogin` is the entry: it writes a message or null for each field, stops if any
 * remain, then lets `login` authenticate, store the session and refresh the stored role. Failures
 * of the request or the role refresh end up in `errors.general`, which `pressLogin` reads
 * afterwards to decide between staying and leaving. The order matters, since the landing path is
 * read from the session that `login` has just stored.
 */
import { defineStore, inAction, whileBusy } from '../../../helpers/store/storeConvention';
import { FormErrorState } from './FormErrorState';
import { AuthService } from '../../../services/AuthService';
import { loginRecord } from '../../../session/loginRecord';
import { debugLog } from '../../../helpers/log/debugLog';
import { failureMessage } from '../../../helpers/rest/failureMessage';
import { paths } from '../../../helpers/navigation/paths';
import type { SignIn, SignedInUser } from '../../../models/SignIn';
import { isBeneficiary } from '../../../session/sessionUser';

export const REFUSED_WITHOUT_MESSAGE = 'No fue posible iniciar sesión. Verifique sus datos e intente de nuevo.';
export const ROLE_LOAD_FAILED = 'No fue posible cargar los permisos de su usuario. Intente de nuevo.';

class _LoginFormStoreBase {
  documentNumber = '';
  password = '';
  isChecked = false;
  isCheckedData = false;
  /** True while a sign-in request is under way; the button is disabled meanwhile. */
  busy = false;
  /**
   * The reference stays the same for the store's life and its fields are changed in place, so a
   * page may keep hold of it.
   */
  readonly errors = new FormErrorState();

  constructor() {
    defineStore(this, '_LoginFormStoreBase', {
      observables: ['documentNumber', 'password', 'isChecked', 'isCheckedData', 'busy'],
      computeds: ['canLogin'],
      actions: [
        'setDocumentNumber',
        'setPassword',
        'setChecked',
        'setCheckedData',
        'validateDocumentNumber',
        'validatePassword',
        'validateChecked',
        'validateCheckedData',
      ],
    });
  }

  /**
   * Reflects the last validation, not the current values: it is true before the first press, so
   * read it only after `validateAll`.
   */
  get canLogin(): boolean {
    return !this.errors.hasErrors;
  }

  setDocumentNumber(value: string): void {
    this.documentNumber = value;
  }
  setPassword(value: string): void {
    this.password = value;
  }
  setChecked(value: boolean): void {
    this.isChecked = value;
  }
  setCheckedData(value: boolean): void {
    this.isCheckedData = value;
  }
  validateDocumentNumber(value: string): void {
    // Only the empty string is refused: '1' gives null, '' gives the message.
    this.errors.documentNumber = value !== '' ? null : 'Campo requerido';
  }
  validatePassword(value: string): void {
    this.errors.password = value !== '' ? null : 'Campo requerido';
  }
  validateChecked(value: boolean): void {
    this.errors.isChecked = value ? null : 'Debe aceptar los términos y condiciones';
  }
  validateCheckedData(value: boolean): void {
    this.errors.isCheckedData = value ? null : 'Debe aceptar el tratamiento de datos';
  }

  /**
   * Runs all four checks without stopping at the first failure, so one press reports every field
   * that needs attention.
   */
  validateAll(): void {
    this.validatePassword(this.password);
    this.validateDocumentNumber(this.documentNumber);
    this.validateChecked(this.isChecked);
    this.validateCheckedData(this.isCheckedData);
  }

  /** Signs in and fills the local store; answers the user, or null with `errors.general` set. */
  async login(): Promise<SignedInUser | null> {
    let signedIn: SignIn;
    try {
      signedIn = await AuthService.login(this.documentNumber, this.password);
    } catch (failure) {
      debugLog('Sign-in failed', failure);
      const message = failureMessage(failure, REFUSED_WITHOUT_MESSAGE);
      // After an `await` the code no longer runs inside the action that started it, so the change
      // is wrapped again for MobX.
      inAction(this, 'login', () => {
        this.errors.general = message;
      });
      return null;
    }
    await loginRecord.storeSignIn(signedIn);
    // Only the first role counts. With an empty list `firstRole` is undefined, the refresh is
    // skipped and the role already in the local store stays.
    const [firstRole] = signedIn.user.roles;
    if (firstRole !== undefined) {
      try {
        await loginRecord.refreshStoredRole(firstRole);
      } catch (failure) {
        // Half a sign-in would show menus without their permissions: undo it and say so.
        debugLog('Role refresh after sign-in failed', failure);
        await loginRecord.forget();
        inAction(this, 'login', () => {
          this.errors.general = ROLE_LOAD_FAILED;
        });
        return null;
      }
    }
    // Clears the message of an earlier failed try. `pressLogin` reads `general` next, so a stale
    // text would hold a signed-in user on the page.
    inAction(this, 'login', () => {
      this.errors.general = null;
    });
    return signedIn.user;
  }

  /** The "Iniciar sesión" press: answers the landing path, or null to stay on the page. */
  pressLogin(): Promise<string | null> {
    return whileBusy(this, null, async () => {
      this.validateAll();
      if (!this.canLogin) return null;
      // The answered user is not needed: `errors.general` tells success from failure.
      await this.login();
      if (this.errors.general !== null) return null;
      // Takes no argument and depends on the stored session, so it must come after `login`. A user
      // of type 1 lands on the beneficiary home, one of type 2 on the admin home.
      return isBeneficiary() ? paths.beneficiaryHome : paths.adminHome;
    });
  }
}

/**
 * Adds nothing to the base; the text form keeps the base's name because `defineStore` receives it
 * as a fixed string.
 */
export class LoginFormStore extends _LoginFormStoreBase {}
