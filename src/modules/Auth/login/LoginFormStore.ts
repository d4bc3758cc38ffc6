import { defineStore, inAction } from '../../../helpers/store/storeConvention';
import { FormErrorState } from './FormErrorState';
import { AuthService } from '../../../services/AuthService';
import { localStore } from '../../../helpers/store/localStore';
import { refreshStoredRole } from '../../../helpers/permisions/storedRole';
import { debugLog } from '../../../helpers/log/debugLog';
import { RequestFailure } from '../../../helpers/rest/RequestFailure';

export const CONNECTION_FAILED = 'No fue posible conectar con el servidor. Intente de nuevo.';
export const REFUSED_WITHOUT_MESSAGE = 'No fue posible iniciar sesión. Verifique sus datos e intente de nuevo.';
export const UNEXPECTED_ANSWER = 'El servidor respondió de forma inesperada. Intente de nuevo.';
export const ROLE_LOAD_FAILED = 'No fue posible cargar los permisos de su usuario. Intente de nuevo.';

interface SignedInUser {
  _id: string;
  typeUser: number[];
  idDriver: string | null;
  roles: unknown[];
  [member: string]: unknown;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A server error body arrives as a plain object; anything else (an Error) is local or transport. */
function isErrorBody(v: unknown): v is Record<string, unknown> {
  return isObject(v) && !(v instanceof Error);
}

class UnexpectedAnswer extends Error {}

function messageFor(failure: unknown): string {
  if (isErrorBody(failure)) {
    return typeof failure.message === 'string' && failure.message !== '' ? failure.message : REFUSED_WITHOUT_MESSAGE;
  }
  if (failure instanceof RequestFailure && failure.status === undefined) return CONNECTION_FAILED;
  return UNEXPECTED_ANSWER;
}

function readAnswer(data: unknown): { token: string; user: SignedInUser } {
  if (!isObject(data) || typeof data.token !== 'string' || data.token === '' || !isObject(data.user)) {
    throw new UnexpectedAnswer('sign-in answer without token or user');
  }
  const user = data.user;
  const types = user.typeUser;
  if (typeof user._id !== 'string' || !Array.isArray(types) || !types.every((t) => Number.isInteger(t))) {
    throw new UnexpectedAnswer('sign-in answer with an unreadable user');
  }
  if (user.idDriver !== undefined && user.idDriver !== null && typeof user.idDriver !== 'string') {
    throw new UnexpectedAnswer('sign-in answer with an unreadable driver id');
  }
  const roles = Array.isArray(user.roles) ? user.roles : [];
  return {
    token: data.token,
    user: { ...user, _id: user._id, typeUser: types as number[], idDriver: (user.idDriver as string) ?? null, roles },
  };
}

class _LoginFormStoreBase {
  documentNumber = '';
  password = '';
  isChecked = false;
  isCheckedData = false;
  /** True while a sign-in request is under way; the button is disabled meanwhile. */
  submitting = false;
  readonly errors = new FormErrorState();

  constructor() {
    defineStore(this, '_LoginFormStoreBase', {
      observables: ['documentNumber', 'password', 'isChecked', 'isCheckedData', 'submitting'],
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

  validateAll(): void {
    this.validatePassword(this.password);
    this.validateDocumentNumber(this.documentNumber);
    this.validateChecked(this.isChecked);
    this.validateCheckedData(this.isCheckedData);
  }

  /** Signs in and fills the local store; answers the user, or null with `errors.general` set. */
  async login(): Promise<SignedInUser | null> {
    let signedIn: { token: string; user: SignedInUser };
    try {
      signedIn = readAnswer(await AuthService.login(this.documentNumber, this.password));
    } catch (failure) {
      debugLog('Sign-in failed', failure);
      const message = messageFor(failure);
      inAction(this, 'login', () => {
        this.errors.general = message;
      });
      return null;
    }
    const { token, user } = signedIn;
    await localStore.write('token', token);
    await localStore.write('idDriver', user.idDriver);
    await localStore.write('typeUser', user.typeUser);
    await localStore.write('id', user._id);
    if (user.roles.length > 0) {
      try {
        await refreshStoredRole(user.roles[0]);
      } catch (failure) {
        // Half a sign-in would show menus without their permissions: undo it and say so.
        debugLog('Role refresh after sign-in failed', failure);
        await localStore.clear();
        inAction(this, 'login', () => {
          this.errors.general = ROLE_LOAD_FAILED;
        });
        return null;
      }
    }
    inAction(this, 'login', () => {
      this.errors.general = null;
    });
    return user;
  }

  /** The "Iniciar sesión" press: answers the landing path, or null to stay on the page. */
  async pressLogin(): Promise<string | null> {
    if (this.submitting) return null;
    this.validateAll();
    if (!this.canLogin) return null;
    inAction(this, 'pressLogin', () => {
      this.submitting = true;
    });
    try {
      await this.login();
    } finally {
      inAction(this, 'pressLogin', () => {
        this.submitting = false;
      });
    }
    if (this.errors.general !== null) return null;
    return (localStore.read('typeUser') ?? []).includes(1) ? '/admin/mainBeneficiary' : '/admin/';
  }
}

export class LoginFormStore extends _LoginFormStoreBase {}
