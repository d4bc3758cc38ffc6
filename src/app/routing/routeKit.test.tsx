// @vitest-environment jsdom
import { Suspense, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Outlet, type RouteObject } from 'react-router';
import { AppRouter, pageRoute, RouteTable, RouterBridge } from './routeKit';
import { navigator } from '../../helpers/navigation/navigation';
import { prefetchPages } from '../../helpers/navigation/prefetch';

/**
 * Shared by the tests and not set back between them, so a number means something only when
 * compared with another one read in the same test.
 */
let made = 0;
/** Shows which instance it is: a rebuilt component shows a new number. */
function Counted({ label, children }: { label: string; children?: React.ReactNode }) {
  // The initializer runs at mount alone: a redraw keeps the number, and a changed one proves React
  // threw the old instance away and built a new one.
  const [n] = useState(() => ++made);
  // A section with an accessible name has the role "region", which is how the helpers below find
  // it by its label.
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

/**
 * Kept outside the tests because `RouteTable` registers and caches its matches by the identity of
 * this array. Both chains are empty, so no guard gate wraps the pages.
 */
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

/**
 * The bridge is what ties `navigator` to this router. No `AppRouter` is around it, so the "had to
 * wait" context stays at its default, false.
 */
function start(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <RouterBridge />
      <RouteTable routes={routes} />
    </MemoryRouter>,
  );
}

const instance = (label: string) => screen.getByRole('region', { name: label }).getAttribute('data-instance');
/**
 * `PageTransition` adds no wrapper for 'none', so finding no ancestor with the attribute reads as
 * 'none'.
 */
const transitionOf = (label: string) => screen.getByRole('region', { name: label }).closest('[data-transition]')?.getAttribute('data-transition') ?? 'none';

describe('routed screens', () => {
  it('draw the first page at once; later leaf pages play their slide, the frame never', async () => {
    start('/frame/edit/1');
    // The route asks for slideFromRight, but the first location of a run has the key "default",
    // which holds back even a slide.
    expect(transitionOf('edit 1')).toBe('none');
    // The usual move shows a page at hand at once (see the browser router's tests for one that waited).
    await act(() => navigator.push('/frame/other'));
    expect(transitionOf('other')).toBe('none');
    await act(() => navigator.push('/frame/edit/2'));
    expect(transitionOf('edit 2')).toBe('slideFromRight');
    // The frame has an outlet with a page in it, so it is not a leaf and its own 'default' is
    // turned into 'none'.
    expect(transitionOf('frame')).toBe('none');
  });

  it('keep the frame while its pages change, and give a new id a new page', async () => {
    start('/frame/edit/1');
    const frame = instance('frame');
    const first = instance('edit 1');
    await act(() => navigator.push('/frame/edit/2'));
    // The page is keyed by its path and id, so going from "edit/:id/1" to "edit/:id/2" mounts it
    // anew. The frame's path names no id and its key stays "/frame".
    expect(instance('edit 2')).not.toBe(first);
    await act(() => navigator.push('/frame/other'));
    expect(instance('frame')).toBe(frame);
  });
});

describe('the browser router', () => {
  /** A page whose script comes when the test lets it, and how often it was asked for. */
  function heldScreen(label: string) {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver before a load can
    // begin.
    const came = new Promise<void>((done) => (release = done));
    const held = { asked: 0, release: () => release() };
    // Counted before the wait, so a fetch shows as asked for while its script is still held back.
    const load = async () => {
      held.asked += 1;
      await came;
      return function Held() {
        return <Counted label={label} />;
      };
    };
    return { held, load };
  }

  function startBrowser(table: RouteObject[], path: string) {
    // The history takes its first location from the window when `AppRouter` mounts, so the address
    // has to be set before the render.
    window.history.replaceState(null, '', path);
    render(
      <AppRouter>
        <RouterBridge />
        <Suspense fallback={<p>cargando</p>}>
          <RouteTable routes={table} />
        </Suspense>
      </AppRouter>,
    );
  }

  it('keeps the page on screen while the next one is still coming, then shows it; prefetched pages open at once', async () => {
    const slow = heldScreen('slow');
    const later = heldScreen('later');
    const hidden = heldScreen('hidden');
    const table: RouteObject[] = [
      pageRoute(
        {
          path: '/frame',
          screen: Frame,
          transition: 'none',
          children: [
            pageRoute({ path: 'other', screen: Other, transition: 'none' }, []),
            pageRoute({ path: 'slow', load: slow.load, transition: 'default' }, []),
            pageRoute({ path: 'later', load: later.load, transition: 'default' }, []),
            pageRoute({ path: 'hidden', load: hidden.load, transition: 'none', access: () => false }, []),
          ],
        },
        [],
      ),
    ];
    startBrowser(table, '/frame/other');
    // The push starts the load, and the router then finds the page not ready and draws the move as
    // a transition, which keeps the current page instead of the fallback.
    await act(() => navigator.push('/frame/slow'));
    // Never an empty page between the two: the one he was on stays until the next can be drawn.
    expect(screen.getByRole('region', { name: 'other' })).toBeInTheDocument();
    expect(screen.queryByText('cargando')).toBeNull();
    await act(async () => slow.held.release());
    // The lazy source also waits for the toolkit texts, so the page may come some turns after the
    // release.
    expect(await screen.findByRole('region', { name: 'slow' })).toBeInTheDocument();
    // It had to wait for its script: it fades in.
    expect(transitionOf('slow')).toBe('default');

    // Fetched ahead while idle; a page he may not see is not fetched at all.
    let stop: () => void = () => undefined;
    act(() => {
      stop = prefetchPages(['/frame/later', '/frame/hidden']);
    });
    // The prefetch need not ask at once, so the count is polled before the script is let through.
    await vi.waitFor(() => expect(later.held.asked).toBe(1));
    await act(async () => later.held.release());
    stop();
    await act(() => navigator.push('/frame/later'));
    expect(screen.getByRole('region', { name: 'later' })).toBeInTheDocument();
    // With its script loaded the move is urgent and not marked as waited, so 'default' shows the
    // page plainly.
    expect(transitionOf('later')).toBe('none');
    // Its access check answers false, and the route's preload then returns before calling the
    // loader.
    expect(hidden.held.asked).toBe(0);
  });
});
