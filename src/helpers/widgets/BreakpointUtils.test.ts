/*
 * Pins the phone limit as inclusive: 730 is still mobile, 730.01 is not.
 */
import { isMobile } from './BreakpointUtils';

describe('isMobile', () => {
  it.each([
    [0, true],
    [375, true],
    [729.9, true],
    [730, true],
    [730.01, false],
    [731, false],
    [1920, false],
  ])('width %s → %s', (width, expected) => {
    expect(isMobile(width)).toBe(expected);
  });
});
