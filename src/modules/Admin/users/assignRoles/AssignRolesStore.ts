import { defineStore, inAction } from '../../../../helpers/store/storeConvention';
import { ListLoadMemory } from '../../../../helpers/store/listLoadMemory';
import { Entity } from '../../../../models/Entity';
import type { User } from '../../../../models/User';
import { UserService } from '../../../../services/UserService';
import { userEntity } from '../../../../session/userEntity';

export const ROLE_ASSIGNED = 'Rol asignado';
export const NO_ROLE_CHOSEN = 'No se asignó ningún rol: elija uno en la lista';

class _AssignRolesStoreBase {
  users: readonly User[] = [];
  /** The chosen role text, as the assign dialog's dropdown last chose it. */
  role = '';
  entity: Entity = new Entity();
  readonly usersLoad = new ListLoadMemory();

  constructor() {
    defineStore(this, '_AssignRolesStoreBase', {
      observables: ['role'],
      refs: ['users', 'entity'],
      actions: ['setUsers', 'setEntity', 'chooseRole'],
    });
  }

  setUsers(users: readonly User[]): void {
    this.users = users;
  }

  setEntity(entity: Entity): void {
    this.entity = entity;
  }

  chooseRole(roleText: string): void {
    this.role = roleText;
  }

  /** The users of the user's entity: founder users first, then client users. */
  async getUsers(): Promise<void> {
    const entity = await userEntity();
    if (!entity) return;
    inAction(this, 'getUsers', () => {
      this.setEntity(entity);
      this.setUsers([...entity.founderUsers, ...entity.clientUsers]);
    });
  }

  /** The page's load of its users, once while it is open (the table's retry asks again). */
  load(): Promise<void> {
    return this.usersLoad.load(() => this.getUsers());
  }

  /** Sends nothing while no role was ever chosen (answers false); a failure passes on. */
  async assignRole(user: User): Promise<boolean> {
    if (this.role === '') return false;
    await UserService.assignRole(this.entity.id ?? '', this.role, user.id ?? '');
    return true;
  }
}

export class AssignRolesStore extends _AssignRolesStoreBase {}
