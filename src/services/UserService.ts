import { OndariApi } from '../helpers/rest/OndariApi';
import { debugLog } from '../helpers/log/debugLog';
import { readObject, type JsonObject } from '../models/json';
import { VehicleInformation } from '../models/VehicleInformation';
import { dataList } from './dataList';
import { readRoleReferences, type RoleReference } from '../models/roles/RoleReference';
import { User } from '../models/User';
import type { RequestPagination } from '../models/RequestPagination';

const id = (value: string) => encodeURIComponent(value);

/** Runs a call whose failure is logged here and raised again for the store to decide. */
async function logged(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    debugLog(`UserService.${what} failed`, failure);
    throw failure;
  }
}

export class UserService {
  /** The users the paging request asks for: the answer's "data" list, not yet decoded. Throws the "error" member. */
  static async getUsers(request: RequestPagination): Promise<unknown[]> {
    const body = request.toJson();
    debugLog('UserService.getUsers', body);
    return dataList(await OndariApi.postToken('/users/findAny', body), 'findAny');
  }

  /** Creates a user from his JSON form; the decoded answer. Throws the "error" member of a refusal. */
  static createUser(body: Record<string, unknown>): Promise<unknown> {
    return OndariApi.postToken('/users/create', body);
  }

  /** Updates a user (body without "_id"); the decoded answer. Throws the server's error body. */
  static update(userId: string, body: Record<string, unknown>): Promise<unknown> {
    return OndariApi.patchToken(`/users/update/${id(userId)}`, body);
  }

  static addTypeUser(userId: string, code: number): Promise<void> {
    return logged('addTypeUser', () => OndariApi.requestGetToken(`/users/addTypeUser/${id(userId)}/${code}`));
  }

  /** Takes the beneficiary code (1) away: an attached user is no longer a free carrier. */
  static removeTypeUser(userId: string): Promise<void> {
    return logged('removeTypeUser', () => OndariApi.requestGetToken(`/users/removeTypeUser/${id(userId)}/1`));
  }

  static addEntitytoUser(userId: string, entityId: string): Promise<void> {
    return logged('addEntitytoUser', () => OndariApi.requestGetToken(`/users/addEntitytoUser/${id(userId)}/${id(entityId)}`));
  }

  /** Makes the user the entity's administrator. Throws the server's error body. */
  static async setUserRole(entityId: string, userId: string): Promise<void> {
    await OndariApi.patchToken(`entity/setRolUserToAdmin/${id(entityId)}`, { idUser: userId });
  }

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
