import { OndariApi } from '../helpers/rest/OndariApi';
import { readObject, type JsonObject } from '../models/json';

/** The server's catalogues ("typeUser", "entityTypes", "identificationTypes", "legalNatures", "companyTypes"). */
export class EnumService {
  /** The answer's "data" object; no token is sent. */
  static async getEnum(): Promise<JsonObject> {
    const answer = readObject(await OndariApi.requestGet('/users/enum'), 'answer');
    return readObject(answer.data, 'data');
  }
}
