// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { createMemoryBackend } from '../platform/keyValueBackend';
import { closeLocalStoreForTests, localStore, openLocalStore } from '../helpers/store/localStore';
import { WrapperPermision } from './WrapperPermision';
import { roleGranting } from '../test/roles';

/**
 * Grants the pair that the cases write as "16-18"; "16-21" shares only its first number, so it
 * must stay refused.
 */
const auxiliaryRole = roleGranting(16, 18);

// The store is shared by the whole module, so it is closed and reopened on a new memory backend,
// or one case's user types and roles would reach the next.
beforeEach(async () => {
  await closeLocalStoreForTests();
  await openLocalStore(createMemoryBackend());
});

describe('WrapperPermision', () => {
  it.each([
    ['a client auxiliary without role', [6], undefined, '16-18', false],
    ['a client auxiliary holding it', [6], auxiliaryRole, '16-18', true],
    ['a client auxiliary, other code', [6], auxiliaryRole, '16-21', false],
    ['an entity administrator', [4], undefined, '16-21', true],
    ['anyone, empty code', [6], auxiliaryRole, '', false],
  ])('for %s and "%s" shows the child: %s', async (_who, types, roles, code, shown) => {
    // Both writes finish before the render, because the expectations read the page straight after
    // it without waiting.
    await localStore.write('typeUser', types);
    await localStore.write('roles', roles);
    const { container } = render(
      <WrapperPermision permission={code}>
        <button>Mi entidad</button>
      </WrapperPermision>,
    );
    expect(screen.queryByRole('button', { name: 'Mi entidad' }) !== null).toBe(shown);
    // A refused wrapper must leave no markup of its own, which the missing button alone would not
    // prove.
    if (!shown) expect(container).toBeEmptyDOMElement();
  });

  it('takes a refreshed stored role at the next render', async () => {
    await localStore.write('typeUser', [6]);
    // A changed key makes React mount a new wrapper instead of updating the old one, so the second
    // view starts from what the store holds by then.
    const view = (key: number) => (
      <WrapperPermision key={key} permission="16-18">
        <span>Mi entidad</span>
      </WrapperPermision>
    );
    const { rerender } = render(view(1));
    expect(screen.queryByText('Mi entidad')).toBeNull();
    await localStore.write('roles', auxiliaryRole);
    rerender(view(2));
    expect(screen.getByText('Mi entidad')).toBeInTheDocument();
  });
});
