import { debugLog } from '../helpers/log/debugLog';
import { OndariApi } from '../helpers/rest/OndariApi';
import type { RegisterModel } from '../models/RegisterModel';
import { SignIn } from '../models/SignIn';
import { isJsonObject } from '../models/json';

export class AuthService {
  /**
   * Signs in with a document number and password; answers the answer's "data" as a `SignIn`.
   * A refusal throws the server's error body (an object with "message"); an answer that cannot
   * be read throws its reading error. Nothing is logged here.
   */
  static async login(identificationNumber: string, password: string): Promise<SignIn> {
    const answer = await OndariApi.post('/auth/login', { identificationNumber, password });
    return SignIn.fromJson(answer.data);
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
    return isJsonObject(answer) ? answer.data : undefined;
  }

  /**
   * Ends the stored token's session on the server. Callers start it before they clear the device
   * (the token is read at the call's start) and never wait for it: signing out must not hang on the
   * network. Any failure is written to the debug log and swallowed.
   */
  static logout(): Promise<void> {
    return OndariApi.postToken('/auth/logout', {}).then(
      () => undefined,
      (failure: unknown) => debugLog('Sign-out: the server did not confirm the end of the session', failure),
    );
  }
}
