import { OndariApi } from '../helpers/rest/OndariApi';
import { debugLog } from '../helpers/log/debugLog';

export class PermissionService {
  /** The permission catalogue as the server sent it (a list), or null after any failure, which is logged. */
  static async getPermission(): Promise<unknown[] | null> {
    try {
      const answer = await OndariApi.requestGetToken('permissions/getAllPermissions');
      if (!Array.isArray(answer)) {
        debugLog('PermissionService.getPermission: the answer is not a list');
        return null;
      }
      return answer;
    } catch (failure) {
      debugLog('PermissionService.getPermission failed', failure);
      return null;
    }
  }
}
