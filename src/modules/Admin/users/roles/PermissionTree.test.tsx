// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { PermissionEx } from '../../../../models/roles/PermissionEx';
import { PermissionViewEx } from '../../../../models/roles/PermissionViewEx';
import { RolesEx } from '../../../../models/roles/RolesEx';
import { PermissionTree } from './PermissionTree';
import { RolesScreenStore } from './RolesScreenStore';

/**
 * Builds one sub-permission in its JSON shape. The description carries the id, so no description
 * holds "ver", the text searched for below.
 */
const sub = (id: number, name: string) => ({ id, name, description: `Descripción ${id}`, isSuperAdmin: false });
/**
 * Built once and shared by the tests below, each with its own store: a tick has to land in the
 * role, since one written into these entries would reach the next test. One entry has two
 * sub-permissions, so it can be partial; the other has none, so its card is a lone box.
 */
const catalogue = [
  { id: 16, name: 'Entidades', description: 'Gestión', isSuperAdmin: false, subPermissions: [sub(17, 'Guardar entidad'), sub(18, 'Ver entidad')] },
  { id: 30, name: 'Transacciones', description: 'Consulta', isSuperAdmin: false, subPermissions: [] },
].map((p) => new PermissionViewEx(PermissionEx.fromJson(p)));

/**
 * Reads the store inside an observer, as the screens do, so a newly chosen role or a bumped
 * `treeVersion` draws the tree again.
 */
const Tree = observer(function Tree({ store }: { store: RolesScreenStore }) {
  return (
    <PermissionTree
      label="Permisos del rol"
      permissions={store.permissions}
      role={store.selectedRole}
      version={store.treeVersion}
    />
  );
});

describe('PermissionTree', () => {
  it('names every box after its permission or sub-permission, all inert with no role chosen', () => {
    const store = new RolesScreenStore();
    store.setPermission(catalogue);
    render(<Tree store={store} />);
    const boxes = within(screen.getByRole('group', { name: 'Permisos del rol' })).getAllByRole('checkbox');
    // Document order matters here, because the arrow keys walk the boxes in the same order: a
    // card's own box, then its sub-permissions.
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
    // One of two sub-permissions leaves the permission partial, which is not checked; the second
    // tick below completes it.
    expect(screen.getByRole('checkbox', { name: 'Entidades' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Guardar entidad' }));
    expect(screen.getByRole('checkbox', { name: 'Entidades' })).toBeChecked();
    // The ticks went into the very object that was chosen, not into a copy.
    expect(store.selectedRole).toBe(role);
    // Sub-permissions are held in the order they were ticked, 18 before 17, not in catalogue
    // order. Transacciones, never ticked, is absent.
    expect(role.toJson().permissions.map((p) => [p.id, p.subPermissions.map((s) => s.id)])).toEqual([[16, [18, 17]]]);
  });

  it('searches names and descriptions, keeps each match\'s permission and the ticks, and clears back', async () => {
    const store = new RolesScreenStore();
    store.setPermission(catalogue);
    // The role starts with 18 but not 17, so Entidades is partial before anything is clicked.
    store.setSelectedRole(RolesEx.fromJson({ name: 'Caja', description: 'Pagos', permissions: [{ ...catalogue[0]!.permission.toJson(), subPermissions: [sub(18, 'Ver entidad')] }] }));
    render(<Tree store={store} />);
    const boxNames = () => within(screen.getByRole('group', { name: 'Permisos del rol' })).getAllByRole('checkbox').map((b) => b.getAttribute('aria-label'));
    await userEvent.click(screen.getByRole('searchbox', { name: 'Buscar permiso' }));
    await userEvent.keyboard('ver');
    // Only sub-permission 18 matches; Entidades stays because a match is drawn under its
    // permission.
    await waitFor(() => expect(boxNames()).toEqual(['Entidades', 'Ver entidad']));
    expect(screen.getByRole('checkbox', { name: 'Ver entidad' })).toBeChecked();
    // The permission counts every sub-permission, shown or not.
    expect(screen.getByRole('checkbox', { name: 'Entidades' })).toHaveAttribute('aria-checked', 'mixed');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Ver entidad' }));
    expect(screen.getByRole('checkbox', { name: 'Ver entidad' })).not.toBeChecked();

    await userEvent.clear(screen.getByRole('searchbox', { name: 'Buscar permiso' }));
    // Clearing leaves the focus in the search box, so the keys go there.
    await userEvent.keyboard('nada así');
    await waitFor(() => expect(screen.getByText('Ningún permiso coincide con la búsqueda')).toBeInTheDocument());
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Buscar permiso' }));
    await waitFor(() => expect(boxNames()).toEqual(['Entidades', 'Guardar entidad', 'Ver entidad', 'Transacciones']));
    // The cards were taken out while nothing matched. Their new boxes get their state from the
    // role, so the untick made during the search has to show.
    expect(screen.getByRole('checkbox', { name: 'Ver entidad' })).not.toBeChecked();
  });

  it('moves with the arrows, opens and closes with right and left, ticks with Space and says partial when closed', async () => {
    const store = new RolesScreenStore();
    store.setPermission(catalogue);
    store.setSelectedRole(new RolesEx({ name: 'Caja', description: 'Pagos' }));
    render(<Tree store={store} />);
    const box = (name: string) => screen.getByRole('checkbox', { name });
    box('Entidades').focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(box('Guardar entidad')).toHaveFocus();
    // Space reaches the focused box as a click, and the tree acts on the change that follows.
    await userEvent.keyboard(' ');
    expect(box('Guardar entidad')).toBeChecked();
    expect(box('Entidades')).toHaveAttribute('aria-checked', 'mixed');
    // The flag is a property of the input and has no attribute of its own, so it is checked apart
    // from `aria-checked`; the tree writes both.
    expect((box('Entidades') as HTMLInputElement).indeterminate).toBe(true);
    await userEvent.keyboard('{ArrowLeft}');
    expect(box('Entidades')).toHaveFocus();
    // From a sub-permission, left goes to the card's own box; only a second left, pressed there,
    // closes the card.
    await userEvent.keyboard('{ArrowLeft}');
    // Closed, the card still says that part of it is ticked.
    expect(screen.queryByRole('checkbox', { name: 'Guardar entidad' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mostrar subpermisos de Entidades' })).toHaveAttribute('aria-expanded', 'false');
    expect(box('Entidades')).toHaveAttribute('aria-checked', 'mixed');
    // Boxes of a closed card are not in the document, so the next one down is the following
    // card's.
    await userEvent.keyboard('{ArrowDown}');
    expect(box('Transacciones')).toHaveFocus();
    // Up returns to Entidades, the first right opens its card, and the second moves into it.
    await userEvent.keyboard('{ArrowUp}{ArrowRight}{ArrowRight}');
    expect(box('Guardar entidad')).toHaveFocus();
    // A partial box is unchecked underneath, so Space turns it on, which grants the whole
    // permission.
    await userEvent.keyboard('{ArrowUp} ');
    expect(box('Entidades')).toBeChecked();
    expect(box('Entidades')).not.toHaveAttribute('aria-checked');
    // 17 was already held and keeps its place; ticking the permission added the missing 18 after
    // it.
    expect(store.selectedRole!.toJson().permissions.map((p) => [p.id, p.subPermissions.map((s) => s.id)])).toEqual([[16, [17, 18]]]);
  });
});
