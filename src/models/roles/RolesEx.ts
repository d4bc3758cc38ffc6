import { RecordCodec, field, recordBase, type InitOf, type JsonOf } from '../fieldTable';
import { PermissionEx } from './PermissionEx';

const roleFields = {
  name: field.text(),
  description: field.text(),
  permissions: field.records(PermissionEx),
  /** The server's "_id"; travels in addresses, never in bodies. */
  id: field.readOnly(field.optionalText('_id')),
};
const codec = new RecordCodec('role', roleFields);

/** The role object form: exactly these members, in this order ("_id" is never written). */
export type RoleJson = JsonOf<typeof roleFields>;
export type RoleInit = InitOf<typeof roleFields>;

/** A named set of permissions. */
export class RolesEx extends recordBase(codec) {
  static fromJson(json: unknown): RolesEx {
    return new RolesEx(codec.read(json));
  }

  /** What names the role when it is assigned: its name, "-", its description. */
  get roleText(): string {
    return `${this.name}-${this.description}`;
  }
}
