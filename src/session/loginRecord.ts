import { debugLog } from '../helpers/log/debugLog';
import { localStore } from '../helpers/store/localStore';
import type { RoleReference } from '../models/roles/RoleReference';
import type { SignIn } from '../models/SignIn';
import { AuthService } from '../services/AuthService';
import { EntityService } from '../services/EntityService';
import { UserService } from '../services/UserService';
import { isBeneficiary } from './sessionUser';

/** How long start-up waits for the stored-role refresh before going on with the stored role. */
export const START_ROLE_REFRESH_LIMIT_MS = 10_000;

/**
 * The one owner of the login record ("token", "id", "typeUser", "roles", "idDriver"). Pages and
 * the session policy read the local store directly but write it only through here.
 */
export const loginRecord = {
  /**
   * Keeps a sign-in: "token", then "idDriver" (unless `withDriver` is false, as after a sign-up),
   * "typeUser" and "id", each write completed before the next. The stored role is left alone.
   */
  async storeSignIn(signIn: SignIn, options: { withDriver?: boolean } = {}): Promise<void> {
    await localStore.write('token', signIn.token);
    if (options.withDriver ?? true) await localStore.write('idDriver', signIn.user.idDriver);
    await localStore.write('typeUser', signIn.user.typeUser);
    await localStore.write('id', signIn.user.id);
  },

  /**
   * Fetches the role a role reference points at and keeps it under "roles" in the role object
   * form. A role that cannot be read raises its reading error and leaves "roles" as it was.
   */
  async refreshStoredRole(reference: RoleReference): Promise<void> {
    const role = await EntityService.getRolesByEntity(reference);
    await localStore.write('roles', role.toJson());
  },

  /**
   * The landing decision's refresh, run once at start whatever the start path: a signed-in user
   * who is not a beneficiary gets his first role fetched again. A failure is logged and the stored
   * role stays; a server that does not answer holds start-up for `limitMs` at most.
   */
  async refreshAtStart(limitMs = START_ROLE_REFRESH_LIMIT_MS): Promise<void> {
    if (!localStore.read('token')) return;
    const id = localStore.read('id');
    if (id === undefined || isBeneficiary()) return;
    const refresh = (async () => {
      const [first] = await UserService.getRoles(id);
      if (first !== undefined) await loginRecord.refreshStoredRole(first);
    })().catch((failure: unknown) => debugLog('Role refresh at start failed', failure));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        debugLog('Role refresh at start: no answer in time, the stored role stays');
        resolve();
      }, limitMs);
    });
    await Promise.race([refresh, limit]).finally(() => clearTimeout(timer));
  },

  /**
   * Forgets the whole record (sign-out, session end, half a sign-in), and asks the server to end the
   * session of the stored token. That call is started first, so it still carries the token, and not
   * waited for: the device is cleared whatever it answers, and a failure never keeps anyone signed in.
   */
  forget(): Promise<void> {
    void AuthService.logout();
    return localStore.clear();
  },
};
