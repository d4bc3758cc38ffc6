// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { PermissionEx } from '../../../../models/roles/PermissionEx';
import { PermissionViewEx } from '../../../../models/roles/PermissionViewEx';
import { RolesEx } from '../../../../models/roles/RolesEx';
import { PermissionTree } from './PermissionTree';
import { RolesScreenStore } from './RolesScreenStore';

const sub = (id: number, name: string) => ({ id, name, description: `Descripción ${id}`, isSuperAdmin: false });
const catalogue = [
  { id: 16, name: 'Entidades', description: 'Gestión', isSuperAdmin: false, subPermissions: [sub(17, 'Guardar entidad'), sub(18, 'Ver entidad')] },
  { id: 30, name: 'Transacciones', description: 'Consulta', isSuperAdmin: false, subPermissions: [] },
].map((p) => new PermissionViewEx(PermissionEx.fromJson(p)));

const Tree = observer(function Tree({ store }: { store: RolesScreenStore }) {
  return (
    <PermissionTree
      label="Permisos del rol"
      permissions={store.permissions}
      role={store.selectedRole}
      version={store.treeVersion}
      onChanged={(role) => store.setSelectedRole(role)}
    />
  );
});

describe('PermissionTree', () => {
  it('names every box after its permission or sub-permission, all inert with no role chosen', () => {
    const store = new RolesScreenStore();
    store.setPermission(catalogue);
    render(<Tree store={store} />);
    const boxes = within(screen.getByRole('group', { name: 'Permisos del rol' })).getAllByRole('checkbox');
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual(['Entidades', 'Guardar entidad', 'Ver entidad', 'Transacciones']);
    for (const box of boxes) {
      expect(box).toBeDisabled();
      expect(box).not.toBeChecked();
    }
  });

  it('redraws the same role record after each tick', async () => {
    const store = new RolesScreenStore();
    store.setPermission(catalogue);
    const role = new RolesEx({ name: 'Caja', description: 'Pagos' });
    store.setSelectedRole(role);
    render(<Tree store={store} />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Ver entidad' }));
    expect(screen.getByRole('checkbox', { name: 'Ver entidad' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Entidades' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Guardar entidad' }));
    expect(screen.getByRole('checkbox', { name: 'Entidades' })).toBeChecked();
    expect(store.selectedRole).toBe(role);
    expect(role.toJson().permissions.map((p) => [p.id, p.subPermissions.map((s) => s.id)])).toEqual([[16, [18, 17]]]);
  });
});
