/** Widest layout that still counts as a phone. */
export const MOBILE_MAX_WIDTH = 730;

export function isMobile(width: number): boolean {
  return width <= MOBILE_MAX_WIDTH;
}
