/*
 * Runs the role editor and role assignment stores through their services and compares the results
 * with the demo records. Each test signs a user in first, because the store picks the platform or
 * the entity path from the session when it loads or saves. The editing tests then tick boxes
 * through changeBox, which alters the role records in place, and save. Two of them read back
 * through the services what was stored.
 */
import { demoIds } from '../../../../../server/src/db/demoData';
import { localStore } from '../../../../helpers/store/localStore';
import { PermissionEx } from '../../../../models/roles/PermissionEx';
import { signedInAs } from '../../../../test/signedIn';
import { withStandInServer } from '../../../../test/standInServer';
import { AssignRolesStore } from '../assignRoles/AssignRolesStore';
import { UserService } from '../../../../services/UserService';
import { changeBox } from './permissionTree';
import { RolesScreenStore } from './RolesScreenStore';

withStandInServer();

/**
 * Needs a signed-in user, since getRoles branches on the session. The two loads can run together
 * because one fills only the permissions and the other only the roles.
 */
async function opened(): Promise<RolesScreenStore> {
  const store = new RolesScreenStore();
  await Promise.all([store.getPermission(), store.getRoles()]);
  return store;
}

describe('role editor store', () => {
  it('gives a platform administrator the platform roles and the catalogue', async () => {
    await signedInAs('platformAdmin');
    const store = await opened();
    expect(store.roles.map((r) => r.name)).toEqual(['Administración', 'Soporte']);
    expect(store.permissions.map((v) => v.permission.id)).toEqual([1, 10, 16, 30, 40, 50, 60, 70, 80]);
  });

  it('gives an entity administrator only his entity\'s roles', async () => {
    await signedInAs('entityAdmin');
    const store = await opened();
    expect(store.roles.map((r) => r.name)).toEqual(['Consulta de entidad', 'Gestión de entidad', 'Pagos']);
  });

  it('saves the ticks of a platform role and creates a new one', async () => {
    await signedInAs('platformAdmin');
    const store = await opened();
    const support = store.roles[1]!;
    store.setSelectedRole(support);
    const entities = store.permissions.find((v) => v.permission.id === 16)!.permission;
    const version = store.treeVersion;
    changeBox(store.selectedRole, entities, { kind: 'sub', sub: entities.subPermissions[1]! }, true);
    // changeBox edits the role without touching treeVersion. Setting the same record again still
    // raises the counter, by exactly one from the value taken after the first selection.
    store.setSelectedRole(store.selectedRole);
    expect(store.treeVersion).toBe(version + 1);
    expect(await store.updateRole()).toBe(true);

    // A dialog given up leaves nothing behind for the next "Nuevo".
    store.startNewRole();
    store.editNewRole({ name: 'Abandonado' });
    changeBox(store.newRole, store.permissions[0]!.permission, { kind: 'permission' }, true);
    store.startNewRole();
    expect(store.newRole?.toJson()).toEqual({ name: '', description: '', permissions: [] });

    // Each edit passes one key; a key left undefined is skipped, so the second call keeps the
    // name.
    store.editNewRole({ name: 'Caja' });
    store.editNewRole({ description: 'Pagos' });
    changeBox(store.newRole, entities, { kind: 'permission' }, true);
    expect(await store.createRole()).toBe(true);

    // Reads the roles again so that the check covers what the server holds, not the records edited
    // here.
    await store.getRoles();
    expect(store.roles.map((r) => [r.name, r.permissions.map((p) => [p.id, p.subPermissions.map((s) => s.id)])])).toEqual([
      ['Administración', expect.any(Array)],
      ['Soporte', [[1, [3]], [16, [18]], [30, []], [60, [61]]]],
      ['Caja', [[16, [17, 18, 19, 20, 21]]]],
    ]);
  });

  it('answers false and sends nothing with no role chosen', async () => {
    await signedInAs('platformAdmin');
    await localStore.write('token', 'not a session');
    const store = new RolesScreenStore();
    // Both methods return before reaching the session check or a service when no role is set, so
    // the unusable token plays no part.
    expect(await store.updateRole()).toBe(false);
    expect(await store.createRole()).toBe(false);
  });

  it('ends with the error of a refused update and keeps its state', async () => {
    await signedInAs('platformAdmin');
    const store = await opened();
    const role = store.roles[0]!;
    store.setSelectedRole(role);
    // Pushed directly because changeBox only adds catalogue entries, and 999 is not one of them.
    role.permissions.push(new PermissionEx({ id: 999, name: 'Otro', description: 'Fuera del catálogo', isSuperAdmin: false }));
    await expect(store.updateRole()).rejects.toMatchObject({ message: 'El permiso 999 no existe' });
    expect(store.selectedRole).toBe(role);
  });
});

describe('role assignment store', () => {
  it('lists founder users first, then client users', async () => {
    await signedInAs('entityAdmin');
    const store = new AssignRolesStore();
    await store.getUsers();
    expect(store.users.map((u) => u.identificationNumber)).toEqual(['1000000005', '1000000006']);
    expect(store.entity.id).toBe(demoIds.entity);
  });

  it('sends nothing before a role is chosen, then the chosen role text', async () => {
    await signedInAs('entityAdmin');
    const store = new AssignRolesStore();
    await store.getUsers();
    const auxiliary = store.users[1]!;
    // The spy has no replacement body, so the real call still goes out; the role read at the end
    // depends on it.
    const spy = vi.spyOn(UserService, 'assignRole');
    try {
      await store.assignRole(auxiliary);
      expect(spy).not.toHaveBeenCalled();
      store.chooseRole(store.entity.entityRoles[2]!.roleText);
      await store.assignRole(auxiliary);
      expect(spy).toHaveBeenCalledWith(demoIds.entity, 'Pagos-Consulta las transacciones', demoIds.clientAuxiliary);
    } finally {
      spy.mockRestore();
    }
    // Reads the roles as the user who received one: the text sent above has become a role id.
    await signedInAs('clientAuxiliary');
    const [first] = await UserService.getRoles(demoIds.clientAuxiliary);
    expect(first?.toJson()).toEqual({ idEntity: demoIds.entity, idRole: demoIds.rolePayments });
  });
});
