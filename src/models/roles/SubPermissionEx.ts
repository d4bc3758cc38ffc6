import { readObject, requiredBoolean, requiredInteger, requiredText } from '../json';

export type SubPermissionJson = {
  id: number;
  name: string;
  description: string;
  isSuperAdmin: boolean;
};

/** One sub-permission of a permission; all four members are required. */
export class SubPermissionEx {
  id: number;
  name: string;
  description: string;
  isSuperAdmin: boolean;

  constructor(init: SubPermissionJson) {
    this.id = init.id;
    this.name = init.name;
    this.description = init.description;
    this.isSuperAdmin = init.isSuperAdmin;
  }

  static fromJson(json: unknown): SubPermissionEx {
    const o = readObject(json, 'subPermission');
    return new SubPermissionEx({
      id: requiredInteger(o, 'id'),
      name: requiredText(o, 'name'),
      description: requiredText(o, 'description'),
      isSuperAdmin: requiredBoolean(o, 'isSuperAdmin'),
    });
  }

  toJson(): SubPermissionJson {
    return { id: this.id, name: this.name, description: this.description, isSuperAdmin: this.isSuperAdmin };
  }
}
