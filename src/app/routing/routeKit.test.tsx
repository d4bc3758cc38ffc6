// @vitest-environment jsdom
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Outlet, type RouteObject } from 'react-router';
import { pageRoute, RouteTable, RouterBridge } from './routeKit';
import { navigator } from '../../helpers/navigation/navigation';

let made = 0;
/** Shows which instance it is: a rebuilt component shows a new number. */
function Counted({ label, children }: { label: string; children?: React.ReactNode }) {
  const [n] = useState(() => ++made);
  return (
    <section aria-label={label} data-instance={n}>
      {children}
    </section>
  );
}
function Frame() {
  return (
    <Counted label="frame">
      <Outlet />
    </Counted>
  );
}
function Edit({ id }: { id?: string }) {
  return <Counted label={`edit ${id}`} />;
}
function Other() {
  return <Counted label="other" />;
}

const routes: RouteObject[] = [
  pageRoute(
    {
      path: '/frame',
      screen: Frame,
      transition: 'default',
      children: [
        pageRoute({ path: 'edit/:id', screen: Edit, transition: 'slideFromRight' }, []),
        pageRoute({ path: 'other', screen: Other, transition: 'default' }, []),
      ],
    },
    [],
  ),
];

function start(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <RouterBridge />
      <RouteTable routes={routes} />
    </MemoryRouter>,
  );
}

const instance = (label: string) => screen.getByRole('region', { name: label }).getAttribute('data-instance');
const transitionOf = (label: string) => screen.getByRole('region', { name: label }).closest('[data-transition]')?.getAttribute('data-transition') ?? 'none';

describe('routed screens', () => {
  it('draw the first page at once; later leaf pages play their transition, the frame never', async () => {
    start('/frame/edit/1');
    expect(transitionOf('edit 1')).toBe('none');
    await act(() => navigator.push('/frame/other'));
    expect(transitionOf('other')).toBe('default');
    await act(() => navigator.push('/frame/edit/2'));
    expect(transitionOf('edit 2')).toBe('slideFromRight');
    expect(transitionOf('frame')).toBe('none');
  });

  it('keep the frame while its pages change, and give a new id a new page', async () => {
    start('/frame/edit/1');
    const frame = instance('frame');
    const first = instance('edit 1');
    await act(() => navigator.push('/frame/edit/2'));
    expect(instance('edit 2')).not.toBe(first);
    await act(() => navigator.push('/frame/other'));
    expect(instance('frame')).toBe(frame);
  });
});
