/*
 * Reads and writes a sub-permission through one field table, whose order is also the written
 * order; a missing or wrongly typed member stops the read.
 */
import { RecordCodec, field, recordBase, type JsonOf } from '../fieldTable';

const subPermissionFields = { id: field.integer(), name: field.text(), description: field.text(), isSuperAdmin: field.boolean() };
const codec = new RecordCodec('subPermission', subPermissionFields);
export type SubPermissionJson = JsonOf<typeof subPermissionFields>;

/** One sub-permission of a permission; all four members are required. */
export class SubPermissionEx extends recordBase(codec) {
  static fromJson(json: unknown): SubPermissionEx {
    return new SubPermissionEx(codec.read(json));
  }
}
