import { OndariApi } from '../helpers/rest/OndariApi';
import { debugLog } from '../helpers/log/debugLog';
import { PermissionEx } from '../models/roles/PermissionEx';

export class PermissionService {
  /**
   * The permission catalogue in the server's order, or null after any failure (transport, error
   * status, an answer that is not a list of permission objects), which is logged, never raised.
   */
  static async getPermission(): Promise<PermissionEx[] | null> {
    try {
      const answer = await OndariApi.requestGetToken('permissions/getAllPermissions');
      if (!Array.isArray(answer)) {
        debugLog('PermissionService.getPermission: the answer is not a list');
        return null;
      }
      return answer.map((p: unknown) => PermissionEx.fromJson(p));
    } catch (failure) {
      debugLog('PermissionService.getPermission failed', failure);
      return null;
    }
  }
}
