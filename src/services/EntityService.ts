import { OndariApi } from '../helpers/rest/OndariApi';

export class EntityService {
  /** The role object a role reference points at; the reference is sent exactly as the server gave it. */
  static getRolesByEntity(roleReference: unknown): Promise<unknown> {
    return OndariApi.requestPostToken('/entity/getRolesByEntity', roleReference);
  }
}
