import type { PermissionEx } from './PermissionEx';

/** One card of the permission tree: a permission of the catalogue. */
export class PermissionViewEx {
  constructor(readonly permission: PermissionEx) {}
}
