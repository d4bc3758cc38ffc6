import { useMemo } from 'react';
import { SelectField, type SelectItem } from './generatedFields/SelectField';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

export interface DropdownButtonFormFieldWidgetEXProps<T> {
  label: string;
  items: readonly DropdownItem<T>[];
  value?: T;
  /** Full width (the default), or as wide as its content. */
  isExpanded?: boolean;
  onChanged: (value: T) => void;
  name?: string;
  /** Shown under the field, which then reads as in error. */
  errorText?: string | null;
}

/** Leaves any text field, so the on-screen keyboard closes before the list opens. */
function leaveTextField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable)) {
    active.blur();
  }
}

/**
 * A drop-down whose owner holds the choice: the plain drop-down, showing `value` and reporting a
 * pick. Items are matched by identity, so values may be whole records.
 */
export function DropdownButtonFormFieldWidgetEX<T>(props: DropdownButtonFormFieldWidgetEXProps<T>) {
  const { items, onChanged } = props;
  // The plain field reports positions; the owner gets its own values back.
  const shown = useMemo<SelectItem[]>(() => items.map((item, i) => ({ value: i, text: item.label, plain: false })), [items]);
  const index = props.value === undefined ? -1 : items.findIndex((item) => item.value === props.value);
  return (
    <div
      style={{ width: props.isExpanded === false ? 'auto' : '100%' }}
      onPointerDownCapture={leaveTextField}
      onKeyDownCapture={leaveTextField}
    >
      <SelectField
        name={props.name ?? ''}
        label={props.label}
        items={shown}
        chosen={index < 0 ? null : index}
        errorText={props.errorText}
        onChange={(at) => {
          const item = items[at as number];
          if (item) onChanged(item.value);
        }}
      />
    </div>
  );
}
