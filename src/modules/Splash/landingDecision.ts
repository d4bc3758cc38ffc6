import { localStore } from '../../helpers/store/localStore';
import { paths } from '../../helpers/navigation/paths';
import { isBeneficiary } from '../../session/sessionUser';

/**
 * Where a returning user lands. His stored role was already refreshed at start (whatever the
 * start path), so the decision reads the local store only and never waits for the server.
 */
export function decideLanding(): string {
  if (!localStore.read('token')) return paths.signIn;
  if (localStore.read('id') !== undefined && isBeneficiary()) return paths.beneficiaryHome;
  return paths.admin;
}
