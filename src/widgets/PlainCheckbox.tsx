import { useLayoutEffect, useRef, type InputHTMLAttributes, type Ref } from 'react';
import { useTheme } from '@mui/material/styles';
import './PlainCheckbox.css';

export interface PlainCheckboxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  /** Partly ticked: the input's own flag, which browsers draw and tell as "mixed". */
  indeterminate?: boolean;
  ref?: Ref<HTMLInputElement>;
  /** Extends the box's look (its outer element). */
  boxClassName?: string;
}

// One drawing for every box; the input's state picks its picture.
const PICTURE = (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path className="pcb-blank" d="M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
    <path
      className="pcb-ticked"
      d="M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
    />
    <path className="pcb-mixed" d="M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-2 10H7v-2h10v2z" />
  </svg>
);

/**
 * A check box that looks like the toolkit's but is a native input with a fixed class: cheap to
 * draw and to tick. Controlled (`checked`) or not; a list that sets many boxes itself may leave
 * both out and write the inputs' `checked` and `indeterminate` directly.
 */
export function PlainCheckbox({ indeterminate, ref, boxClassName, ...rest }: PlainCheckboxProps) {
  const mode = useTheme().palette.mode;
  const own = useRef<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    if (indeterminate !== undefined && own.current) own.current.indeterminate = indeterminate;
  }, [indeterminate]);
  const setRef = (input: HTMLInputElement | null) => {
    own.current = input;
    if (typeof ref === 'function') ref(input);
    else if (ref) ref.current = input;
  };
  const box = boxClassName ? `pcb pcb-${mode} ${boxClassName}` : `pcb pcb-${mode}`;
  return (
    <span className={box}>
      <input type="checkbox" ref={setRef} aria-checked={indeterminate ? 'mixed' : undefined} {...rest} />
      {PICTURE}
    </span>
  );
}
