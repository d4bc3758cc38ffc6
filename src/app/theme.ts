import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { HexColor } from '../helpers/constants/HexColor';
import { ROBOTO_FAMILY } from '../helpers/constants/FontConst';
import { ColorManager } from '../helpers/constants/ColorManager';
import { onDemand, strongShades } from '../helpers/constants/contrast';
import { focusRingStyle } from '../helpers/constants/focusRing';

export type ThemeMode = 'light' | 'dark';

/** Colour-scheme members that MUI's palette has no slot for, kept for the pages that need them. */
export interface SchemeColors {
  surface: string;
  onSurface: string;
  onBackground: string;
  /** Cards, menus and dialogs that stand raised above the page. */
  raisedCard: string;
  /** Drawers and other canvas-type surfaces. */
  canvas: string;
  /** Fill, outline and text colour of text fields. */
  fieldFill: string;
  fieldOutline: string;
  fieldText: string;
  /** Heading and body rows of data tables. */
  tableRow: string;
  tableRowText: string;
  /** Raised (contained) buttons. */
  raisedButton: string;
  raisedButtonText: string;
  /** A ticked box or chosen radio, and the mark cut out of it: 3:1 or more against the card and the page. */
  tickedBox: string;
  /** The primary colour as text (outlined and text buttons): 4.5:1 or more against the card and the page. */
  primaryText: string;
  /** The brand's links on the card (consents, "forgot password"). */
  linkText: string;
  /** A link that must read 4.5:1 or more against the card and the page. */
  strongLinkText: string;
  /** The label of the sign-in page's raised button. */
  brandButtonText: string;
  /** The table rows' edit (pencil) and delete (bin) icons, and the pencil when more contrast is asked. */
  editIcon: string;
  strongEditIcon: string;
  deleteIcon: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: SchemeColors;
  }
  interface PaletteOptions {
    scheme?: SchemeColors;
  }
}

const css = HexColor.toCss;
const WHITE = css(0xffffffff);
const BLACK = css(0xff000000);
const MATERIAL_BLUE = css(0xff2196f3);
const FIELD_RADIUS = 10;

interface ModeColors {
  primary: string;
  onPrimary: string;
  error: string;
  onError: string;
  pageBackground: string;
  cardColor: string;
  text: string;
  scheme: SchemeColors;
}

const modes: Record<ThemeMode, ModeColors> = {
  light: {
    primary: css(0xff286cff),
    onPrimary: WHITE,
    error: css(0xffb00020),
    onError: WHITE,
    pageBackground: WHITE,
    cardColor: WHITE,
    text: BLACK,
    scheme: {
      surface: WHITE,
      onSurface: BLACK,
      raisedCard: WHITE,
      onBackground: BLACK,
      canvas: css(0xd5ffffff),
      fieldFill: WHITE,
      fieldOutline: css(0xff286cff),
      fieldText: BLACK,
      tableRow: WHITE,
      tableRowText: BLACK,
      raisedButton: MATERIAL_BLUE,
      // Black keeps the label readable on this blue (white reaches only 3.1:1).
      raisedButtonText: BLACK,
      tickedBox: css(0xff286cff),
      primaryText: css(0xff286cff),
      // The brand's link blue and white label: 3.3:1 and 3.1:1, stronger only when more contrast is asked.
      linkText: onDemand(ColorManager.css.buttomColorBlue),
      strongLinkText: css(0xff4f5bd5),
      brandButtonText: ColorManager.css.txtWhite,
      // The brand's amber pencil is 1.6:1 on a white row; the darker amber is 3.6:1 on a hovered one.
      editIcon: '#ffc107',
      strongEditIcon: '#9a7400',
      deleteIcon: '#f44336',
    },
  },
  dark: {
    primary: css(0xff2e51ff),
    onPrimary: BLACK,
    // The usual dark-theme pink reaches only 1.8:1 on the grey card: the same hue, lightened to 5:1 on the page.
    error: css(0xffffdfe5),
    // The blue that stood on the former pink falls under 4.5:1 on this one.
    onError: BLACK,
    pageBackground: css(0xff616161),
    cardColor: css(0xff5e5e5e),
    text: WHITE,
    scheme: {
      surface: css(0xff121212),
      onSurface: WHITE,
      // The card as MUI lightens it one step up.
      raisedCard: css(0xff666666),
      onBackground: css(0xff2e51ff),
      canvas: css(0xff5e5e5e),
      fieldFill: css(0xff616161),
      fieldOutline: css(0xff616161),
      fieldText: WHITE,
      tableRow: css(0xff616161),
      tableRowText: WHITE,
      raisedButton: MATERIAL_BLUE,
      raisedButtonText: BLACK,
      // The primary blue is 1.2:1 on the grey card: the same hue, lightened to 3.2:1 on a raised card.
      tickedBox: css(0xffb0beff),
      // The primary blue as text is 1.2:1 on the grey card: the same hue, lightened to 4.6:1 on a raised card.
      primaryText: css(0xffe2e6ff),
      // The link blue is 1.6:1 on the grey card: the same hue, lightened to 4.6:1 on a raised card.
      linkText: css(0xffe3e6f9),
      strongLinkText: css(0xffe3e6f9),
      // White is 3.1:1 on the raised blue; black is 6.6:1.
      brandButtonText: BLACK,
      // Amber and red as light tones, 3:1 or more on the grey row with both hover tints.
      editIcon: '#ffd54f',
      strongEditIcon: '#ffd54f',
      deleteIcon: '#ffcdd2',
    },
  },
};

/** The theme of one run; `texts` are the toolkit's localized control texts once they are loaded. */
export function createAppTheme(mode: ThemeMode, texts?: Localization): Theme {
  const c = modes[mode];
  const s = c.scheme;
  return createTheme(
    {
      palette: {
        mode,
        primary: { main: c.primary, contrastText: c.onPrimary },
        secondary: { main: css(0xff03dac6), contrastText: BLACK },
        error: { main: c.error, contrastText: c.onError },
        background: { default: c.pageBackground, paper: c.cardColor },
        text: { primary: c.text, secondary: c.text },
        action: { active: c.text },
        scheme: s,
      },
      // Texts show exactly as written: no upper-casing of buttons, tabs or steps.
      typography: { fontFamily: ROBOTO_FAMILY, button: { textTransform: 'none' } },
      // MUI drops its own transitions when the user asks the system for reduced motion.
      motion: { reducedMotion: 'system' },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            ':root': {
              // Static sheets (plain check boxes, plain links) read these colours from here.
              '--ticked-box': s.tickedBox,
              '--strong-link-text': s.strongLinkText,
              // The side menu's blues behind its light texts take their stronger shades for good in the dark.
              ...(mode === 'dark' ? strongShades([ColorManager.css.colorblueSteal2, ColorManager.css.colorblueSteal3]) : {}),
            },
          },
        },
        // MUI lightens raised dark cards with a see-through gradient, the more the higher they stand (a
        // dialog's reached 4.4:1 under white text). Raised cards take the one raised colour instead, laid
        // flat, so that the colours above are chosen against what is drawn.
        MuiPaper: {
          styleOverrides: {
            root: ({ ownerState }) => ({
              backgroundImage: 'none',
              ...(ownerState.variant !== 'outlined' && (ownerState.elevation ?? 1) > 0 && { backgroundColor: s.raisedCard }),
            }),
          },
        },
        MuiRadio: { styleOverrides: { root: { '&.Mui-checked': { color: s.tickedBox } } } },
        MuiAppBar: {
          defaultProps: { color: 'inherit' },
          styleOverrides: {
            root: { backgroundColor: c.pageBackground, color: c.text, backgroundImage: 'none' },
          },
        },
        MuiDrawer: { styleOverrides: { paper: { backgroundColor: s.canvas } } },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: FIELD_RADIUS,
              backgroundColor: s.fieldFill,
              color: s.fieldText,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: s.fieldOutline, borderWidth: 1 },
            },
            input: { '&::placeholder': { color: s.fieldText, opacity: 0.7 } },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: {
              color: s.fieldText,
              '&.Mui-focused, &.Mui-error': { color: s.fieldText },
              // Rising out of the way of a press, it must not catch the release (the click would miss the input).
              '&.Mui-focused': { pointerEvents: 'none' },
              // A label longer than its empty field wraps inside it instead of ending in an ellipsis.
              '&:not(.MuiInputLabel-shrink)': { whiteSpace: 'normal', lineHeight: 1.15 },
            },
          },
        },
        MuiFormHelperText: {
          styleOverrides: { root: { color: s.fieldText, '&.Mui-error': { color: s.fieldText } } },
        },
        MuiInputAdornment: { styleOverrides: { root: { color: s.fieldText, '& .MuiTypography-root': { color: s.fieldText } } } },
        // The focus ring on every focusable control reached by keyboard (check boxes, buttons, links).
        MuiButtonBase: {
          styleOverrides: {
            root: { '&.Mui-focusVisible': focusRingStyle(mode) },
          },
        },
        MuiLink: {
          styleOverrides: { root: { '&:focus-visible': focusRingStyle(mode) } },
        },
        MuiButton: {
          styleOverrides: {
            // The primary colour as text: outlined and text buttons.
            root: { '&.MuiButton-colorPrimary:is(.MuiButton-outlined, .MuiButton-text)': { color: onDemand(s.primaryText) } },
            contained: {
              backgroundColor: onDemand(s.raisedButton),
              color: s.raisedButtonText,
              '&:hover': { backgroundColor: onDemand(css(0xff1e88e5)) },
            },
          },
        },
        MuiTableCell: {
          styleOverrides: {
            head: { backgroundColor: s.tableRow, color: s.tableRowText },
            body: { backgroundColor: s.tableRow, color: s.tableRowText },
          },
        },
      },
    },
    texts ?? {},
  );
}

/** The platform's colour scheme at this moment; read once when the frame is built. */
export function preferredMode(): ThemeMode {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}
