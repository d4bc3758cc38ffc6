import { EntityService } from '../../services/EntityService';
import { RolesEx } from '../../models/roles/RolesEx';
import { localStore } from '../store/localStore';

/**
 * Fetches the role a role reference points at and keeps it under "roles" in the role object
 * form. A role that cannot be read raises its reading error and leaves "roles" as it was.
 */
export async function refreshStoredRole(roleReference: unknown): Promise<void> {
  const role = RolesEx.fromJson(await EntityService.getRolesByEntity(roleReference));
  await localStore.write('roles', role.toJson());
}
