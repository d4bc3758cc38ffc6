/** A cursor or a selected range inside a text, as character offsets. */
export interface TextSelection {
  start: number;
  end: number;
}

/** The text of a field together with its cursor. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** A value whose cursor sits after its last character. */
export function valueAtEnd(text: string): TextEditingValue {
  return { text, selection: collapsedAt(text.length) };
}

/**
 * Holds a field's text and cursor outside React, so the owner (a generated field, a page)
 * can read and replace the text. Not observable on purpose: typing must not redraw stores.
 */
export class TextController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = valueAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  setValue(next: TextEditingValue): void {
    const max = next.text.length;
    const clamp = (n: number) => Math.min(Math.max(0, n), max);
    this.current = { text: next.text, selection: { start: clamp(next.selection.start), end: clamp(next.selection.end) } };
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    this.setValue(valueAtEnd(text));
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  clear(): void {
    this.text = '';
  }

  /** For `useSyncExternalStore`; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getValue = (): TextEditingValue => this.current;
}
