import { z } from 'zod';
import { AppError, messages } from '../errors.js';
import type { Grant, RoleContent } from '../repositories/roles.js';
import { longText, requiredText } from './validation.js';

export const roleLimits = { name: 80, description: 200, permissions: 100, subPermissions: 50 } as const;

// The catalogue's names and flags are authoritative; only the ids are read. The other members the
// client writes are allowed, and checked when present.
const subPermissionBody = z.object({
  id: z.number().int(),
  name: z.string().max(200).optional(),
  description: z.string().max(500).optional(),
  isSuperAdmin: z.boolean().optional(),
});

const permissionBody = subPermissionBody.extend({
  subPermissions: z.array(subPermissionBody).max(roleLimits.subPermissions).nullish(),
});

/** The role object form as the client writes it, for platform and entity roles alike. */
export const roleBody = z.object({
  name: requiredText(roleLimits.name),
  description: longText(roleLimits.description),
  permissions: z.array(permissionBody).max(roleLimits.permissions).nullish(),
});

export type RoleBody = z.output<typeof roleBody>;

/** Permission id to the ids of its sub-permissions, as the catalogue has them. */
export type CatalogueIds = ReadonlyMap<number, ReadonlySet<number>>;

/**
 * The grants a role body asks for, checked against the catalogue: an unknown permission, or a
 * sub-permission of another permission, refuses the whole body. A permission listed twice is one grant.
 */
export function grantsOf(permissions: RoleBody['permissions'], catalogue: CatalogueIds): Grant[] {
  const grants = new Map<number, Set<number>>();
  for (const p of permissions ?? []) {
    const known = catalogue.get(p.id);
    if (!known) throw new AppError(400, messages.unknownPermission(p.id));
    const subs = grants.get(p.id) ?? new Set<number>();
    for (const s of p.subPermissions ?? []) {
      if (!known.has(s.id)) throw new AppError(400, messages.unknownSubPermission(s.id, p.id));
      subs.add(s.id);
    }
    grants.set(p.id, subs);
  }
  return [...grants].map(([permissionId, subs]) => ({ permissionId, subPermissionIds: [...subs] }));
}

/** A role body as stored: its texts and its checked grants. */
export function roleContentOf(body: RoleBody, catalogue: CatalogueIds): RoleContent {
  return { name: body.name, description: body.description, grants: grantsOf(body.permissions, catalogue) };
}
