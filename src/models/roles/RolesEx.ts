import { objectList, optionalText, readObject, requiredText } from '../json';
import { PermissionEx, type PermissionJson } from './PermissionEx';

/** The role object form: exactly these members, in this order ("_id" is never written). */
export type RoleJson = {
  name: string;
  description: string;
  permissions: PermissionJson[];
};

export interface RoleInit {
  name: string;
  description: string;
  permissions?: PermissionEx[];
  id?: string;
}

/** A named set of permissions. */
export class RolesEx {
  name: string;
  description: string;
  permissions: PermissionEx[];
  /** The server's "_id"; travels in addresses, never in bodies. */
  id: string | undefined;

  constructor(init: RoleInit) {
    this.name = init.name;
    this.description = init.description;
    this.permissions = init.permissions ?? [];
    this.id = init.id;
  }

  static fromJson(json: unknown): RolesEx {
    const o = readObject(json, 'role');
    return new RolesEx({
      name: requiredText(o, 'name'),
      description: requiredText(o, 'description'),
      permissions: objectList(o, 'permissions', PermissionEx.fromJson),
      id: optionalText(o, '_id'),
    });
  }

  /** What names the role when it is assigned: its name, "-", its description. */
  get roleText(): string {
    return `${this.name}-${this.description}`;
  }

  toJson(): RoleJson {
    return {
      name: this.name,
      description: this.description,
      permissions: this.permissions.map((p) => p.toJson()),
    };
  }
}
