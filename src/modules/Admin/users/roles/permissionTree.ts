import { matchesWords, searchKey, searchWords } from '../../../../helpers/text/searchText';
import { PermissionEx } from '../../../../models/roles/PermissionEx';
import type { RoleJson, RolesEx } from '../../../../models/roles/RolesEx';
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
  /** Box A is empty while some of E's sub-permissions are ticked. */
  partial: boolean;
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
  const permission = held !== undefined && held.subPermissions.length === entry.subPermissions.length;
  const subs = entry.subPermissions.map((s) => held !== undefined && held.subPermissions.some((h) => h.name === s.name));
  return { permission, partial: !permission && subs.some(Boolean), subs };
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

/**
 * What a search shows of E's card: null when nothing of it matches, "all" when E itself does
 * (its name or description), otherwise the indexes of the sub-permissions that match, under E.
 */
export function cardMatch(entry: PermissionEx, typed: string): 'all' | number[] | null {
  const words = searchWords(typed);
  if (words.length === 0) return 'all';
  const hit = (name: string, description: string) => matchesWords(searchKey(`${name}\n${description}`), words);
  if (hit(entry.name, entry.description)) return 'all';
  const subs = entry.subPermissions.flatMap((s, i) => (hit(s.name, s.description) ? [i] : []));
  return subs.length > 0 ? subs : null;
}

/** One grant of a role: a permission ("16", "Entidades") or one of its sub-permissions ("16-18", "Entidades › Ver entidad"). */
export interface Grant {
  code: string;
  name: string;
}

function grantsOf(role: RoleJson): Map<string, string> {
  const grants = new Map<string, string>();
  for (const p of role.permissions) {
    grants.set(String(p.id), p.name);
    for (const s of p.subPermissions) grants.set(`${p.id}-${s.id}`, `${p.name} › ${s.name}`);
  }
  return grants;
}

/** What saving `after` changes against `before`: the grants it adds and the ones it takes away, in role order. */
export function roleChanges(before: RoleJson, after: RoleJson): { added: Grant[]; removed: Grant[] } {
  const was = grantsOf(before);
  const now = grantsOf(after);
  const added = [...now].filter(([code]) => !was.has(code)).map(([code, name]) => ({ code, name }));
  const removed = [...was].filter(([code]) => !now.has(code)).map(([code, name]) => ({ code, name }));
  return { added, removed };
}

/** "Cambios: 3 permisos agregados, 1 quitado"; "Sin cambios en los permisos" when there are none. */
export function changesSummary(added: number, removed: number): string {
  const parts: string[] = [];
  if (added > 0) parts.push(`${added} ${added === 1 ? 'permiso agregado' : 'permisos agregados'}`);
  if (removed > 0) {
    const noun = added > 0 ? '' : removed === 1 ? 'permiso ' : 'permisos ';
    parts.push(`${removed} ${noun}${removed === 1 ? 'quitado' : 'quitados'}`);
  }
  return parts.length === 0 ? 'Sin cambios en los permisos' : `Cambios: ${parts.join(', ')}`;
}
