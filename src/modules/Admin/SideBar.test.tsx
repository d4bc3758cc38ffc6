// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { createMemoryBackend } from '../../platform/keyValueBackend';
import { closeLocalStoreForTests, openLocalStore } from '../../helpers/store/localStore';
import { AdminStore } from './AdminStore';
import { chooseMenu, SideBar } from './SideBar';
import { roleGranting } from '../../test/roles';
import { sideMenus } from '../../test/sideMenus';

const { administrator: ADMIN, entityAdministrator: ENTITY_ADMIN, beneficiary: BENEFICIARY } = sideMenus;

// The local store is shared by the module, so it is closed after each test and the next one opens
// it with its own contents.
afterEach(async () => {
  await closeLocalStoreForTests();
});

describe('SideBar menu choice', () => {
  // The mixed codes fix which one wins: [2, 4] gives the administrator menu, [4, 6] the entity
  // administrator's and [1, 6] the client auxiliary's. Both [5] and the empty list fall to the
  // beneficiary menu, but with nothing in it except signing out. The stored role changes the
  // entries, not the kind of menu: for [6], "Mi entidad" comes with `roleGranting(16, 18)` and not
  // with `roleGranting(16, 19)`.
  it.each([
    [[2, 4], undefined, 'administrator', ADMIN],
    [[4, 6], undefined, 'entityAdministrator', ENTITY_ADMIN],
    [[1, 6], roleGranting(16, 18), 'clientAuxiliary', ['Usuarios', 'Mi entidad', 'Cerrar sesión']],
    [[1, 6], undefined, 'clientAuxiliary', ['Usuarios', 'Cerrar sesión']],
    [[6], roleGranting(16, 18), 'clientAuxiliary', ['Usuarios', 'Mi entidad', 'Cerrar sesión']],
    [[6], undefined, 'clientAuxiliary', ['Usuarios', 'Cerrar sesión']],
    [[6], roleGranting(16, 19), 'clientAuxiliary', ['Usuarios', 'Cerrar sesión']],
    [[5], undefined, 'beneficiary', ['Cerrar sesión']],
    [[1], undefined, 'beneficiary', BENEFICIARY],
    [[], undefined, 'beneficiary', ['Cerrar sesión']],
  ])('type codes %j with stored role %j show the %s menu', async (typeUser, roles, kind, entries) => {
    const stored: Array<[string, unknown]> = [
      ['token', 't'],
      ['id', 'u1'],
      ['typeUser', typeUser],
    ];
    // Without a role the key is left out altogether, not stored as undefined.
    if (roles) stored.push(['roles', roles]);
    // Must be open before the `AdminStore` below is built, since its constructor reads `typeUser`
    // once.
    await openLocalStore(createMemoryBackend(stored));

    expect(chooseMenu(typeUser)).toBe(kind);
    render(
      <MemoryRouter initialEntries={['/admin/']}>
        <SideBar store={new AdminStore()} />
      </MemoryRouter>,
    );
    const nav = screen.getByRole('navigation', { name: 'Menú principal' });
    expect(nav).toHaveAttribute('data-menu', kind);
    expect(within(nav).getAllByRole('button').map((b) => b.textContent)).toEqual(entries);
  });

  it('marks "Beneficiarios" on the beneficiaries page and nothing else', async () => {
    await openLocalStore(createMemoryBackend([['typeUser', [2]]]));
    render(
      <MemoryRouter initialEntries={['/admin/users/beneficiaries']}>
        <SideBar store={new AdminStore()} />
      </MemoryRouter>,
    );
    // Filters all buttons instead of looking up the expected one, so a second entry marked as
    // current would fail the test too.
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => b.textContent)).toEqual(['Beneficiarios']);
  });
});
