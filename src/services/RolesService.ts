import { OndariApi } from '../helpers/rest/OndariApi';
import { JsonReadError } from '../models/json';
import type { RolesEx } from '../models/roles/RolesEx';

/** The platform's own roles; an entity's roles travel inside its entity record. */
export class RolesService {
  /** The answer, which must be a list (of role objects, read by the caller). Failures pass on. */
  static async getRoles(): Promise<unknown[]> {
    const answer = await OndariApi.requestGetToken('roles-admin');
    if (!Array.isArray(answer)) throw new JsonReadError('answer', 'a list of roles', answer);
    return answer;
  }

  /** Sends the written role; a failure raises the "error" member of the server's error body. */
  static createRole(role: RolesEx): Promise<unknown> {
    return OndariApi.postToken('roles-admin', role.toJson());
  }

  /** The id travels in the path, never in the body; a failure raises the server's error body. */
  static updateRole(role: RolesEx): Promise<unknown> {
    if (role.id === undefined) return Promise.reject(new TypeError('A role without an id cannot be updated'));
    return OndariApi.patchToken(`roles-admin/${encodeURIComponent(role.id)}`, role.toJson());
  }
}
