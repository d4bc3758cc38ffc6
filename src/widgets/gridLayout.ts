/** Three values: for a narrow, a wide and a medium screen, in that order. */
export type ByWidth<T> = readonly [T, T, T];

export interface GridOptions {
  useComputedRatio: boolean;
  columns: ByWidth<number>;
  itemCount: number;
  heights?: ByWidth<number>;
  ratios?: ByWidth<number>;
}

export type WidthClass = 'narrow' | 'wide' | 'medium';

export interface GridLayout {
  widthClass: WidthClass;
  columns: number;
  /** Width-to-height ratio of one cell. */
  ratio: number;
  height: number;
}

const classes: readonly WidthClass[] = ['narrow', 'wide', 'medium'];
const baseFactor: ByWidth<number> = [0.09, 0.18, 0.19];

/** 0 narrow (< 474), 1 wide (> 1440), 2 medium (474 to 1440, both included). */
export function widthClassIndex(width: number): 0 | 1 | 2 {
  if (width < 474) return 0;
  if (width > 1440) return 1;
  return 2;
}

/** Columns, cell ratio and height of the grid for a screen of `width` × `height`. */
export function gridLayout(width: number, height: number, o: GridOptions): GridLayout {
  const i = widthClassIndex(width);
  const a = o.columns[i];
  const c0 = o.columns[0];
  // The base ratio divides by the narrow column count in every class.
  const base = (width * 0.9) / (height * c0 * baseFactor[i]);
  const ratio = o.ratios ? o.ratios[i] : o.useComputedRatio ? base : (width * 0.9) / (height * a * 0.06);
  let gridHeight: number;
  if (o.heights) gridHeight = o.heights[i];
  else if (a === 3) gridHeight = ((height * 0.06 * o.itemCount) / a) * 1.65;
  else if (a === 2) gridHeight = ((height * 0.06 * o.itemCount) / a) * 1.5;
  else gridHeight = (height * 0.07 * o.itemCount) / a;
  return { widthClass: classes[i]!, columns: a, ratio, height: gridHeight };
}
