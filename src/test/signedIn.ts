import { localStore } from '../helpers/store/localStore';
import { AuthService } from '../services/AuthService';
import { demoLogins } from '../../server/src/db/demoData';

/** Signs a demo account in against the stand-in server and fills the local store as sign-in does. */
export async function signedInAs(account: keyof typeof demoLogins): Promise<{ id: string }> {
  const { identificationNumber, password } = demoLogins[account];
  const { token, user } = (await AuthService.login(identificationNumber, password)) as {
    token: string;
    user: { _id: string; typeUser: number[] };
  };
  await localStore.write('token', token);
  await localStore.write('id', user._id);
  await localStore.write('typeUser', user.typeUser);
  return { id: user._id };
}
