import type { RolesEx } from '../../../../models/roles/RolesEx';
import { EntityService } from '../../../../services/EntityService';
import { userEntity } from '../../../../session/userEntity';

/**
 * Saves a role of the user's entity by sending the whole entity: "replace" first drops every role
 * with the same name and description, "append" only adds. False without an entity or with an
 * empty answer; a failure passes on.
 */
export async function saveEntityRole(role: RolesEx, mode: 'replace' | 'append'): Promise<boolean> {
  const entity = await userEntity();
  if (!entity || entity.id === undefined) return false;
  if (mode === 'replace') {
    entity.entityRoles = entity.entityRoles.filter((r) => r.name !== role.name || r.description !== role.description);
  }
  entity.entityRoles.push(role);
  const answer = await EntityService.updateEntity(entity.id, entity.toJson());
  return answer !== null && answer !== undefined;
}
