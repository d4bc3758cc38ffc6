// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Outlet, useOutlet } from 'react-router';
import { AppModule } from './AppModule';
import { navigator } from '../../helpers/navigation/navigation';
import { RouteTable, RouterBridge, ScreenRendererContext, type ScreenRenderer } from '../routing/routeKit';
import { closeLocalStoreForTests, localStore, openLocalStore } from '../../helpers/store/localStore';
import { createMemoryBackend } from '../../platform/keyValueBackend';
import { roleGranting } from '../../test/roles';

/** Stands for each screen: its name, and whether it is the page the path ends on. */
function Marker({ name }: { name: string }) {
  // useOutlet gives null when no child route matched below this one. For "/admin/users/roles" the
  // frames AdminViewState and UsersOutlet have a child and are not leaves; RolesScreen has none
  // and is the leaf.
  const leaf = useOutlet() === null;
  // The Outlet must stay inside the marker: without it a frame would hide its children, and no
  // leaf would ever appear for a nested path.
  return (
    <div data-screen={name} data-leaf={leaf}>
      <Outlet />
    </div>
  );
}
/**
 * Ignores the real screen and its id and draws only the name, so the tests check routing and
 * access without running the pages' own code.
 */
const markScreens: ScreenRenderer = (_S, _id, name) => <Marker name={name} />;

// Lazily loaded screens arrive in their own time on a busy machine: wait for them, generously.
const SETTLED = { timeout: 45_000 };

/**
 * Opens a path in a fresh router over the real route tree and reports where it ended and which
 * screen is the leaf. The sign-in comes from the local store, so the store has to be opened with
 * the wanted entries before this is called.
 */
async function land(path: string) {
  // Awaited: a lazily loaded first page suspends the very first render.
  await act(async () => {
    // Development pages are off here, so each test sees the tree without the "dev" module.
    render(
      <MemoryRouter initialEntries={[path]}>
        <RouterBridge />
        <ScreenRendererContext value={markScreens}>
          <RouteTable routes={AppModule({ devPages: false })} />
        </ScreenRendererContext>
      </MemoryRouter>,
    );
  });
  // Settled when the page the path ends on is drawn (guards draw nothing until they decide).
  await waitFor(() => {
    // Two ends count as settled: a leaf marker, or the not-found text, which is a plain route
    // element and has no marker. Without the second test an unknown path would wait until the
    // timeout.
    if (!document.querySelector('[data-leaf="true"]') && !screen.queryByText('Página no encontrada')) {
      // waitFor tries again as long as its callback throws, so this error surfaces only when the
      // time has run out.
      throw new Error('no page drawn yet');
    }
  }, SETTLED);
  // Looked up again after the wait, because the element may not have existed when the wait began.
  // It is null on the not-found page.
  const leaf = document.querySelector('[data-leaf="true"]');
  // The path is the one reached after any redirect: "/admin/users/roles" opened signed out gives
  // "/auth/login". With no leaf the screen is reported as an empty string.
  const result = { path: navigator.currentPath, screen: leaf?.getAttribute('data-screen') ?? '' };
  // Unmounts the tree so that a test calling land twice does not find the first page's leaf in the
  // document. The result is read before this, while the markers still exist.
  cleanup();
  return result;
}

/**
 * Replaces the local store with one that holds a signed-in user "u1" of the given types. That id
 * is what makes "/admin/profile/u1" the user's own page and "/admin/profile/u2" somebody else's.
 */
async function signedIn(typeUser: number[], roles?: Record<string, unknown>) {
  // The store is shared by the whole test file, so the previous test's sign-in is closed before
  // new entries are opened.
  await closeLocalStoreForTests();
  // Without roles the "roles" entry is left out altogether, rather than stored with an undefined
  // value.
  await openLocalStore(
    createMemoryBackend([
      ['token', 't'],
      ['id', 'u1'],
      ['typeUser', typeUser],
      ...(roles ? ([['roles', roles]] as [string, unknown][]) : []),
    ]),
  );
}

/**
 * The same two numbers as in entityEditGuard's code "16-18", so a user holding this role passes
 * that guard.
 */
const entityViewer = roleGranting(16, 18);

describe('route tree', () => {
  beforeEach(async () => {
    // Every menu's pages are his.
    await signedIn([1, 2, 4]);
  });

  // Each row is a path and the name of the leaf screen expected there. Create and edit rows share
  // one form screen, and a frame opened without a child, such as "/admin/users/", is itself the
  // leaf.
  it.each([
    ['/', 'SplashScreen'],
    ['/auth/', 'BackgroundAuth'],
    ['/auth/login', 'Login'],
    ['/auth/register', 'Register'],
    ['/auth/recover-password', 'RecoverPasswordView'],
    ['/admin/', 'AdminViewState'],
    ['/admin/mainBeneficiary', 'BeneficiaryMain'],
    ['/admin/freighterprogram', 'FreighterProgram'],
    ['/admin/fletanapayments', 'FletanaPayments'],
    ['/admin/profile/abc', 'ProfileView'],
    ['/admin/users/', 'UsersOutlet'],
    ['/admin/users/beneficiaries', 'BeneficiaryScreen'],
    ['/admin/users/clients', 'ClientsText'],
    ['/admin/users/create', 'UserFormScreen'],
    ['/admin/users/edit/7', 'UserFormScreen'],
    ['/admin/users/roles', 'RolesScreen'],
    ['/admin/users/entity', 'EntityScreen'],
    ['/admin/users/entity/create', 'EntityForm'],
    ['/admin/users/entity/edit/9', 'EntityForm'],
    ['/admin/users/assingRolesUser', 'AssignRoles'],
    ['/admin/conexiones', 'ConetionScreen'],
    ['/admin/conexiones/add', 'AddConnetionScreen'],
    ['/admin/transacciones', 'TransactionTable'],
    ['/admin/transacciones/add', 'TransactionForm'],
    ['/admin/logs', 'LogTableScreen'],
    ['/admin/stateCounts', 'StateCountTableScreen'],
    ['/admin/connectionMonitoring', 'ConnectionMonitoringTableScreen'],
    ['/admin/connectionMonitoring/view', 'ConnectionMonitoringForm'],
  ])('%s shows %s', async (path, screen) => {
    // Comparing the path as well as the screen makes a redirect fail the row, even one that ends
    // on a screen of the same name.
    expect(await land(path)).toEqual({ path, screen });
  });

  it('shows the not-found page for unknown paths and leaves the development pages out', async () => {
    // The administration is loaded and its guard passed, yet no child matches, so there is no leaf
    // and the screen is empty.
    expect((await land('/admin/nothing/here')).screen).toBe('');
    // The not-found page is drawn in place by a catch-all route, so the address stays as typed.
    expect((await land('/dev/toolkit')).path).toBe('/dev/toolkit');
  });
});

// A page's access refuses differently from a guard: the address stays and NotAllowedPage is drawn
// in place of the screen, where a guard moves the user to another path.
describe('pages a user may not see', () => {
  const refused = 'NotAllowedPage';
  // The rows hold a label, the user's types, the path and the screen expected. The same page
  // appears with different types to pin both answers: "/admin/users/roles" opens for type 4 and is
  // refused to types 1 and 6.
  it.each<[string, number[], string, string]>([
    ['a beneficiary, the role editor', [1], '/admin/users/roles', refused],
    ['a beneficiary, the action logs', [1], '/admin/logs', refused],
    ['a beneficiary, the users list', [1], '/admin/users/beneficiaries', refused],
    ['a beneficiary, the user form', [1], '/admin/users/edit/7', refused],
    ['a beneficiary, the entities list', [1], '/admin/users/entity', refused],
    ['a beneficiary, role assignment', [1], '/admin/users/assingRolesUser', refused],
    ['a beneficiary, an operations form', [1], '/admin/connectionMonitoring/view', refused],
    ['a beneficiary, his own vehicles', [1], '/admin/profile/u1', 'ProfileView'],
    ["a beneficiary, another carrier's vehicles", [1], '/admin/profile/u2', refused],
    ['a beneficiary, the tiles', [1], '/admin/mainBeneficiary', 'BeneficiaryMain'],
    ['a beneficiary, the bare clients text', [1], '/admin/users/clients', 'ClientsText'],
    ['a beneficiary, the landing', [1], '/admin/', 'AdminViewState'],
    ["the platform administrator, a carrier's vehicles", [2], '/admin/profile/u2', 'ProfileView'],
    ['the platform administrator, the beneficiary tiles', [2], '/admin/freighterprogram', refused],
    ['the platform administrator, role assignment', [2], '/admin/users/assingRolesUser', refused],
    ['an entity administrator, the role editor', [4], '/admin/users/roles', 'RolesScreen'],
    ['an entity administrator, role assignment', [4], '/admin/users/assingRolesUser', 'AssignRoles'],
    ['an entity administrator, the users list', [4], '/admin/users/beneficiaries', refused],
    ['an entity administrator, the transactions', [4], '/admin/transacciones', refused],
    ['a client auxiliary, the role editor', [6], '/admin/users/roles', refused],
    ['a funder auxiliary, the entity form for a new entity', [5], '/admin/users/entity/create', refused],
  ])('%s', async (_case, typeUser, path, shown) => {
    // No roles are stored in these cases, so the answers rest on the user type and, for the
    // profile page, on the id.
    await signedIn(typeUser);
    expect(await land(path)).toEqual({ path, screen: shown });
  });
});

describe('guards', () => {
  // The rows hold a label, the user types or null for signed out, the stored roles, the path
  // opened and the path reached. In the last row the roles would satisfy the inner guard, so
  // ending on "/auth/login" shows that the outer guard decided first.
  it.each([
    ['signed out, administration page', null, undefined, '/admin/users/roles', '/auth/login'],
    ['signed out, sign-in page', null, undefined, '/auth/login', '/auth/login'],
    ['signed out, a path the administration does not know: its guard covers it too', null, undefined, '/admin/nothing', '/auth/login'],
    ['signed in, sign-in page', [2], undefined, '/auth/login', '/auth/login'],
    ['client auxiliary without the role, entity edit', [6], undefined, '/admin/users/entity/edit/9', '/admin'],
    ['client auxiliary with 16-18, entity edit', [6], entityViewer, '/admin/users/entity/edit/9', '/admin/users/entity/edit/9'],
    ['signed out, entity edit: the outer guard wins', null, entityViewer, '/admin/users/entity/edit/9', '/auth/login'],
  ] as const)('%s', async (_case, typeUser, roles, from, to) => {
    // Signed out means a store without token, id or types. Roles may still be present, which the
    // last row needs.
    if (typeUser === null) {
      await closeLocalStoreForTests();
      await openLocalStore(createMemoryBackend(roles ? [['roles', roles]] : []));
    } else {
      // The table is declared as const, so the types are a readonly tuple; the spread makes the
      // mutable array signedIn takes.
      await signedIn([...typeUser], roles);
    }
    // Only the path is compared, since a guard's refusal shows in where the user ends up.
    expect((await land(from)).path).toBe(to);
    expect(localStore.isOpen).toBe(true);
  });
});
