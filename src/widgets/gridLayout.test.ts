/*
 * Pins the arithmetic of the grid at fixed screen sizes. One table checks the edges between the
 * width classes, the other runs whole layouts and compares column count, cell ratio and height.
 */
import { gridLayout, widthClassIndex, type GridOptions } from './gridLayout';

/**
 * Columns go narrow, wide, medium, so a width of 1000 takes the last value, 2. On a height of 800
 * the ratio is 900 / (800 × 2 × 0.06) = 9.375 and the height 800 × 0.06 × 6 / 2 × 1.5 = 216.
 */
const forms: GridOptions = { columns: [1, 3, 2], useComputedRatio: false, itemCount: 6 };

describe('gridLayout', () => {
  it.each([
    { width: 473.9, index: 0 },
    { width: 474, index: 2 },
    { width: 1000, index: 2 },
    { width: 1440, index: 2 },
    { width: 1440.1, index: 1 },
  ])('a width of $width is class $index', ({ width, index }) => {
    // Both 474 and 1440 belong to the medium class, whose index is 2, not 1.
    expect(widthClassIndex(width)).toBe(index);
  });

  it.each([
    { name: 'record form on 1000 × 800', w: 1000, h: 800, o: forms, columns: 2, ratio: 9.375, height: 216 },
    { name: 'record form on a phone', w: 400, h: 800, o: forms, columns: 1, ratio: 7.5, height: 336 },
    { name: 'record form on a wide screen', w: 2000, h: 1000, o: forms, columns: 3, ratio: 10, height: 198 },
    {
      name: 'computed ratio divides by the narrow count (medium)',
      w: 1000, h: 800, o: { ...forms, useComputedRatio: true }, columns: 2, ratio: 900 / (800 * 1 * 0.19), height: 216,
    },
    {
      name: 'computed ratio on a wide screen',
      w: 1800, h: 900, o: { ...forms, useComputedRatio: true }, columns: 3, ratio: 1620 / (900 * 0.18), height: 178.2,
    },
    {
      name: 'given ratios and heights win (beneficiary menu)',
      w: 1000, h: 700, o: { columns: [2, 2, 2], useComputedRatio: true, itemCount: 4, ratios: [0.685, 0.685, 0.685], heights: [700, 700, 700] },
      columns: 2, ratio: 0.685, height: 700,
    },
    {
      name: 'registration steps on a wide screen',
      w: 1500, h: 900, o: { columns: [1, 3, 2], useComputedRatio: false, itemCount: 3, ratios: [4.0, 5.0, 4.7] }, columns: 3, ratio: 5, height: 900 * 0.06 * 3 / 3 * 1.65,
    },
    {
      name: 'four columns use the 0.07 height',
      w: 1000, h: 1000, o: { columns: [1, 4, 4], useComputedRatio: false, itemCount: 8 }, columns: 4, ratio: 900 / 240, height: 140,
    },
  ])('$name', ({ w, h, o, columns, ratio, height }) => {
    // Arrays written inline in the table are inferred as number[], not as three-value tuples,
    // hence the cast.
    const layout = gridLayout(w, h, o as GridOptions);
    expect(layout.columns).toBe(columns);
    // Floating-point products differ in their last digits, so ratio and height are compared to ten
    // decimals.
    expect(layout.ratio).toBeCloseTo(ratio, 10);
    expect(layout.height).toBeCloseTo(height, 10);
  });
});
