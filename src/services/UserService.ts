import { OndariApi } from '../helpers/rest/OndariApi';
import { readObject, type JsonObject } from '../models/json';
import { VehicleInformation } from '../models/VehicleInformation';
import { dataList } from './dataList';
import { readRoleReferences, type RoleReference } from '../models/roles/RoleReference';
import { User } from '../models/User';

export class UserService {
  /** The user's role references, read from "data" → "roles" of the answer (none when absent). Failures pass on. */
  static async getRoles(userId: string): Promise<RoleReference[]> {
    const answer = readObject(await OndariApi.requestGetToken(`/users/getRoles/${encodeURIComponent(userId)}`), 'answer');
    return readRoleReferences(readObject(answer.data, 'data'), 'roles');
  }

  /** The user at the answer's "data". Failures pass on. */
  static async findbyId(userId: string): Promise<User> {
    const answer = readObject(await OndariApi.requestGetToken(`users/findById/${encodeURIComponent(userId)}`), 'answer');
    return User.fromJson(answer.data);
  }

  /** Looks a document number up without a token; "data" is empty when nobody has it. Throws the error body. */
  static async findUser(text: string): Promise<JsonObject> {
    const answer = await OndariApi.post('/users/searchByIdentification', { identificationOrName: text });
    return readObject(answer.data, 'data');
  }

  /** The catalogues object at "data" ("identificationTypes" and the others); no token. Failures pass on. */
  static async getUserFormParameters(): Promise<JsonObject> {
    const answer = readObject(await OndariApi.requestGet('users/enum'), 'answer');
    return readObject(answer.data, 'data');
  }

  /** The vehicles linked to the user, at "data" of the answer. Failures pass on. */
  static async getVehicleInformation(userId: string): Promise<VehicleInformation[]> {
    const answer = await OndariApi.requestGetToken(`/users/getVehicleAsosiated/${encodeURIComponent(userId)}`);
    return dataList(answer, 'getVehicleAsosiated').map((e) => VehicleInformation.fromJson(e));
  }

  /** Gives the user the entity's role named by its role text (name, "-", description). Failures pass on. */
  static assignRole(entityId: string, roleText: string, userId: string): Promise<unknown> {
    return OndariApi.requestPostToken('/users/assignRole', { nameDesc: roleText, idEntity: entityId, idUser: userId });
  }
}
