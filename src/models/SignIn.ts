import { JsonReadError, isJsonObject, optionalIntegerList, optionalText, readObject, requiredText, type JsonObject } from './json';
import { RoleReference, readRoleReferences } from './roles/RoleReference';

/** The signed-in user as the sign-in answer describes him; other members stay in `json`. */
export interface SignedInUser {
  id: string;
  typeUser: number[];
  idDriver: string | undefined;
  roles: RoleReference[];
  /** The whole "user" object as the server sent it. */
  json: JsonObject;
}

/** The "data" of the sign-in answer: a non-empty token and the user it belongs to. */
export class SignIn {
  constructor(
    readonly token: string,
    readonly user: SignedInUser,
  ) {}

  static fromJson(json: unknown): SignIn {
    const o = readObject(json, 'data');
    const token = requiredText(o, 'token');
    if (token === '') throw new JsonReadError('token', 'a non-empty text', token, 'an empty text');
    const u = o.user;
    if (!isJsonObject(u)) throw new JsonReadError('user', 'an object', u);
    try {
      return new SignIn(token, {
        id: requiredText(u, '_id'),
        typeUser: typeCodes(u),
        idDriver: optionalText(u, 'idDriver'),
        roles: readRoleReferences(u, 'roles'),
        json: u,
      });
    } catch (failure) {
      throw failure instanceof JsonReadError ? failure.within('user') : failure;
    }
  }
}

function typeCodes(u: JsonObject): number[] {
  const codes = optionalIntegerList(u, 'typeUser');
  if (codes === undefined) throw new JsonReadError('typeUser', 'a list of integers', u.typeUser);
  return codes;
}
