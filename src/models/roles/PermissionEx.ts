import { RecordCodec, field, recordBase, type InitOf, type JsonOf } from '../fieldTable';
import { SubPermissionEx } from './SubPermissionEx';

/** Strict: the first four members are required; "subPermissions" absent or null is an empty list. */
const permissionFields = {
  id: field.integer(),
  name: field.text(),
  description: field.text(),
  isSuperAdmin: field.boolean(),
  subPermissions: field.records(SubPermissionEx),
};
const codec = new RecordCodec('permission', permissionFields);
export type PermissionJson = JsonOf<typeof permissionFields>;
export type PermissionInit = InitOf<typeof permissionFields>;

/** One permission of a role or of the catalogue. */
export class PermissionEx extends recordBase(codec) {
  static fromJson(json: unknown): PermissionEx {
    return new PermissionEx(codec.read(json));
  }
}
