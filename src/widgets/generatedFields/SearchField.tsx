import { forwardRef, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Paper, { type PaperProps } from '@mui/material/Paper';
import type { PopperProps } from '@mui/material/Popper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { BasicModel } from '../../models/BasicModel';

export interface SearchFieldProps {
  name: string;
  label: string;
  items: readonly BasicModel[];
  preselected: BasicModel | null;
  onChange: (item: BasicModel) => void;
}

/** The most options the menu draws; the rest are reached by typing more. */
export const SHOWN_MATCHES = 50;

function safeText(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

// The lowercased search texts of a list, worked out once per list and not once per key: in
// slices while the page is idle (`prepareTexts`), and whatever is left on the first key.
interface Prepared {
  texts: string[];
}
const searchTexts = new WeakMap<readonly BasicModel[], Prepared>();
// The list prepared last: a list that grows page by page comes as a longer copy of it, whose
// prepared texts carry over.
let latest: WeakRef<readonly BasicModel[]> | undefined;

function preparedOf(items: readonly BasicModel[]): Prepared {
  let entry = searchTexts.get(items);
  if (!entry) {
    const before = latest?.deref();
    const grown = before !== undefined && before.length > 0 && before.length <= items.length && items[0] === before[0] && items[before.length - 1] === before[before.length - 1];
    entry = { texts: grown ? searchTexts.get(before)!.texts.slice(0, before.length) : [] };
    searchTexts.set(items, entry);
  }
  latest = new WeakRef(items);
  return entry;
}

/** Prepares the search texts of `items` up to `count` more of them; answers whether all are prepared. */
export function prepareTexts(items: readonly BasicModel[], count: number): boolean {
  const { texts } = preparedOf(items);
  const end = Math.min(items.length, texts.length + count);
  for (let i = texts.length; i < end; i++) texts.push(safeText(() => items[i]!.searchable).toLowerCase());
  return texts.length === items.length;
}

function textsOf(items: readonly BasicModel[]): string[] {
  prepareTexts(items, Infinity);
  return preparedOf(items).texts;
}

// Texts prepared per slice of a task while the page is idle.
const PREPARE_SLICE = 5000;

export interface Matches<T> {
  /** The first matches, in the list's order, at most `limit`. */
  shown: T[];
  /** How many match in all. */
  total: number;
}

/** Matches on `searchable`, lowercased on both sides; the list order is kept. */
export function matchItems<T extends BasicModel>(items: readonly T[], typed: string, limit = Infinity): Matches<T> {
  const needle = typed.toLowerCase();
  if (needle === '') return { shown: items.slice(0, limit), total: items.length };
  const texts = textsOf(items);
  const shown: T[] = [];
  let total = 0;
  texts.forEach((text, i) => {
    if (!text.includes(needle)) return;
    total++;
    if (shown.length < limit) shown.push(items[i]!);
  });
  return { shown, total };
}

/** What the menu says under its options when it does not draw every match. */
export function moreMatchesText(shown: number, total: number): string {
  const more = total - shown;
  if (more <= 0) return '';
  const count = more.toLocaleString('es-CO');
  return more === 1 ? 'Y 1 coincidencia más: escriba más para acotar la búsqueda' : `Y ${count} coincidencias más: escriba más para acotar la búsqueda`;
}

type SearchPaperProps = PaperProps & { footer?: string };

// The menu's sheet, with the count of the matches it leaves out under the options.
const SearchPaper = forwardRef<HTMLDivElement, SearchPaperProps>(function SearchPaper({ footer, children, ...rest }, ref) {
  return (
    <Paper ref={ref} {...rest}>
      {children as ReactNode}
      {footer ? (
        <Typography role="status" data-more-matches="" sx={{ px: 2, py: 1, fontSize: 13, color: 'text.secondary', borderTop: 1, borderColor: 'divider' }}>
          {footer}
        </Typography>
      ) : null}
    </Paper>
  );
});

// Room the menu needs below the field before it opens above it instead.
const ROOM_BELOW = 240;

/**
 * Where the menu sits: under the field (or above it when the window has no room below), as wide
 * as the field. Placed when it opens and when the page scrolls or resizes, never on a key: the
 * general-purpose popper measures the whole page on every redraw, which is each key typed here.
 */
const SearchPopper = forwardRef<HTMLDivElement, PopperProps>(function SearchPopper({ open, anchorEl, className, style, role, children }, ref) {
  const [box, setBox] = useState<CSSProperties | null>(null);
  useLayoutEffect(() => {
    const anchor = typeof anchorEl === 'function' ? anchorEl() : anchorEl;
    if (!open || !anchor) return;
    const place = () => {
      const r = anchor.getBoundingClientRect();
      const below = window.innerHeight - r.bottom;
      const above = below < ROOM_BELOW && r.top > below;
      setBox({ position: 'fixed', left: r.left, width: r.width, ...(above ? { bottom: window.innerHeight - r.top } : { top: r.bottom }) });
    };
    // Measured before the menu is first painted, so it never shows in the wrong place.
    place();
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [open, anchorEl]);
  if (!open || box === null) return null;
  return createPortal(
    <div ref={ref} role={role} className={className} style={{ ...style, ...box }}>
      {children as ReactNode}
    </div>,
    document.body,
  );
});

/**
 * A dropdown with a search box: typing narrows the list, picking reports the record itself. The
 * menu draws only the first matches, and narrows after the keystroke has been drawn, so typing
 * never waits for a long list.
 */
export function SearchField({ name, label, items, preselected, onChange }: SearchFieldProps) {
  const [value, setValue] = useState<BasicModel | null>(preselected);
  const chosen = useRef(preselected);
  const labelOf = (item: BasicModel | null) => (item ? safeText(() => item.label) : '');
  const [typed, setTyped] = useState(() => labelOf(preselected));
  // What the menu filters on: the shown text while the menu opens on the chosen record, else what was typed.
  const [filtering, setFiltering] = useState(false);
  const needle = useDeferredValue(filtering ? typed : '');
  // The list's search texts are ready before the first key: typing only scans them.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      if (!prepareTexts(items, PREPARE_SLICE)) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [items]);
  const matches = useMemo(() => matchItems(items, needle, SHOWN_MATCHES), [items, needle]);
  const footer = moreMatchesText(matches.shown.length, matches.total);
  return (
    <Box sx={{ m: '3px' }}>
      {/* Clearable in its types only: the field starts with no record, but once one is picked it cannot be cleared. */}
      <Autocomplete<BasicModel, false, boolean, false>
        // Only the drawn matches reach the menu: its own work per render follows them, not the list.
        options={matches.shown}
        value={value}
        inputValue={typed}
        onInputChange={(_event, text, reason) => {
          setTyped(text);
          setFiltering(reason === 'input');
        }}
        // Whatever was typed to search goes when the menu closes; the chosen record shows again.
        onClose={() => {
          setTyped(labelOf(chosen.current));
          setFiltering(false);
        }}
        disableClearable
        autoHighlight
        // Opens when tapped or typed into, never on focus alone: focus coming back from a dialog
        // (the uncertified provider's warning) must not open the list again.
        clearOnBlur
        getOptionLabel={(item) => safeText(() => item.label)}
        isOptionEqualToValue={(a, b) => a === b}
        filterOptions={() => matches.shown}
        noOptionsText="Sin resultados"
        openText="Abrir"
        closeText="Cerrar"
        slots={{ paper: SearchPaper, popper: SearchPopper }}
        slotProps={{ paper: { footer } as SearchPaperProps, listbox: { sx: { '& .MuiAutocomplete-option': { whiteSpace: 'normal', wordBreak: 'break-word' } } } }}
        onChange={(_event, item) => {
          if (item === null) return;
          chosen.current = item;
          setValue(item);
          onChange(item);
        }}
        // Plain items styled once by the list, not by each option: the menu draws fifty of them per key.
        renderOption={(props, item) => {
          const { key, ...rest } = props as typeof props & { key: string };
          return (
            <li key={key} {...rest}>
              {safeText(() => item.label)}
            </li>
          );
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            name={name}
            label={label}
            placeholder={label}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
          />
        )}
      />
    </Box>
  );
}
