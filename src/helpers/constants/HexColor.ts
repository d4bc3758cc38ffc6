/** Colours are ARGB numbers (0xAARRGGBB), as the palette writes them. */
export type ArgbColor = number;

export class HexColorError extends Error {
  constructor(readonly text: string) {
    super(`"${text}" is not a colour: expected 6 (RRGGBB) or 8 (AARRGGBB) hexadecimal digits`);
    this.name = 'HexColorError';
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /** "#67666e" → 0xFF67666E; eight digits keep their first two as the alpha. */
  fromHex(text: string): ArgbColor {
    let digits = text.replaceAll('#', '');
    if (digits.length === 6) digits = 'FF' + digits;
    // Anything else would parse into a silently wrong colour.
    if (digits.length !== 8 || !HEX_DIGITS.test(digits)) throw new HexColorError(text);
    return Number.parseInt(digits, 16);
  },

  /** CSS form: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
  toCss(color: ArgbColor): string {
    const c = color >>> 0;
    const a = (c >>> 24) & 0xff;
    const r = (c >>> 16) & 0xff;
    const g = (c >>> 8) & 0xff;
    const b = c & 0xff;
    if (a === 0xff) return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  },
};

/** A colour as CSS: ARGB numbers are converted, strings (CSS colours or theme paths) pass through. */
export function cssColor(color: ArgbColor | string): string {
  return typeof color === 'number' ? HexColor.toCss(color) : color;
}
