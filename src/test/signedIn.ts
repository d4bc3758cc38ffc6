import { demoLogins } from '../../server/src/db/demoData';
import { AuthService } from '../services/AuthService';
import { loginRecord } from '../session/loginRecord';

/** Signs a demo account in against the stand-in server and keeps the login record as sign-in does. */
export async function signedInAs(account: keyof typeof demoLogins): Promise<{ id: string }> {
  const { identificationNumber, password } = demoLogins[account];
  const signIn = await AuthService.login(identificationNumber, password);
  await loginRecord.storeSignIn(signIn);
  return { id: signIn.user.id };
}
