/**
 * The keyboard focus ring: near-black on light pages, white on dark ones, 3:1 or more against the
 * page, the brand blue and the side menu alike.
 */
export const focusRing: Record<'light' | 'dark', string> = { light: '#1a1a1a', dark: '#ffffff' };

export const focusRingStyle = (mode: 'light' | 'dark') => ({ outline: `3px solid ${focusRing[mode]}`, outlineOffset: 2 });
