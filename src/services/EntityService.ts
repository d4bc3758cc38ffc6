import { OndariApi } from '../helpers/rest/OndariApi';
import { debugLog } from '../helpers/log/debugLog';
import { JsonReadError, readObject, requiredText } from '../models/json';
import { Entity } from '../models/Entity';
import { RolesEx } from '../models/roles/RolesEx';
import type { RoleReference } from '../models/roles/RoleReference';

export class EntityService {
  /**
   * The role a role reference points at, read strictly as a role object; the reference is sent
   * exactly as the server gave it. Failures pass on.
   */
  static async getRolesByEntity(roleReference: RoleReference): Promise<RolesEx> {
    return RolesEx.fromJson(await OndariApi.requestPostToken('/entity/getRolesByEntity', roleReference.toJson()));
  }

  /** The entities the user belongs to. Failures are logged, then raised again. */
  static async getEntitiesByUser(userId: string): Promise<Entity[]> {
    try {
      const answer = await OndariApi.requestGetToken(`/entity/getEntityByUser/${encodeURIComponent(userId)}`);
      if (!Array.isArray(answer)) throw new JsonReadError('answer', 'a list of entities', answer);
      return answer.map((e: unknown) => Entity.fromJson(e));
    } catch (failure) {
      debugLog('EntityService.getEntitiesByUser failed', failure);
      throw failure;
    }
  }

  /** The id ("_id") of the entity the user administers. Failures pass on. */
  static async getEntityToAdmin(userId: string): Promise<string> {
    const answer = readObject(
      await OndariApi.requestGetToken(`/entity/getEntityToAdmin/${encodeURIComponent(userId)}`),
      'answer',
    );
    return requiredText(answer, '_id');
  }

  /** One entity by its id. Failures are raised unchanged. */
  static async getEntity(entityId: string): Promise<Entity> {
    return Entity.fromJson(await OndariApi.requestGetToken(`/entity/${encodeURIComponent(entityId)}`));
  }

  /** Sends the given map as the entity's new content. Failures are raised unchanged. */
  static updateEntity(entityId: string, body: Record<string, unknown>): Promise<unknown> {
    return OndariApi.patchToken(`/entity/${encodeURIComponent(entityId)}`, body);
  }
}
