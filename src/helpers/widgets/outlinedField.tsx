import type { CSSProperties } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { focusRing } from '../constants/focusRing';
import './outlinedField.css';

const styles = new WeakMap<Theme, CSSProperties>();

/**
 * The theme's field colours as the variables of outlinedField.css, one object per theme so that a
 * redraw hands React the same style. Without the application theme (unit tests) the toolkit's
 * palette stands in.
 */
export function outlinedFieldStyle(theme: Theme): CSSProperties {
  let style = styles.get(theme);
  if (style) return style;
  const p = theme.palette;
  const dark = p.mode === 'dark';
  const s = p.scheme as Theme['palette']['scheme'] | undefined;
  const vars: Record<string, string> = {
    '--of-fill': s?.fieldFill ?? 'transparent',
    '--of-outline': s?.fieldOutline ?? (dark ? 'rgba(255, 255, 255, 0.23)' : 'rgba(0, 0, 0, 0.23)'),
    '--of-text': s?.fieldText ?? p.text.secondary,
    '--of-input': p.text.primary,
    '--of-hover': p.text.primary,
    '--of-focus': p.primary.main,
    '--of-error': p.error.main,
    '--of-disabled': p.text.disabled,
    '--of-disabled-line': p.action.disabled,
    // The drop-down's list of options.
    '--of-menu-fill': p.background.default,
    '--of-option-hover': p.action.hover,
    '--of-option-focus': p.action.focus,
    '--of-option-chosen': alpha(p.primary.main, p.action.selectedOpacity),
    '--of-option-chosen-hover': alpha(p.primary.main, p.action.selectedOpacity + p.action.hoverOpacity),
    '--of-option-chosen-focus': alpha(p.primary.main, p.action.selectedOpacity + p.action.focusOpacity),
    '--of-ring': `3px solid ${focusRing[p.mode]}`,
  };
  // The toolkit's dark autofill colours; light pages keep the browser's own.
  if (dark) Object.assign(vars, { '--of-autofill-shadow': '0 0 0 100px #266798 inset', '--of-autofill-text': '#fff' });
  // A raised surface on a dark page is lightened as the toolkit's papers are.
  if (dark) vars['--of-menu-overlay'] = 'linear-gradient(rgba(255, 255, 255, 0.119), rgba(255, 255, 255, 0.119))';
  style = vars as CSSProperties;
  styles.set(theme, style);
  return style;
}

export function useOutlinedFieldStyle(): CSSProperties {
  return outlinedFieldStyle(useTheme());
}

/** The class names of a field's outer element for its state. */
export function fieldClass(state: { filled: boolean; error: boolean; disabled: boolean; extra?: string }): string {
  let name = 'of-field';
  if (state.extra) name += ` ${state.extra}`;
  if (state.filled) name += ' of-filled';
  if (state.error) name += ' of-error';
  if (state.disabled) name += ' of-disabled';
  return name;
}

/** The border with its notch: the hidden legend holds the label's text, so the gap fits the floated label. */
export function FieldOutline({ label }: { label: string }) {
  return (
    <fieldset aria-hidden="true" className="of-outline">
      <legend className="of-legend">
        <span>{label === '' ? '\u200b' : label}</span>
      </legend>
    </fieldset>
  );
}
