import { z } from 'zod';
import { AppError } from '../errors.js';
import type { Grant, PermissionRecord, RoleContent } from '../repositories/roles.js';
import { longText, requiredText } from './validation.js';

export const roleLimits = { name: 80, description: 200, permissions: 100, subPermissions: 50 } as const;

const subPermissionBody = z.object({
  id: z.number().int(),
  name: z.string().max(200),
  description: z.string().max(500),
  isSuperAdmin: z.boolean(),
});

const permissionBody = subPermissionBody.extend({
  subPermissions: z.array(subPermissionBody).max(roleLimits.subPermissions).nullish(),
});

/** The role object form as the client writes it. Names of permissions are the catalogue's, not the body's. */
export const roleBody = z.object({
  name: requiredText(roleLimits.name),
  description: longText(roleLimits.description),
  permissions: z.array(permissionBody).max(roleLimits.permissions).nullish(),
});

export type RoleBody = z.output<typeof roleBody>;

export const roleMessages = {
  unknownPermission: (id: number) => `El permiso ${id} no existe`,
  unknownSubPermission: (id: number, permission: number) => `El subpermiso ${id} no pertenece al permiso ${permission}`,
};

/**
 * The grants a role body asks for, checked against the catalogue: an unknown permission, or a
 * sub-permission of another permission, refuses the whole body. A permission listed twice is one grant.
 */
export function roleContentOf(body: RoleBody, catalogue: PermissionRecord[]): RoleContent {
  const grants = new Map<number, Set<number>>();
  for (const p of body.permissions ?? []) {
    const known = catalogue.find((c) => c.id === p.id);
    if (!known) throw new AppError(400, roleMessages.unknownPermission(p.id));
    const subs = grants.get(p.id) ?? new Set<number>();
    for (const s of p.subPermissions ?? []) {
      if (!known.subPermissions.some((k) => k.id === s.id)) {
        throw new AppError(400, roleMessages.unknownSubPermission(s.id, p.id));
      }
      subs.add(s.id);
    }
    grants.set(p.id, subs);
  }
  const list: Grant[] = [...grants].map(([permissionId, subs]) => ({ permissionId, subPermissionIds: [...subs] }));
  return { name: body.name, description: body.description, grants: list };
}
