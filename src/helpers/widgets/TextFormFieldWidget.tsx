import { useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type HTMLAttributes, type ReactNode } from 'react';
import { applyFormatters, type InputFormatter } from '../constants/inputFormatters';
import { TextController } from './TextController';
import type { FormKey, ValidationResult } from '../forms/FormKey';
import { useFormField } from '../forms/useFormField';
import { fieldClass, FieldOutline, useOutlinedFieldStyle } from './outlinedField';

export type KeyboardType = 'text' | 'number' | 'email' | 'phone' | 'datetime';

export interface TextFormFieldWidgetProps {
  label: string;
  hint?: string;
  /** The owner's message; shown instead of the validator's when both have one. */
  errorText?: string | null;
  onChanged?: (text: string) => void;
  inputFormatters?: InputFormatter[];
  /** When absent the field keeps its own text. */
  controller?: TextController;
  enabled?: boolean;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  validator?: (value: string) => ValidationResult;
  onTap?: () => void;
  name?: string;
  autoComplete?: string;
  id?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Joins this form explicitly; otherwise the enclosing `FormScope` is joined. */
  formKey?: FormKey;
  /** Shown at the end of the input, e.g. the date field's calendar button. */
  trailing?: ReactNode;
}

const keyboards: Record<KeyboardType, { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  datetime: { type: 'text', inputMode: 'text' },
};

/** The outlined text field used by generated forms and by pages directly. */
export function TextFormFieldWidget(props: TextFormFieldWidgetProps) {
  const { label, hint = '', errorText, onChanged, inputFormatters, enabled = true, obscureText = false } = props;
  const [own] = useState(() => new TextController());
  const controller = props.controller ?? own;
  const value = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
  const input = useRef<HTMLInputElement | null>(null);
  const edited = useRef(false);
  const field = useFormField({ formKey: props.formKey, validator: props.validator, read: () => controller.text });

  // Formatters may move the cursor; put it back where the controller says once React has written the text.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    const { start, end } = value.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) {
      try {
        el.setSelectionRange(start, end);
      } catch {
        // e-mail inputs do not expose a selection; the browser keeps its own cursor there.
      }
    }
  }, [value]);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.target;
    const old = controller.value;
    const typed = el.value;
    const selection = { start: el.selectionStart ?? typed.length, end: el.selectionEnd ?? typed.length };
    const next = applyFormatters(inputFormatters, old, { text: typed, selection });
    // Always store a fresh value: a refused edit must still redraw to undo what the browser typed.
    controller.setValue({ text: next.text, selection: { ...next.selection } });
    if (next.text !== old.text) {
      edited.current = true;
      onChanged?.(next.text);
    }
  };

  const shownError = errorText ? errorText : field.message;
  const hasError = shownError !== null && shownError !== undefined && shownError !== '';
  const ownId = useId();
  const id = props.id ?? ownId;
  const helperId = `${id}-helper`;
  const keyboard = keyboards[props.keyboardType ?? 'text'];

  const style = useOutlinedFieldStyle();

  return (
    <div className={fieldClass({ filled: value.text !== '', error: hasError, disabled: !enabled })} style={style}>
      <label className="of-label" htmlFor={id}>
        {label}
      </label>
      <div
        className={props.trailing ? 'of-box of-adorned' : 'of-box'}
        onClick={(event) => {
          // A press on the box's padding or outline reaches the input too.
          if (event.target === event.currentTarget) input.current?.focus();
          props.onTap?.();
        }}
      >
        <input
          ref={input}
          className="of-input"
          id={id}
          name={props.name}
          placeholder={hint}
          value={value.text}
          onChange={change}
          onBlur={() => {
            if (edited.current) field.touch();
          }}
          disabled={!enabled}
          type={obscureText ? 'password' : keyboard.type}
          autoComplete={props.autoComplete}
          inputMode={props.inputMode ?? keyboard.inputMode}
          aria-invalid={hasError}
          aria-describedby={hasError ? helperId : undefined}
        />
        {props.trailing && <div className="of-end">{props.trailing}</div>}
        <FieldOutline label={label} />
      </div>
      {hasError && (
        <p className="of-helper" id={helperId}>
          {shownError}
        </p>
      )}
    </div>
  );
}
