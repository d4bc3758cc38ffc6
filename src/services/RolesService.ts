import { OndariApi } from '../helpers/rest/OndariApi';
import { JsonReadError } from '../models/json';
import { RolesEx } from '../models/roles/RolesEx';

/** The platform's own roles; an entity's roles travel inside its entity record. */
export class RolesService {
  /** The answer must be a list of role objects, each read strictly. Failures pass on. */
  static async getRoles(): Promise<RolesEx[]> {
    const answer = await OndariApi.requestGetToken('roles-admin');
    if (!Array.isArray(answer)) throw new JsonReadError('answer', 'a list of roles', answer);
    return answer.map((r: unknown) => RolesEx.fromJson(r));
  }

  /** Sends the written role; the decoded answer comes back. A failure raises the "error" member of the server's error body. */
  static createRole(role: RolesEx): Promise<unknown> {
    return OndariApi.postToken('roles-admin', role.toJson());
  }

  /** The id travels in the path, never in the body; a failure raises the server's error body. */
  static updateRole(role: RolesEx): Promise<unknown> {
    if (role.id === undefined) return Promise.reject(new TypeError('A role without an id cannot be updated'));
    return OndariApi.patchToken(`roles-admin/${encodeURIComponent(role.id)}`, role.toJson());
  }
}
