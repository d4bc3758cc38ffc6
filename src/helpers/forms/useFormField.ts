import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FormKeyContext, type FormKey, type ValidationResult } from './FormKey';

export interface FormFieldOptions<V> {
  /** An explicit key; otherwise the field joins the enclosing `FormScope`, if any. */
  formKey?: FormKey;
  validator?: (value: V) => ValidationResult;
  /** The field's current value, read when the form validates. */
  read: () => V;
}

export interface FormFieldState {
  /** The validator's message to show now, or null. */
  message: string | null;
  /** The user has finished an edit (left the field after changing it, or picked a value). */
  touch(): void;
}

function run<V>(validator: ((value: V) => ValidationResult) | undefined, value: V): string | null {
  if (!validator) return null;
  const result = validator(value);
  return result === undefined || result === null || result === '' ? null : result;
}

/**
 * One rule for every field of the application: a validator's message shows once the form has
 * been validated, and from then on follows the value. A form that validates as the user
 * interacts (`validateOnInteraction`), and a field outside any form, also show it once the user
 * has finished editing the field; never while he is still typing into it for the first time.
 */
export function useFormField<V>(options: FormFieldOptions<V>): FormFieldState {
  const scoped = useContext(FormKeyContext);
  const formKey = options.formKey ?? scoped ?? undefined;
  const [active, setActive] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.join({
      validate: () => {
        setActive(true);
        return run(latest.current.validator, latest.current.read()) === null;
      },
      reset: () => setActive(false),
    });
  }, [formKey]);

  const onInteraction = formKey === undefined || formKey.validatesOnInteraction;
  const touch = useCallback(() => {
    if (onInteraction) setActive(true);
  }, [onInteraction]);
  const message = active ? run(options.validator, options.read()) : null;
  return { message, touch };
}
