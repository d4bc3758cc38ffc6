// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { BackgroundAuth } from './BackgroundAuth';
import { defaultSettings, setSettings } from '../../helpers/config/settings';
import { setLinkLauncher } from '../../platform/linkLauncher';
import { installFakeResizeObserver, type FakeResizeObserver } from '../../helpers/widgets/testing/fakeResizeObserver';

let boxes: FakeResizeObserver;

beforeEach(() => {
  // Each test starts from a width of 1024, on the full side of the 730 limit, unless it sets its
  // own.
  boxes = installFakeResizeObserver(1024);
  setSettings({ ...defaultSettings('http://127.0.0.1'), supportPhone: '+573001234567' });
});

afterEach(() => {
  boxes.uninstall();
});

/**
 * The input is uncontrolled, so the typed text lives in the DOM node itself. If a layout change
 * mounted the page again, the text would be gone, which is what the switching test relies on.
 */
function TypingPage() {
  return <input aria-label="Numero de documento" />;
}

function frameAt(width: number) {
  // The width is set before rendering, so the first layout is already chosen for it. Later changes
  // go through resize inside act, which lets React finish the update before the assertions.
  boxes.setWidth(width);
  const router = createMemoryRouter(
    [{ path: '/auth', Component: BackgroundAuth, children: [{ path: 'login', Component: TypingPage }] }],
    { initialEntries: ['/auth/login'] },
  );
  render(<RouterProvider router={router} />);
}

describe('BackgroundAuth', () => {
  // The two widths sit on either side of the limit: 730 is still compact, 731 is the first full
  // one.
  it.each([
    [730, 'compact-view', 'full-view'],
    [731, 'full-view', 'compact-view'],
  ])('at %s wide shows %s with the page inside it', (width, shown, hidden) => {
    frameAt(width);
    expect(screen.getByTestId(shown)).toContainElement(screen.getByLabelText('Numero de documento'));
    expect(screen.queryByTestId(hidden)).not.toBeInTheDocument();
  });

  it('keeps the page and what was typed while the layout switches back and forth', async () => {
    frameAt(1024);
    await userEvent.type(screen.getByLabelText('Numero de documento'), '1000000001');
    // Starting from 1024, every step crosses the limit, so the page moves to the other layout
    // three times.
    for (const [width, layout] of [
      [700, 'compact-view'],
      [1024, 'full-view'],
      [730, 'compact-view'],
    ] as const) {
      act(() => boxes.resize(width));
      // The field is looked up afresh after each move, and getByLabelText would throw if both
      // layouts held a copy.
      const field = screen.getByLabelText('Numero de documento');
      expect(screen.getByTestId(layout)).toContainElement(field);
      expect(field).toHaveValue('1000000001');
    }
    expect(screen.getAllByLabelText('Numero de documento')).toHaveLength(1);
  });

  it('the full layout carries the brand panel, the compact one the contact button', () => {
    frameAt(1200);
    expect(screen.getByRole('complementary', { name: 'Bienvenida a Ondari' })).toHaveTextContent('Bienvenido');
    expect(screen.queryByRole('button', { name: /WhatsApp/ })).not.toBeInTheDocument();
    // Crossing from 1200 to 400 in one render shows that the brand panel is really removed and not
    // just covered.
    act(() => boxes.resize(400));
    expect(screen.queryByRole('complementary')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Ondari' })).toHaveAttribute('src', '/assets/bg/OndariBlanco-80.webp');
  });

  it('the contact button opens the support chat once per press', async () => {
    const launch = vi.fn(() => Promise.resolve(true));
    setLinkLauncher({ launch });
    frameAt(390);
    const button = screen.getByRole('button', { name: 'Contactar soporte por WhatsApp' });
    await userEvent.click(button);
    await userEvent.click(button);
    // The whole call list is compared, so a press that launched twice or not at all would fail.
    // The plus sign of the configured number must arrive encoded as %2B.
    expect(launch.mock.calls).toEqual([
      ['whatsapp://send?phone=%2B573001234567&text='],
      ['whatsapp://send?phone=%2B573001234567&text='],
    ]);
  });
});
