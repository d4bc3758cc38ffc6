/**
 * The palette as drawn by default, with the nearest shade of the same hue (lightness lowered
 * until the pair reaches WCAG AA) for users who ask their system for more contrast. The
 * default rendering keeps the palette's own colours; the shades apply only under that preference.
 */
const moreContrastShades: Readonly<Record<string, string>> = {
  // Links of the authentication pages on white: 3.3:1 -> 4.5:1.
  '#7985e4': '#5d6bde',
  // Raised buttons with light text: 3.1:1 -> 4.5:1 (and their hover, one step darker).
  '#2196f3': '#0b78cf',
  '#1e88e5': '#0a6cba',
  // The primary colour as text on white (outlined and text buttons): 4.49:1 -> 4.8:1, and 4.5:1 on
  // the tint those buttons take under the pointer.
  '#286cff': '#2066ff',
  // Side menu behind its light texts: 4.0:1 and 4.2:1 -> 4.5:1.
  '#4284b5': '#3e7ba9',
  '#3581b8': '#337bb0',
};

export const MORE_CONTRAST = '@media (prefers-contrast: more)';

const varName = (hex: string) => `--contrast-${hex.slice(1)}`;

/** A CSS colour that is `hex` by default and its stronger shade under `prefers-contrast: more`. */
export function onDemand(hex: string): string {
  const key = hex.toLowerCase();
  return key in moreContrastShades ? `var(${varName(key)}, ${key})` : hex;
}

/** Custom properties that give these colours their stronger shade whatever the user asks. */
export function strongShades(hexes: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const hex of hexes) {
    const key = hex.toLowerCase();
    const shade = moreContrastShades[key];
    if (shade !== undefined) out[varName(key)] = shade;
  }
  return out;
}

/** The style sheet that switches the shades; installed once at start. */
export function moreContrastStyleSheet(): string {
  const vars = Object.entries(moreContrastShades)
    .map(([hex, shade]) => `${varName(hex)}:${shade};`)
    .join('');
  return `@media (prefers-contrast: more){:root{${vars}}}`;
}

export function installMoreContrastShades(doc: Document = document): void {
  const style = doc.createElement('style');
  style.dataset.palette = 'more-contrast';
  style.textContent = moreContrastStyleSheet();
  doc.head.appendChild(style);
}
