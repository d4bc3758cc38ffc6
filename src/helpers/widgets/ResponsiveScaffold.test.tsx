// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ResponsiveScaffold } from './ResponsiveScaffold';
import { installFakeResizeObserver, type FakeResizeObserver } from './testing/fakeResizeObserver';

let boxes: FakeResizeObserver;

beforeEach(() => {
  boxes = installFakeResizeObserver(1024);
});

afterEach(() => {
  boxes.uninstall();
});

function scaffold() {
  return render(<ResponsiveScaffold compact={<p>compacta</p>} full={() => <p>completa</p>} />);
}

describe('ResponsiveScaffold', () => {
  // jsdom's window is 1024 wide by default, so the first guess is the full layout; the compact
  // rows pass only once the box's own width has replaced that guess. 730.5 shows that fractions
  // above the limit already count as wide.
  it.each([
    [320, 'compacta', 'completa'],
    [730, 'compacta', 'completa'],
    [730.5, 'completa', 'compacta'],
    [731, 'completa', 'compacta'],
    [1440, 'completa', 'compacta'],
  ])('with %s available shows the %s layout only', (width, shown, hidden) => {
    boxes.setWidth(width);
    scaffold();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(hidden)).not.toBeInTheDocument();
  });

  it('decides again whenever its box crosses 730', () => {
    boxes.setWidth(731);
    scaffold();
    const seen: string[] = [];
    // Starting from 731, the first four widths each change sides, and 1100 stays on the wide side,
    // so the layout remains.
    for (const width of [730, 731, 500, 1200, 1100]) {
      act(() => boxes.resize(width));
      seen.push(screen.queryByText('compacta') ? 'compacta' : 'completa');
    }
    expect(seen).toEqual(['compacta', 'completa', 'compacta', 'completa', 'completa']);
  });

  it('measures its own box, not the window', () => {
    const windowWidth = window.innerWidth;
    // The window alone would suggest the full layout, while the box of 600 calls for the compact
    // one, so the two sources disagree on purpose.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1600 });
    try {
      boxes.setWidth(600);
      scaffold();
      expect(screen.getByText('compacta')).toBeInTheDocument();
    } finally {
      // Put back even when the expectation fails, since later tests take their first guess from
      // this width.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: windowWidth });
    }
  });

  it('draws its layout once at start when the box is on the side the window suggested', () => {
    boxes.setWidth(1024);
    let drawn = 0;
    // `full` is passed as a function so that its calls can be counted: one call means one drawing
    // of the layout.
    render(
      <ResponsiveScaffold
        compact={<p>compacta</p>}
        full={() => {
          drawn++;
          return <p>completa</p>;
        }}
      />,
    );
    // 1100 gives the same decision as 1024, so the state keeps its value and `full` is not called
    // again.
    act(() => boxes.resize(1100));
    expect(screen.getByText('completa')).toBeInTheDocument();
    expect(drawn).toBe(1);
  });

  it('stops observing when it goes away', () => {
    const { unmount } = scaffold();
    expect(boxes.observed()).toBe(1);
    unmount();
    // The cleanup returned by the ref callback disconnects the observer when the box leaves the
    // page.
    expect(boxes.observed()).toBe(0);
  });
});
