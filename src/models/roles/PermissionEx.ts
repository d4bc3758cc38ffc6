import { objectList, readObject, requiredBoolean, requiredInteger, requiredText } from '../json';
import { SubPermissionEx, type SubPermissionJson } from './SubPermissionEx';

export type PermissionJson = {
  id: number;
  name: string;
  description: string;
  isSuperAdmin: boolean;
  subPermissions: SubPermissionJson[];
};

export interface PermissionInit {
  id: number;
  name: string;
  description: string;
  isSuperAdmin: boolean;
  subPermissions?: SubPermissionEx[];
}

/** One permission of a role or of the catalogue. */
export class PermissionEx {
  id: number;
  name: string;
  description: string;
  isSuperAdmin: boolean;
  subPermissions: SubPermissionEx[];

  constructor(init: PermissionInit) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.isSuperAdmin = init.isSuperAdmin;
    this.subPermissions = init.subPermissions ?? [];
  }

  /** Strict: the first four members are required; "subPermissions" absent or null is an empty list. */
  static fromJson(json: unknown): PermissionEx {
    const o = readObject(json, 'permission');
    return new PermissionEx({
      id: requiredInteger(o, 'id'),
      name: requiredText(o, 'name'),
      description: requiredText(o, 'description'),
      isSuperAdmin: requiredBoolean(o, 'isSuperAdmin'),
      subPermissions: objectList(o, 'subPermissions', SubPermissionEx.fromJson),
    });
  }

  toJson(): PermissionJson {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      isSuperAdmin: this.isSuperAdmin,
      subPermissions: this.subPermissions.map((s) => s.toJson()),
    };
  }
}
