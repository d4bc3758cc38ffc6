import { localStore } from '../store/localStore';
import { isJsonObject } from '../../models/json';
import { hasUserType, userTypes } from '../constants/userTypes';


function idText(v: unknown): string | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? String(v) : undefined;
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function member(v: unknown, name: string): unknown {
  return isJsonObject(v) ? v[name] : undefined;
}

export class VerifyPermission {
  /**
   * Whether the stored user holds the permission code "P" or "P-S" (a third part is ignored).
   * Ids are compared as decimal texts; the token, "isSuperAdmin" and the role's name play no part.
   */
  static verifyPermission(code: string): boolean {
    // Platform and entity administrators pass every check.
    if (hasUserType(localStore.read('typeUser'), userTypes.platformAdministrator, userTypes.entityAdministrator)) return true;
    return VerifyPermission.heldByRole(code);
  }

  /** Whether the stored user's role grants the code, whatever his user type. */
  static heldByRole(code: string): boolean {
    const role = localStore.read('roles');
    if (role === undefined) return false;
    const permissions = member(role, 'permissions');
    if (permissions === undefined || permissions === null) return false;
    const [p, s] = code.split('-');
    return listOf(permissions).some(
      (permission) =>
        idText(member(permission, 'id')) === p &&
        (s === undefined || listOf(member(permission, 'subPermissions')).some((sub) => idText(member(sub, 'id')) === s)),
    );
  }
}
