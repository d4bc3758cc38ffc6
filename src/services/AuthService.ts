import { OndariApi } from '../helpers/rest/OndariApi';
import type { RegisterModel } from '../modules/Auth/register/RegisterModel';

export class AuthService {
  /**
   * Signs in with a document number and password; answers the answer's "data" member.
   * A refusal throws the server's error body (an object with "message"). Nothing is logged here.
   */
  static async login(identificationNumber: string, password: string): Promise<unknown> {
    const answer = await OndariApi.post('/auth/login', { identificationNumber, password });
    return answer.data;
  }

  /** Creates a beneficiary's account; answers the answer's "data". A refusal throws the server's error body. */
  static async register(model: RegisterModel): Promise<unknown> {
    const answer = await OndariApi.post('/auth/register', model.toJson());
    return answer.data;
  }

  /**
   * Asks the server to synchronise the user's driver record; answers the answer's "data".
   * A failure throws the "error" member of the server's error body.
   */
  static async syncDriver(document: string, idUser: string): Promise<unknown> {
    const answer = await OndariApi.postToken('/auth/syncDriver', { document, idUser });
    return typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  }
}
