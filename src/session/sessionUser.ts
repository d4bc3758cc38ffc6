// Questions on the stored login record; they ask the server nothing.
import { hasUserType, userTypes } from '../helpers/constants/userTypes';
import { localStore } from '../helpers/store/localStore';

/** Platform administrators work on the platform's roles; everyone else on his entity's. */
export function isPlatformAdmin(): boolean {
  return hasUserType(localStore.read('typeUser'), userTypes.platformAdministrator);
}

/** Whether the stored user is a beneficiary (a carrier). */
export function isBeneficiary(): boolean {
  return hasUserType(localStore.read('typeUser'), userTypes.beneficiary);
}
