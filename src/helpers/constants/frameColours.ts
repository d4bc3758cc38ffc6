import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import { focusRing } from './focusRing';

/**
 * The theme's colours as custom properties, set once on the signed-in frame: its plain-element
 * parts (home tiles, loading dialog) read them from a style sheet instead of building styles at
 * run time. Other pages may add their own beside these.
 */
export function frameColourVariables(theme: Theme): CSSProperties {
  const p = theme.palette;
  return {
    '--ondari-paper': p.background.paper,
    // The tint a dark theme gives raised surfaces, as the toolkit's cards have it.
    '--ondari-paper-overlay': p.mode === 'dark' ? 'linear-gradient(rgba(255, 255, 255, 0.051), rgba(255, 255, 255, 0.051))' : 'none',
    '--ondari-text': p.text.primary,
    '--ondari-text-secondary': p.text.secondary,
    '--ondari-primary': p.primary.main,
    '--ondari-focus-ring': `3px solid ${focusRing[p.mode]}`,
  } as CSSProperties;
}
