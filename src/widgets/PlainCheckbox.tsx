import { useId, useLayoutEffect, useRef, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { useTheme } from '@mui/material/styles';
import './PlainCheckbox.css';

export interface PlainCheckboxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  /** Partly ticked: the input's own flag, which browsers draw and tell as "mixed". */
  indeterminate?: boolean;
  ref?: Ref<HTMLInputElement>;
  /** Extends the box's look (its outer element). */
  boxClassName?: string;
  /** Text beside the box, its name; a click on it ticks the box. */
  label?: ReactNode;
  /** The box is refused as it stands (a consent not given): told as invalid. */
  error?: boolean;
  /** A line under the box, read with it. */
  helperText?: ReactNode;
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
 * both out and write the inputs' `checked` and `indeterminate` directly. With a `label` it is the
 * box and its text in one native label, as the toolkit's labelled box.
 */
export function PlainCheckbox({ indeterminate, ref, boxClassName, label, error, helperText, ...rest }: PlainCheckboxProps) {
  const mode = useTheme().palette.mode;
  const own = useRef<HTMLInputElement | null>(null);
  const helperId = useId();
  useLayoutEffect(() => {
    if (indeterminate !== undefined && own.current) own.current.indeterminate = indeterminate;
  }, [indeterminate]);
  const setRef = (input: HTMLInputElement | null) => {
    own.current = input;
    if (typeof ref === 'function') ref(input);
    else if (ref) ref.current = input;
  };
  const hasHelper = helperText !== undefined && helperText !== null && helperText !== '';
  const describedBy = [rest['aria-describedby'], hasHelper ? helperId : undefined].filter(Boolean).join(' ') || undefined;
  const boxClasses = boxClassName ? `pcb pcb-${mode} ${boxClassName}` : `pcb pcb-${mode}`;
  const box = (
    <span className={boxClasses}>
      <input
        type="checkbox"
        ref={setRef}
        aria-checked={indeterminate ? 'mixed' : undefined}
        {...rest}
        aria-invalid={error ? true : rest['aria-invalid']}
        aria-describedby={describedBy}
      />
      {PICTURE}
    </span>
  );
  // The same elements whether a message shows or not: one coming or going keeps the input, and its focus.
  const helper = hasHelper ? (
    <span id={helperId} className="pcb-helper">
      {helperText}
    </span>
  ) : null;
  if (label === undefined) {
    return (
      <>
        {box}
        {helper}
      </>
    );
  }
  return (
    <span className="pcb-group">
      <label className={rest.disabled ? `pcb-label pcb-label-${mode} pcb-label-disabled` : `pcb-label pcb-label-${mode}`}>
        {box}
        <span className="pcb-text">
          {label}
          {rest.required && <span aria-hidden="true"> *</span>}
        </span>
      </label>
      {helper}
    </span>
  );
}
