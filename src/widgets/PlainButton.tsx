import type { ButtonHTMLAttributes } from 'react';
import { useTheme } from '@mui/material/styles';
import './PlainButton.css';

export interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Filled in the theme's button blue, or text only in the colour around it. */
  variant?: 'contained' | 'text';
  size?: 'small' | 'medium';
  fullWidth?: boolean;
  /** Contained without its shadow. */
  flat?: boolean;
}

/**
 * A button that looks like the toolkit's contained or text button but is a plain element with a
 * fixed class: cheap to draw, nothing inserted into the page's style sheets. Its own class extends
 * the look where a page needs it.
 */
export function PlainButton({ variant = 'text', size = 'medium', fullWidth, flat, className, type = 'button', ...rest }: PlainButtonProps) {
  const mode = useTheme().palette.mode;
  const classes = ['pb', `pb-${variant}`, `pb-${mode}`];
  if (size === 'small') classes.push('pb-small');
  if (fullWidth) classes.push('pb-full');
  if (flat) classes.push('pb-flat');
  if (className) classes.push(className);
  return <button type={type} className={classes.join(' ')} {...rest} />;
}
