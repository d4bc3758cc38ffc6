import { defineStore, inAction, whileBusy } from '../../../../helpers/store/storeConvention';
import { PermissionViewEx } from '../../../../models/roles/PermissionViewEx';
import { RolesEx, type RoleJson } from '../../../../models/roles/RolesEx';
import { PermissionService } from '../../../../services/PermissionService';
import { RolesService } from '../../../../services/RolesService';
import { isPlatformAdmin } from '../../../../session/sessionUser';
import { userEntity } from '../../../../session/userEntity';
import { saveEntityRole } from './entityRoles';
import { roleChanges, type Grant } from './permissionTree';
import type { FieldFailure } from '../../../../helpers/rest/failureMessage';

const present = (answer: unknown) => answer !== null && answer !== undefined;

class _RolesScreenStore {
  permissions: readonly PermissionViewEx[] = [];
  roles: readonly RolesEx[] = [];
  selectedRole: RolesEx | undefined = undefined;
  newRole: RolesEx | undefined = undefined;
  /**
   * Ticks change the role records in place and the tree draws them itself; a role set (the same
   * record again too) or its ticks set back count here, so the tree draws its boxes again.
   */
  treeVersion = 0;
  /** Why the server refused the new role: under the field it names, else above the fields; typing takes it away. */
  newRoleRefusal: FieldFailure | null = null;
  /** A save or a creation is under way; the buttons wait for it. */
  busy = false;
  /** Each listed role as it came, so that a save can say what it changes. */
  private readonly loaded = new WeakMap<RolesEx, RoleJson>();

  constructor() {
    defineStore(this, '_RolesScreenStore', {
      observables: ['treeVersion', 'busy'],
      refs: ['permissions', 'roles', 'selectedRole', 'newRole', 'newRoleRefusal'],
      actions: ['setPermission', 'setRoles', 'setSelectedRole', 'setNewRole', 'startNewRole', 'editNewRole', 'discardSelectedChanges', 'setNewRoleRefusal'],
    });
  }

  setPermission(permissions: readonly PermissionViewEx[]): void {
    this.permissions = permissions;
  }

  setRoles(roles: readonly RolesEx[]): void {
    this.roles = roles;
    for (const role of roles) this.loaded.set(role, role.toJson());
  }

  /** What saving `role` now would add to and take from it as it was loaded (a new role: from nothing). */
  changesOf(role: RolesEx): { added: Grant[]; removed: Grant[] } {
    const before = this.loaded.get(role) ?? { name: role.name, description: role.description, permissions: [] };
    return roleChanges(before, role.toJson());
  }

  /** Whether the new-role dialog holds something typed or ticked, which closing it would drop. */
  newRoleHasContent(): boolean {
    const role = this.newRole;
    if (!role) return false;
    return role.name.trim() !== '' || role.description.trim() !== '' || this.changesOf(role).added.length > 0;
  }

  /** Whether the chosen role holds ticks that no save has sent. */
  selectedRoleChanged(): boolean {
    const role = this.selectedRole;
    if (!role) return false;
    const { added, removed } = this.changesOf(role);
    return added.length > 0 || removed.length > 0;
  }

  /** The chosen role's boxes back as it was loaded: ticks the user chose to drop are not kept for a later save. */
  discardSelectedChanges(): void {
    const role = this.selectedRole;
    const before = role && this.loaded.get(role);
    if (!role || !before) return;
    role.permissions = RolesEx.fromJson(before).permissions;
    this.treeVersion++;
  }

  setSelectedRole(role: RolesEx | undefined): void {
    this.selectedRole = role;
    this.treeVersion++;
  }

  setNewRole(role: RolesEx | undefined): void {
    this.newRole = role;
    this.treeVersion++;
  }

  /** "Nuevo": an empty role with nothing ticked, whatever an earlier dialog left. */
  startNewRole(): void {
    this.setNewRole(new RolesEx({ name: '', description: '' }));
    this.newRoleRefusal = null;
  }

  setNewRoleRefusal(refusal: FieldFailure | null): void {
    this.newRoleRefusal = refusal;
  }

  /** The refusal's text when it names `field`; with no field given, when it names neither text field. */
  newRoleRefusalOf(field?: 'name' | 'description'): string | null {
    const refusal = this.newRoleRefusal;
    if (refusal === null) return null;
    const under = refusal.field === 'name' || refusal.field === 'description' ? refusal.field : undefined;
    return under === field ? refusal.text : null;
  }

  /** What the new-role dialog's text fields type; before "Nuevo" there is nothing to write to. */
  editNewRole(changes: Partial<Pick<RoleJson, 'name' | 'description'>>): void {
    const role = this.newRole;
    if (!role) return;
    this.newRoleRefusal = null;
    if (changes.name !== undefined) role.name = changes.name;
    if (changes.description !== undefined) role.description = changes.description;
  }

  /** The catalogue never fails: without one the tree stays as it was. */
  async getPermission(): Promise<void> {
    const catalogue = await PermissionService.getPermission();
    if (catalogue === null) return;
    const views = catalogue.map((p) => new PermissionViewEx(p));
    inAction(this, 'getPermission', () => this.setPermission(views));
  }

  async getRoles(): Promise<void> {
    if (isPlatformAdmin()) {
      const roles = await RolesService.getRoles();
      inAction(this, 'getRoles', () => this.setRoles(roles));
      return;
    }
    const entity = await userEntity();
    if (entity) inAction(this, 'getRoles', () => this.setRoles(entity.entityRoles));
  }

  /** True when the server answered something; false with no role chosen or an empty answer. */
  updateRole(): Promise<boolean> {
    const role = this.selectedRole;
    if (!role) return Promise.resolve(false);
    return whileBusy(this, false, async () => {
      if (isPlatformAdmin()) return present(await RolesService.updateRole(role));
      return saveEntityRole(role, 'replace');
    });
  }

  createRole(): Promise<boolean> {
    const role = this.newRole;
    if (!role) return Promise.resolve(false);
    return whileBusy(this, false, async () => {
      if (isPlatformAdmin()) return present(await RolesService.createRole(role));
      return saveEntityRole(role, 'append');
    });
  }
}

export class RolesScreenStore extends _RolesScreenStore {}
