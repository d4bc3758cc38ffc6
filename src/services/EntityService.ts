import { OndariApi } from '../helpers/rest/OndariApi';
import { debugLog } from '../helpers/log/debugLog';
import { JsonReadError, readObject, requiredText } from '../models/json';
import { Entity } from '../models/Entity';
import { RolesEx } from '../models/roles/RolesEx';
import type { RoleReference } from '../models/roles/RoleReference';
import type { RequestPagination } from '../models/RequestPagination';

const id = (value: string) => encodeURIComponent(value);

export class EntityService {
  /** Every entity the request asks for; the answer is the bare list. Failures pass on unchanged. */
  static async getEntities(request: RequestPagination): Promise<Entity[]> {
    const answer = await OndariApi.postToken('/entity/findAll', request.toJson());
    if (!Array.isArray(answer)) throw new JsonReadError('answer', 'a list of entities', answer);
    return answer.map((e: unknown) => Entity.fromJson(e));
  }

  static async getEntity(entityId: string): Promise<Entity> {
    return Entity.fromJson(await OndariApi.requestGetToken(`/entity/${id(entityId)}`));
  }

  /** Creates an entity from its JSON form; the answer is the new entity, whose "_id" the form keeps. */
  static createEntity(body: Record<string, unknown>): Promise<unknown> {
    return OndariApi.postToken('/entity', body);
  }

  /** Saves the whole entity (roles included); the decoded answer. Throws the server's error body. */
  static updateEntity(entityId: string, body: Record<string, unknown>): Promise<unknown> {
    return OndariApi.patchToken(`/entity/${id(entityId)}`, body);
  }

  // Both change the entity's members, so both go with the token like every other change.
  static addClientUserEntity(entityId: string, userId: string): Promise<unknown> {
    return OndariApi.requestGetToken(`/entity/addClientUserEntity/${id(entityId)}/${id(userId)}`);
  }

  static addFounderUserEntity(entityId: string, userId: string): Promise<unknown> {
    return OndariApi.requestGetToken(`/entity/addFounderUserEntity/${id(entityId)}/${id(userId)}`);
  }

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
}
