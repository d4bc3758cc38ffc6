import { JsonReadError, type JsonObject } from '../json';

/**
 * One element of a user's "roles" list exactly as the server gave it. The client never looks
 * inside it: it is sent back unchanged to fetch the role it points at.
 */
export class RoleReference {
  constructor(readonly json: unknown) {}

  toJson(): unknown {
    return this.json;
  }
}

/** The member `member` of `json` read as role references; absent or null reads as an empty list. */
export function readRoleReferences(json: JsonObject, member: string): RoleReference[] {
  const list = json[member];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonReadError(member, 'a list of role references', list);
  return list.map((e: unknown) => new RoleReference(e));
}
