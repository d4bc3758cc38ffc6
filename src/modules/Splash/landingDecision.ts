import { localStore } from '../../helpers/store/localStore';
import { refreshStoredRole } from '../../helpers/permisions/storedRole';
import { UserService } from '../../services/UserService';
import { debugLog } from '../../helpers/log/debugLog';

function firstRoleReference(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const roles = (data as { roles?: unknown }).roles;
  return Array.isArray(roles) && roles.length > 0 ? roles[0] : undefined;
}

/**
 * Where a returning user lands. A failed role refresh does not strand the user on the splash:
 * he lands on "/admin" with the stored role he had.
 */
export async function decideLanding(): Promise<string> {
  if (!localStore.read('token')) return '/auth/login';
  const id = localStore.read('id');
  if (id !== undefined && (localStore.read('typeUser') ?? []).includes(1)) return '/admin/mainBeneficiary';
  if (id === undefined) return '/admin';
  try {
    const reference = firstRoleReference(await UserService.getRoles(id));
    if (reference !== undefined) await refreshStoredRole(reference);
  } catch (failure) {
    debugLog('Role refresh at start failed', failure);
  }
  return '/admin';
}
