import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { fieldClass, FieldOutline, useOutlinedFieldStyle } from '../../helpers/widgets/outlinedField';
import { useFormField } from '../../helpers/forms/useFormField';
import { textOf } from '../../models/BasicModel';
import { Parameter } from '../../models/Parameter';
import { SlectBool, type SelectElement, type SelectValidator, type SelectValue } from '../../models/GenerateForm';
import './SelectField.css';

/** One entry of the plain dropdown: what it reports and what it shows. */
export interface SelectItem {
  value: SelectValue;
  text: string;
  /** Elements that are neither a catalogue entry nor a yes/no choice show on the page background. */
  plain: boolean;
}

export function selectItems(list: readonly SelectElement[]): SelectItem[] {
  return list.map((element) => {
    if (element instanceof Parameter) return { value: element.id, text: element.name, plain: false };
    if (element instanceof SlectBool) return { value: element.value, text: element.label, plain: false };
    return { value: element, text: textOf(element), plain: true };
  });
}

export interface SelectFieldProps {
  name: string;
  label: string;
  items: SelectItem[];
  validator?: SelectValidator;
  /** The owner's message; shown instead of the validator's when both have one. */
  errorText?: string | null;
  onChange: (value: SelectValue) => void;
  /**
   * Where the choice is kept. The generator gives each field it builds its own, so the choice lives
   * as long as the built field (kept by the page's store) and not only while it is on screen: a step
   * or layout change that redraws it shows the same choice; a new generation starts empty.
   */
  choice?: SelectChoice;
  /**
   * The owner's choice by position (null: none), for a field whose owner decides what it shows: a
   * pick is then only reported, and shows once the owner passes it back.
   */
  chosen?: number | null;
}

/** The position of the chosen item, null while nothing is chosen. */
export interface SelectChoice {
  index: number | null;
}

export function newSelectChoice(): SelectChoice {
  return observable({ index: null }, undefined, { deep: false });
}

/**
 * A plain dropdown that starts without a selection and reports the chosen item's value: a combobox
 * that opens a list of options in a layer over the page (arrows, Home, End, typed letters, Enter or
 * Space to choose, Escape or Tab to close). While its list has not arrived it is disabled: opened
 * then, it would show an empty list that closes by itself once the list comes.
 */
export const SelectField = observer(function SelectField({ name, label, items, validator, errorText, onChange, choice, chosen: owned }: SelectFieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const helperId = `${id}-helper`;
  // Items are chosen by position: values may be booleans, numbers or whole records.
  // Made only for a field without an owner's choice: most fields get one from the generator.
  const own = useRef<SelectChoice | null>(null);
  const held = choice ?? (own.current ??= newSelectChoice());
  const index = owned !== undefined ? owned : held.index;
  const field = useFormField({ validator, read: () => (held.index === null ? null : (items[held.index]?.value ?? null)) });
  const shown = errorText ? errorText : field.message;
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLDivElement>(null);
  const style = useOutlinedFieldStyle();
  const disabled = items.length === 0;
  const isOpen = open && !disabled;
  const chosen = index === null ? undefined : items[index];

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const pick = (i: number) => {
    const item = items[i];
    close();
    if (!item) return;
    if (owned === undefined) runInAction(() => (held.index = i));
    field.touch();
    onChange(item.value);
  };
  const keyDown = (event: KeyboardEvent) => {
    if (disabled || ![' ', 'ArrowUp', 'ArrowDown', 'Enter'].includes(event.key)) return;
    event.preventDefault();
    setOpen(true);
  };

  return (
    <div className={fieldClass({ filled: chosen !== undefined, error: shown !== null, disabled, extra: isOpen ? 'of-select of-open' : 'of-select' })} style={style}>
      <label className="of-label" id={labelId}>
        {label}
      </label>
      <div className="of-box" ref={box}>
        <div
          ref={button}
          id={id}
          role="combobox"
          className="of-input of-choice"
          tabIndex={disabled ? undefined : 0}
          aria-labelledby={labelId}
          aria-haspopup="listbox"
          aria-expanded={isOpen}
          aria-controls={isOpen ? `${id}-list` : undefined}
          aria-disabled={disabled || undefined}
          aria-invalid={shown !== null}
          aria-describedby={shown !== null ? helperId : undefined}
          data-name={name}
          onMouseDown={(event) => {
            // Opened on the press, not the click: the label floats away as the box takes the focus,
            // and a release over it would make no click on the box.
            if (event.button !== 0 || disabled) return;
            event.preventDefault();
            button.current?.focus();
            setOpen(true);
          }}
          onClick={() => {
            if (!disabled) setOpen(true);
          }}
          onKeyDown={keyDown}
        >
          {chosen ? <ItemText item={chosen} /> : <span aria-hidden="true">{'\u200b'}</span>}
        </div>
        <svg className="of-arrow" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d="M7 10l5 5 5-5z" />
        </svg>
        <FieldOutline label={label} />
      </div>
      {shown !== null && (
        <p className="of-helper" id={helperId}>
          {shown}
        </p>
      )}
      {isOpen && <OptionList id={`${id}-list`} labelId={labelId} anchor={box} items={items} index={index} style={style} onPick={pick} onClose={close} />}
    </div>
  );
});

function ItemText({ item }: { item: SelectItem }) {
  return item.plain ? <span className="of-plain">{item.text}</span> : <>{item.text}</>;
}

interface OptionListProps {
  id: string;
  labelId: string;
  anchor: RefObject<HTMLDivElement | null>;
  items: SelectItem[];
  index: number | null;
  style: CSSProperties;
  onPick: (index: number) => void;
  onClose: () => void;
}

/** Typed letters within this time make one search text. */
const TYPE_AHEAD_MS = 500;
const MARGIN = 16;

/** The open list: under its field, kept inside the window, the chosen option (or the first) focused. */
function OptionList({ id, labelId, anchor, items, index, style, onPick, onClose }: OptionListProps) {
  const menu = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const typed = useRef({ text: '', at: 0 });
  const optionAt = (i: number) => list.current?.children[i] as HTMLElement | undefined;
  const focusedIndex = () => [...(list.current?.children ?? [])].indexOf(document.activeElement as Element);


  useLayoutEffect(() => {
    const place = () => {
      const el = menu.current;
      const at = anchor.current;
      if (!el || !at) return;
      const rect = at.getBoundingClientRect();
      el.style.minWidth = `${at.clientWidth}px`;
      // Centred under the field, as the toolkit's menus are.
      let top = Math.round(rect.bottom);
      let left = Math.round(rect.left + rect.width / 2 - el.offsetWidth / 2);
      if (top + el.offsetHeight > window.innerHeight - MARGIN) top = Math.max(MARGIN, window.innerHeight - MARGIN - el.offsetHeight);
      if (left < MARGIN) left = MARGIN;
      else if (left + el.offsetWidth > window.innerWidth - MARGIN) left = Math.max(MARGIN, window.innerWidth - MARGIN - el.offsetWidth);
      el.style.top = `${top}px`;
      el.style.left = `${left}px`;
    };
    place();
    optionAt(index ?? 0)?.focus();
    // The page under the layer stays where it is while the list is open, as under a dialog.
    const body = document.body;
    const before = { overflow: body.style.overflow, paddingRight: body.style.paddingRight };
    const bar = window.innerWidth - document.documentElement.clientWidth;
    body.style.overflow = 'hidden';
    if (bar > 0) body.style.paddingRight = `${bar}px`;
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('resize', place);
      body.style.overflow = before.overflow;
      body.style.paddingRight = before.paddingRight;
    };
    // Placed once when opened; the list does not change while open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const keyDown = (event: KeyboardEvent) => {
    const count = items.length;
    const current = focusedIndex();
    const move = (i: number) => {
      event.preventDefault();
      optionAt(((i % count) + count) % count)?.focus();
    };
    switch (event.key) {
      case 'ArrowDown':
        return move(current + 1);
      case 'ArrowUp':
        return move(current < 0 ? count - 1 : current - 1);
      case 'Home':
        return move(0);
      case 'End':
        return move(count - 1);
      case 'Enter':
      case ' ':
        event.preventDefault();
        if (current >= 0) onPick(current);
        return;
      case 'Escape':
      case 'Tab':
        event.preventDefault();
        onClose();
        return;
    }
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
    // Typed letters go to the next option starting with them; one letter again and again steps through those.
    const now = performance.now();
    const key = event.key.toLowerCase();
    const t = typed.current;
    t.text = now - t.at > TYPE_AHEAD_MS ? key : t.text + key;
    t.at = now;
    const repeating = t.text.split('').every((c) => c === key);
    const wanted = repeating ? key : t.text;
    const from = repeating || t.text.length === 1 ? current + 1 : Math.max(current, 0);
    for (let step = 0; step < count; step++) {
      const i = (from + step) % count;
      if (items[i]!.text.toLowerCase().startsWith(wanted)) {
        event.preventDefault();
        optionAt(i)?.focus();
        return;
      }
    }
  };

  return createPortal(
    <div
      role="presentation"
      className="of-layer"
      style={style}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div ref={menu} className="of-menu">
        <ul ref={list} id={id} role="listbox" className="of-list" tabIndex={-1} aria-labelledby={labelId} onKeyDown={keyDown}>
          {items.map((item, i) => (
            <li key={i} role="option" className="of-option" tabIndex={-1} aria-selected={i === index} onClick={() => onPick(i)}>
              <ItemText item={item} />
            </li>
          ))}
        </ul>
      </div>
    </div>,
    document.body,
  );
}
