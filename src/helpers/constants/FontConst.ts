import { cssColor, type ArgbColor } from './HexColor';

export const ROBOTO_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';

export type FontWeight = number | 'normal' | 'bold';

export interface TextStyle {
  fontFamily: string;
  fontSize: string;
  color: string;
  fontWeight?: FontWeight;
}

export const FontConst = {
  /**
   * Roboto at `size` pixels. `color` is an ARGB number or a CSS colour; in `sx` a theme path
   * such as "text.primary" works too. No weight given leaves the inherited one.
   */
  roboto(size: number, color: ArgbColor | string, weight?: FontWeight): TextStyle {
    const style: TextStyle = { fontFamily: ROBOTO_FAMILY, fontSize: `${size}px`, color: cssColor(color) };
    if (weight !== undefined) style.fontWeight = weight;
    return style;
  },
};
