import { OndariApi } from '../helpers/rest/OndariApi';

export class AuthService {
  /**
   * Signs in with a document number and password; answers the answer's "data" member.
   * A refusal throws the server's error body (an object with "message"). Nothing is logged here.
   */
  static async login(identificationNumber: string, password: string): Promise<unknown> {
    const answer = await OndariApi.post('/auth/login', { identificationNumber, password });
    return answer.data;
  }
}
