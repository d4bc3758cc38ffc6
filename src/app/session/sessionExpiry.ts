import { action, observable } from 'mobx';
import { localStore } from '../../helpers/store/localStore';
import { loginRecord } from '../../session/loginRecord';
import { debugLog } from '../../helpers/log/debugLog';
import { navigator, onPathChange } from '../../helpers/navigation/navigation';
import { paths } from '../../helpers/navigation/paths';

export const SESSION_ENDED_MESSAGE = 'Su sesión terminó. Inicie sesión de nuevo para continuar.';

const notice = observable.box<string | null>(null, { name: 'sessionNotice.message' });

/** The message shown on the sign-in page after the server refused a signed-in user's token. */
export const sessionNotice = {
  get message(): string | null {
    return notice.get();
  },
  dismiss: action('sessionNotice.dismiss', () => notice.set(null)),
  show: action('sessionNotice.show', () => notice.set(SESSION_ENDED_MESSAGE)),
};

let ending: Promise<void> | null = null;

/**
 * Forgets the login record and brings the user to sign-in with the message. Several requests
 * refused together end the session once.
 */
export function endSession(): Promise<void> {
  ending ??= (async () => {
    try {
      await loginRecord.forget();
    } catch (failure) {
      debugLog('Session end: the local store could not be cleared', failure);
    }
    sessionNotice.show();
    try {
      // His session is gone: nothing left on the page could be saved any more.
      await navigator.goTo(paths.signIn, { force: true });
    } catch (failure) {
      debugLog('Session end: could not open the sign-in page', failure);
    }
  })().finally(() => {
    ending = null;
  });
  return ending;
}

/**
 * Given to the REST client: it calls this when a request that carried a stored token was
 * answered 401. A refusal of a token that is no longer the stored one (a late answer from
 * before a new sign-in) leaves the current session alone. The refused request still fails
 * for its caller as usual.
 */
export function onUnauthorized(_failure?: unknown, sentToken?: string): void {
  if (sentToken !== undefined && localStore.read('token') !== sentToken) return;
  void endSession();
}

/**
 * Hides the message once the user leaves the sign-in page (signed in again, or elsewhere). Only a
 * departure after the page was reached counts: a navigation already under way when the session
 * ended (the splash's own landing) may settle elsewhere first, on its way to sign-in.
 */
export function watchSessionNotice(): () => void {
  let reachedSignIn = false;
  return onPathChange((path) => {
    if (notice.get() === null) {
      reachedSignIn = false;
      return;
    }
    const onSignIn = path.startsWith(paths.signIn);
    if (onSignIn) reachedSignIn = true;
    else if (reachedSignIn) {
      reachedSignIn = false;
      sessionNotice.dismiss();
    }
  });
}
