import { PermissionEx } from '../../../../models/roles/PermissionEx';
import type { RolesEx } from '../../../../models/roles/RolesEx';
import { SubPermissionEx } from '../../../../models/roles/SubPermissionEx';

/**
 * The rules of the permission tree, for one target role T and one catalogue entry E. What the
 * boxes show, and box A, match T's permissions to E by name; changes of a sub-permission's box
 * match them by id. Changes act on T itself. With no T every box is empty and nothing changes.
 */

/** Which box of E's card: its own (A) or one of its sub-permissions' (B). */
export type TreeBox = { kind: 'permission' } | { kind: 'sub'; sub: SubPermissionEx };

export interface CardBoxes {
  /** Box A. */
  permission: boolean;
  /** Box B of each of E's sub-permissions, in E's order. */
  subs: boolean[];
}

function firstByName(role: RolesEx, entry: PermissionEx): PermissionEx | undefined {
  return role.permissions.find((p) => p.name === entry.name);
}

function firstById(role: RolesEx, entry: PermissionEx): PermissionEx | undefined {
  return role.permissions.find((p) => p.id === entry.id);
}

function removeFirstByName(role: RolesEx, entry: PermissionEx): boolean {
  const at = role.permissions.findIndex((p) => p.name === entry.name);
  if (at >= 0) role.permissions.splice(at, 1);
  return at >= 0;
}

// Copies, so that a role never shares a record with the catalogue.
const copySub = (s: SubPermissionEx) => new SubPermissionEx(s.toJson());

export function cardBoxes(role: RolesEx | undefined, entry: PermissionEx): CardBoxes {
  const held = role ? firstByName(role, entry) : undefined;
  return {
    permission: held !== undefined && held.subPermissions.length === entry.subPermissions.length,
    subs: entry.subPermissions.map((s) => held !== undefined && held.subPermissions.some((h) => h.name === s.name)),
  };
}

/** Ticks (`ticked` true) or unticks one box of E's card; answers whether T changed. */
export function changeBox(role: RolesEx | undefined, entry: PermissionEx, box: TreeBox, ticked: boolean): boolean {
  if (!role) return false;
  if (box.kind === 'permission') {
    const removed = removeFirstByName(role, entry);
    if (ticked) {
      role.permissions.push(
        new PermissionEx({
          id: entry.id,
          name: entry.name,
          description: entry.description,
          isSuperAdmin: false,
          subPermissions: entry.subPermissions.map(copySub),
        }),
      );
    }
    return ticked || removed;
  }
  const held = firstById(role, entry);
  if (ticked) {
    if (held) held.subPermissions.push(copySub(box.sub));
    else {
      role.permissions.push(
        new PermissionEx({
          id: entry.id,
          name: entry.name,
          description: entry.description,
          isSuperAdmin: entry.isSuperAdmin,
          subPermissions: [copySub(box.sub)],
        }),
      );
    }
    return true;
  }
  // The permission stays in the role even when its last sub-permission goes.
  if (!held) return false;
  held.subPermissions = held.subPermissions.filter((s) => s.id !== box.sub.id);
  return true;
}
