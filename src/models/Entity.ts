import { objectList, optionalText, readObject, JsonReadError, isJsonObject, type JsonObject } from './json';
import { RolesEx, type RoleJson } from './roles/RolesEx';
import { User, type UserJson } from './User';
import { BasicModel } from './BasicModel';

/** Entity type codes held in "entityTypes". */
export const EntityType = { client: 1, funder: 2 } as const;

export type EntityJson = {
  _id: string | null;
  name: string | null;
  nit: string | null;
  documentType: string | null;
  entityTypes: unknown[];
  clientUsers: UserJson[];
  founderUsers: UserJson[];
  adminUser: UserJson | null;
  entityRoles: RoleJson[];
};

export interface EntityInit {
  id?: string;
  name?: string;
  nit?: string;
  documentType?: string;
  entityRoles?: RolesEx[];
  entityTypes?: unknown[];
  clientUsers?: User[];
  founderUsers?: User[];
  adminUser?: User;
}

function listOrEmpty(json: JsonObject, member: string): unknown[] {
  const v = json[member];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(member, 'a list', v);
  return [...v];
}

/** A company of the platform: a client, a funder or both. */
export class Entity extends BasicModel {
  id: string | undefined;
  name: string | undefined;
  nit: string | undefined;
  /** Kind of `nit` ("NIT" for entities created here). */
  documentType: string | undefined;
  entityRoles: RolesEx[];
  entityTypes: unknown[];
  clientUsers: User[];
  founderUsers: User[];
  adminUser: User | undefined;

  constructor(init: EntityInit = {}) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.nit = init.nit;
    this.documentType = init.documentType;
    this.entityRoles = init.entityRoles ?? [];
    this.entityTypes = init.entityTypes ?? [];
    this.clientUsers = init.clientUsers ?? [];
    this.founderUsers = init.founderUsers ?? [];
    this.adminUser = init.adminUser;
  }

  static fromJson(json: unknown): Entity {
    const o = readObject(json, 'entity');
    const admin = o.adminUser;
    if (admin !== undefined && admin !== null && !isJsonObject(admin)) {
      throw new JsonReadError('adminUser', 'an object', admin);
    }
    return new Entity({
      adminUser: admin === undefined || admin === null ? undefined : withPath('adminUser', () => User.fromJson(admin)),
      clientUsers: objectList(o, 'clientUsers', User.fromJson),
      founderUsers: objectList(o, 'founderUsers', User.fromJson),
      entityTypes: listOrEmpty(o, 'entityTypes'),
      id: optionalText(o, '_id'),
      name: optionalText(o, 'name'),
      nit: optionalText(o, 'nit'),
      documentType: optionalText(o, 'documentType'),
      entityRoles: objectList(o, 'entityRoles', RolesEx.fromJson),
    });
  }

  toJson(): EntityJson {
    return {
      _id: this.id ?? null,
      name: this.name ?? null,
      nit: this.nit ?? null,
      documentType: this.documentType ?? null,
      entityTypes: [...this.entityTypes],
      clientUsers: this.clientUsers.map((u) => u.toJson()),
      founderUsers: this.founderUsers.map((u) => u.toJson()),
      adminUser: this.adminUser?.toJson() ?? null,
      entityRoles: this.entityRoles.map((r) => r.toJson()),
    };
  }
  // label and searchable stay BasicModel's failing getters: entities are never offered in a search list.
}

function withPath<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (failure) {
    throw failure instanceof JsonReadError ? failure.within(path) : failure;
  }
}
