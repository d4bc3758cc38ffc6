/*
 * Checks the palettes createAppTheme builds for both modes: first their exact colours, then how
 * far those colours stand out from the surfaces they are drawn on. The contrast tables hold
 * functions that pick a colour from the finished palette, and luminance, contrast and under
 * measure it against flat #rrggbb backgrounds. The last suite swaps the global window for fakes to
 * steer preferredMode and restores it after each case.
 */
import { esES } from '@mui/material/locale';
import type { Palette } from '@mui/material/styles';
import { createAppTheme, preferredMode } from './theme';

describe('createAppTheme', () => {
  it.each([
    ['light', 'primary', '#286cff', '#ffffff'],
    ['light', 'secondary', '#03dac6', '#000000'],
    ['light', 'error', '#b00020', '#ffffff'],
    ['dark', 'primary', '#2e51ff', '#000000'],
    ['dark', 'secondary', '#03dac6', '#000000'],
    ['dark', 'error', '#ffdfe5', '#000000'],
  ] as const)('%s %s is %s with %s on it', (mode, role, main, on) => {
    const color = createAppTheme(mode).palette[role];
    expect([color.main, color.contrastText]).toEqual([main, on]);
  });

  // The light canvas is the one translucent colour here: 0xd5 is 213, and 213 / 255 rounds to
  // 0.835, so it comes out as rgba() instead of #rrggbb.
  it.each([
    ['light', '#ffffff', '#ffffff', '#000000', 'rgba(255, 255, 255, 0.835)'],
    ['dark', '#616161', '#5e5e5e', '#ffffff', '#5e5e5e'],
  ] as const)('%s pages are %s, cards %s, text %s, canvas %s', (mode, page, card, text, canvas) => {
    const { palette } = createAppTheme(mode);
    expect(palette.mode).toBe(mode);
    expect([palette.background.default, palette.background.paper, palette.text.primary, palette.scheme.canvas]).toEqual(
      [page, card, text, canvas],
    );
  });

  // WCAG's relative luminance and contrast ratio of two #rrggbb colours.
  const luminance = (hex: string) => {
    // Needs exactly #rrggbb. A var() text from onDemand has no hex digits at some of these places,
    // so the ratio would be NaN and fail whatever threshold is asked.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    // Lighter first, so the order of the arguments does not matter and the ratio is never under 1:
    // white and #616161 give 1.05 / 0.17, about 6.2.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  it.each([
    ['light', 'a ticked box', 3, (p: Palette) => p.scheme.tickedBox],
    ['dark', 'a ticked box', 3, (p: Palette) => p.scheme.tickedBox],
    // The light theme's brand blue as text is 4.49:1 on white; the more-contrast shade takes it over 4.5:1.
    ['dark', 'the primary colour as text', 4.5, (p: Palette) => p.scheme.primaryText],
    // The light brand links stay at the palette's own 3.3:1 (stronger only when more contrast is asked).
    ['dark', 'a brand link', 4.5, (p: Palette) => p.scheme.linkText],
    ['light', 'a strong link', 4.5, (p: Palette) => p.scheme.strongLinkText],
    ['dark', 'a strong link', 4.5, (p: Palette) => p.scheme.strongLinkText],
    ['light', 'an error message', 4.5, (p: Palette) => p.error.main],
    ['dark', 'an error message', 4.5, (p: Palette) => p.error.main],
  ] as const)('%s: %s stands out %s:1 from the card, the raised card and the page around it', (mode, _what, least, colour) => {
    const { palette } = createAppTheme(mode);
    // In the dark these are #5e5e5e, #666666 and #616161; the raised card is the lightest, so it
    // is the hardest one for light tones to stand out from.
    for (const around of [palette.background.paper, palette.scheme.raisedCard, palette.background.default]) {
      expect(contrast(colour(palette), around)).toBeGreaterThanOrEqual(least);
    }
  });

  // A #rrggbb colour under a translucent rgba() tint.
  const under = (hex: string, tint: string) => {
    const [r, g, b, a] = tint.match(/[\d.]+/g)!.map(Number) as [number, number, number, number];
    // Each channel is mixed by the alpha: 0x61 under rgba(255, 255, 255, 0.08) is 97 * 0.92 + 255
    // * 0.08 = 109.64, rounded to 110, or 6e. The padding keeps two digits for values under 16.
    return `#${[r, g, b].map((t, i) => Math.round(parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) * (1 - a) + t * a).toString(16).padStart(2, '0')).join('')}`;
  };

  it.each([
    ['dark', 'the edit icon', (p: Palette) => p.scheme.editIcon],
    ['dark', 'the delete icon', (p: Palette) => p.scheme.deleteIcon],
    // The light pencil keeps the brand's amber, stronger only when more contrast is asked.
    ['light', 'the strong edit icon', (p: Palette) => p.scheme.strongEditIcon],
    ['dark', 'the strong edit icon', (p: Palette) => p.scheme.strongEditIcon],
    ['light', 'the delete icon', (p: Palette) => p.scheme.deleteIcon],
  ] as const)('%s: %s stands out 3:1 from a table row, hovered, and with its button hovered too', (mode, _what, colour) => {
    const { palette } = createAppTheme(mode);
    const row = palette.scheme.tableRow;
    const hovered = under(row, palette.action.hover);
    // The button's hover tint lies over the row's, so the last background takes the tint twice.
    for (const around of [row, hovered, under(hovered, palette.action.hover)]) {
      expect(contrast(colour(palette), around)).toBeGreaterThanOrEqual(3);
    }
  });

  it('speaks Spanish in its controls once given the texts, sets Roboto and leaves motion to the user', () => {
    const theme = createAppTheme('light', esES);
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toMatch(/^Filas por página/);
    expect(theme.typography.fontFamily).toMatch(/^Roboto,/);
    expect(theme.motion.reducedMotion).toBe('system');
    expect(theme.typography.button.textTransform).toBe('none');
  });
});

describe('preferredMode', () => {
  const original = globalThis.window;
  afterEach(() => {
    globalThis.window = original;
  });

  // The first fake matches only the exact dark query. The last two lack matchMedia or the window
  // itself, and preferredMode must answer light without calling anything.
  it.each([
    ['dark', { matchMedia: (q: string) => ({ matches: q === '(prefers-color-scheme: dark)' }) }],
    ['light', { matchMedia: () => ({ matches: false }) }],
    ['light', {}],
    ['light', undefined],
  ])('is %s for %o', (mode, fakeWindow) => {
    globalThis.window = fakeWindow as unknown as Window & typeof globalThis;
    expect(preferredMode()).toBe(mode);
  });
});
