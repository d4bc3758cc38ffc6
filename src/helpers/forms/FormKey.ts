import { createContext } from 'react';

/** Answer of one validator: a message to show, or nothing when the value is fine. */
export type ValidationResult = string | null | undefined;

/** What a mounted field gives the form it joins. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message and says whether the value passed. */
  validate(): boolean;
  /** Hides the shown message again. */
  reset(): void;
}

export interface FormKeyOptions {
  /**
   * Also show a field's message once the user has finished editing it (left it after a change,
   * or picked a value). Off by default: messages appear only when the form is validated.
   */
  validateOnInteraction?: boolean;
}

/**
 * The key of one form: every field rendered inside it (or given it directly) joins, and the
 * owning store validates all of them at once. Kept by the store as a plain field.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();
  readonly validatesOnInteraction: boolean;

  constructor(options: FormKeyOptions = {}) {
    this.validatesOnInteraction = options.validateOnInteraction ?? false;
  }

  /** Returns the function that leaves the form again. */
  join(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every validator (none is skipped after a failure) and shows every message. */
  validate(): boolean {
    let ok = true;
    for (const field of [...this.fields]) ok = field.validate() && ok;
    return ok;
  }

  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }

  get fieldCount(): number {
    return this.fields.size;
  }
}

/** The form key of the nearest enclosing `FormScope`. */
export const FormKeyContext = createContext<FormKey | null>(null);
