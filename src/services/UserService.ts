import { OndariApi } from '../helpers/rest/OndariApi';

export class UserService {
  /** The user's role references are at "data" → "roles" of the answer. Failures pass on. */
  static getRoles(userId: string): Promise<unknown> {
    return OndariApi.requestGetToken(`/users/getRoles/${encodeURIComponent(userId)}`);
  }
}
