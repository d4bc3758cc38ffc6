import {
  memo,
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { alpha, styled, useTheme } from '@mui/material/styles';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import type { BasicModel } from '../../models/BasicModel';
import { inBackground } from '../../platform/backgroundTask';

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
// slices while the page is idle (`prepareTexts`), and whatever is left on the first key. Each
// slice is also joined into one text, so that a scan is one `indexOf` per matching record
// instead of one `includes` per record.
interface Chunk {
  /** The position in the list of the chunk's first record. */
  first: number;
  /** Its records' texts, each followed by a line break (the last one by nothing). */
  joined: string;
  /** Where each record starts in `joined`, and one more: where a next record would start. */
  starts: Int32Array;
}
interface Prepared {
  texts: string[];
  /** Consecutive slices of `texts` from the first one. */
  chunks: Chunk[];
}
const searchTexts = new WeakMap<readonly BasicModel[], Prepared>();
// The list prepared last: a list that grows page by page comes as a longer copy of it, whose
// prepared texts carry over.
let latest: WeakRef<readonly BasicModel[]> | undefined;

// Texts prepared per slice of a task while the page is idle, and per chunk.
const PREPARE_SLICE = 5000;

function preparedOf(items: readonly BasicModel[]): Prepared {
  let entry = searchTexts.get(items);
  if (!entry) {
    const before = latest?.deref();
    const grown = before !== undefined && before.length > 0 && before.length <= items.length && items[0] === before[0] && items[before.length - 1] === before[before.length - 1];
    const old = grown ? searchTexts.get(before) : undefined;
    // A short last chunk of the shorter list is made again with the records that follow it.
    entry = old ? { texts: old.texts.slice(0, before!.length), chunks: old.chunks.filter((c) => c.starts.length - 1 === PREPARE_SLICE) } : { texts: [], chunks: [] };
    searchTexts.set(items, entry);
  }
  latest = new WeakRef(items);
  return entry;
}

function chunkOf(texts: readonly string[], first: number, end: number): Chunk {
  const part = texts.slice(first, end);
  const starts = new Int32Array(part.length + 1);
  let at = 0;
  for (let k = 0; k < part.length; k++) {
    starts[k] = at;
    at += part[k]!.length + 1;
  }
  starts[part.length] = at;
  return { first, joined: part.join('\n'), starts };
}

/** Prepares the search texts of `items` up to `count` more of them; answers whether all are prepared. */
export function prepareTexts(items: readonly BasicModel[], count: number): boolean {
  const { texts, chunks } = preparedOf(items);
  const end = Math.min(items.length, texts.length + count);
  for (let i = texts.length; i < end; i++) texts.push(safeText(() => items[i]!.searchable).toLowerCase());
  const done = texts.length === items.length;
  for (;;) {
    const from = chunks.length * PREPARE_SLICE;
    const to = Math.min(from + PREPARE_SLICE, texts.length);
    if (to <= from || (to - from < PREPARE_SLICE && !done)) break;
    chunks.push(chunkOf(texts, from, to));
  }
  return done;
}

function preparedTexts(items: readonly BasicModel[]): Prepared {
  prepareTexts(items, Infinity);
  return preparedOf(items);
}

export interface Matches<T> {
  /** The first matches, in the list's order, at most `limit`. */
  shown: T[];
  /** How many match in all. */
  total: number;
}

/** The positions of the records (all of them, or those of `within`) whose text holds `needle`. */
function positionsHolding({ texts, chunks }: Prepared, needle: string, within?: Int32Array): Int32Array {
  const found = new Int32Array(within ? within.length : texts.length);
  let n = 0;
  // Few records left to look at, or a needle that could span two records: each on its own.
  if ((within && within.length * 4 < texts.length) || needle.includes('\n')) {
    if (within) {
      for (const i of within) if (texts[i]!.includes(needle)) found[n++] = i;
    } else {
      for (let i = 0; i < texts.length; i++) if (texts[i]!.includes(needle)) found[n++] = i;
    }
    return found.slice(0, n);
  }
  // Every record that holds the needle also holds the shorter text `within` was found for, so a
  // scan of the whole (prepared) list finds the same records.
  for (const { first, joined, starts } of chunks) {
    let pos = 0;
    let k = 0;
    for (;;) {
      const at = joined.indexOf(needle, pos);
      if (at < 0) break;
      while (starts[k + 1]! <= at) k++;
      found[n++] = first + k;
      pos = starts[k + 1]!;
    }
  }
  return found.slice(0, n);
}

/** Runs both kinds of scan once while the page is idle, so that the first keys find them compiled. */
function warmUp(prepared: Prepared): void {
  const all = positionsHolding(prepared, 'a');
  positionsHolding(prepared, 'a', all.subarray(0, Math.floor(prepared.texts.length / 8)));
}

function matchesAt<T>(items: readonly T[], at: Int32Array, limit: number): Matches<T> {
  const shown: T[] = [];
  for (let k = 0; k < at.length && shown.length < limit; k++) shown.push(items[at[k]!]!);
  return { shown, total: at.length };
}

// Texts whose matches a field remembers: enough for a word typed and taken back.
const REMEMBERED = 12;

/**
 * Matching as the user types: every match of a text holds any shorter text it contains, so a
 * key that extends the text looks only at the matches remembered for the longest such text
 * when they are few, and a text typed again is not looked for again.
 */
export class Narrowing<T extends BasicModel> {
  private items: readonly T[] | undefined;
  private remembered: { needle: string; at: Int32Array }[] = [];

  match(items: readonly T[], typed: string, limit = Infinity): Matches<T> {
    const needle = typed.toLowerCase();
    if (needle === '') return { shown: items.slice(0, limit), total: items.length };
    if (items !== this.items) {
      this.items = items;
      this.remembered = [];
    }
    let from: { needle: string; at: Int32Array } | undefined;
    for (const r of this.remembered) if (needle.includes(r.needle) && (!from || r.needle.length > from.needle.length)) from = r;
    const at = from?.needle === needle ? from.at : positionsHolding(preparedTexts(items), needle, from?.at);
    if (from?.needle !== needle) this.remembered = [{ needle, at }, ...this.remembered].slice(0, REMEMBERED);
    return matchesAt(items, at, limit);
  }
}

/** Matches on `searchable`, lowercased on both sides; the list order is kept. */
export function matchItems<T extends BasicModel>(items: readonly T[], typed: string, limit = Infinity): Matches<T> {
  return new Narrowing<T>().match(items, typed, limit);
}

const countFormat = new Intl.NumberFormat('es-CO');

/** What the menu says under its options when it does not draw every match. */
export function moreMatchesText(shown: number, total: number): string {
  const more = total - shown;
  if (more <= 0) return '';
  const count = countFormat.format(more);
  return more === 1 ? 'Y 1 coincidencia más: escriba más para acotar la búsqueda' : `Y ${count} coincidencias más: escriba más para acotar la búsqueda`;
}

const labelOf = (item: BasicModel | null) => (item ? safeText(() => item.label) : '');

const keepFocus = (e: MouseEvent) => e.preventDefault();

// Room the menu needs below the field before it opens above it instead.
const ROOM_BELOW = 240;

/** Under the field, or above it when the window has no room below; as wide as the field. */
function placeBy(field: HTMLElement | null): CSSProperties {
  if (!field) return { position: 'fixed' };
  const r = field.getBoundingClientRect();
  const below = window.innerHeight - r.bottom;
  const above = below < ROOM_BELOW && r.top > below;
  return { position: 'fixed', left: r.left, width: r.width, ...(above ? { bottom: window.innerHeight - r.top } : { top: r.bottom }) };
}

/**
 * The open menu, above dialogs, where the opening placed it (measured before anything changed,
 * so no layout is forced); placed again when the page scrolls or resizes, never on a key.
 */
const SearchPopup = memo(function SearchPopup({ anchor, at, children }: { anchor: RefObject<HTMLElement | null>; at: CSSProperties; children: ReactNode }) {
  const theme = useTheme();
  const self = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState(at);
  useEffect(() => {
    const place = (event?: Event) => {
      // The menu's own list scrolling moves nothing.
      if (event?.target instanceof Node && self.current?.contains(event.target)) return;
      setBox(placeBy(anchor.current));
    };
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [anchor]);
  return createPortal(
    // Pressing in the menu leaves focus in the box. A layer of its own: drawing the menu paints
    // nothing of the page under it.
    <div ref={self} role="presentation" style={{ ...box, zIndex: theme.zIndex.modal, willChange: 'transform' }} onMouseDown={keepFocus}>
      {children}
    </div>,
    document.body,
  );
});

// Height of an option of one line on a wide screen; a phone's are taller.
const OPTION_HEIGHT = 36;

/**
 * Options drawn when the menu opens or narrows: enough to fill its list (40% of the window) and
 * scroll it a little. The rest of the first matches come when the list is scrolled towards its
 * end or the highlight moves past them.
 */
const firstDrawn = () => Math.ceil((window.innerHeight * 0.4) / OPTION_HEIGHT) + 2;

// The menu's look, set once on its sheet: the options are plain list items.
const Sheet = styled(Paper)(({ theme }) => ({
  ...theme.typography.body1,
  overflow: 'auto',
  '& [role="listbox"]': { listStyle: 'none', margin: 0, padding: '8px 0', maxHeight: '40vh', overflow: 'auto' },
  '& [role="option"]': {
    display: 'block',
    minHeight: 48,
    padding: '12px 16px',
    [theme.breakpoints.up('sm')]: { minHeight: 0, padding: '6px 16px' },
    cursor: 'pointer',
    boxSizing: 'border-box',
    whiteSpace: 'normal',
    wordBreak: 'break-word',
    WebkitTapHighlightColor: 'transparent',
  },
  '& [role="option"][data-focus]': { backgroundColor: theme.palette.action.hover },
  '& [role="option"][aria-selected="true"]': { backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity) },
  '& [role="option"][aria-selected="true"][data-focus]': {
    backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity + theme.palette.action.hoverOpacity),
  },
  '& .search-none': { color: theme.palette.text.secondary, padding: '14px 16px' },
  '& .search-more': { padding: '8px 16px', fontSize: 13, color: theme.palette.text.secondary, borderTop: `1px solid ${theme.palette.divider}` },
}));

const optionId = (listId: string, index: number) => `${listId}-option-${index}`;

interface MenuState {
  listId: string;
  labelledBy: string;
  matches: Matches<BasicModel>;
  /** How many of the shown matches have options. */
  drawn: number;
  active: number;
  chosen: BasicModel | null;
}

const MenuContext = createContext<MenuState | null>(null);

const optionAt = (e: MouseEvent) => {
  const option = (e.target as Element).closest('[data-option-index]');
  return option ? Number(option.getAttribute('data-option-index')) : -1;
};

/** What the open menu holds: the drawn matches, or that none match, and how many more match. */
function MenuBody() {
  const { listId, labelledBy, matches, drawn, active, chosen } = useContext(MenuContext)!;
  const { shown, total } = matches;
  const footer = moreMatchesText(shown.length, total);
  const options: ReactNode[] = [];
  for (let i = 0; i < drawn; i++) {
    const item = shown[i]!;
    options.push(
      // By place: a key redraws the texts of the same items instead of replacing them. Each says
      // its place among all the first matches, drawn or not yet.
      <li
        key={i}
        id={optionId(listId, i)}
        role="option"
        tabIndex={-1}
        aria-selected={item === chosen}
        aria-setsize={shown.length}
        aria-posinset={i + 1}
        data-option-index={i}
        data-focus={i === active ? '' : undefined}
      >
        {labelOf(item)}
      </li>,
    );
  }
  return (
    <>
      {shown.length > 0 ? (
        <ul role="listbox" id={listId} aria-labelledby={labelledBy}>
          {options}
        </ul>
      ) : (
        <div className="search-none">Sin resultados</div>
      )}
      {footer ? (
        <div role="status" className="search-more" data-more-matches="">
          {footer}
        </div>
      ) : null}
    </>
  );
}

/** The menu's sheet: pointing at an option highlights it, pressing picks it. */
const MenuSheet = memo(function MenuSheet({ sheetRef, on }: { sheetRef: RefObject<HTMLDivElement | null>; on: Handlers }) {
  return (
    <Sheet
      ref={sheetRef}
      onMouseMove={(e) => {
        const at = optionAt(e);
        if (at >= 0) on.hover(at);
      }}
      onClick={(e) => {
        const at = optionAt(e);
        if (at >= 0) on.pickAt(at);
      }}
      onScrollCapture={on.scrolled}
    >
      <MenuBody />
    </Sheet>
  );
});

interface InputProps {
  id: string;
  name: string;
  label: string;
  start: string;
  open: boolean;
  listId: string;
  activeId: string | undefined;
  shrink: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  anchorRef: RefObject<HTMLDivElement | null>;
  on: Handlers;
}

/** What the box and the menu do; handed to them once, each calling the latest render's own. */
interface Handlers {
  change: (e: ChangeEvent<HTMLInputElement>) => void;
  keyDown: (e: KeyboardEvent<HTMLInputElement>) => void;
  mouseDown: () => void;
  focus: () => void;
  blur: () => void;
  toggle: () => void;
  hover: (index: number) => void;
  pickAt: (index: number) => void;
  scrolled: () => void;
}

const inputSx = { '& .MuiOutlinedInput-root': { borderRadius: '8px' } };

/**
 * The search box. The browser keeps what is typed (no redraw per key); it is redrawn only when
 * the menu opens or closes, the highlight moves or the label moves up or down.
 */
const SearchInput = memo(function SearchInput({ id, name, label, start, open, listId, activeId, shrink, inputRef, anchorRef, on }: InputProps) {
  return (
    <TextField
      ref={anchorRef}
      id={id}
      name={name}
      label={label}
      placeholder={label}
      defaultValue={start}
      onChange={on.change}
      onFocus={on.focus}
      onBlur={on.blur}
      fullWidth
      sx={inputSx}
      slotProps={{
        inputLabel: { shrink },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                size="small"
                tabIndex={-1}
                aria-label={open ? 'Cerrar' : 'Abrir'}
                title={open ? 'Cerrar' : 'Abrir'}
                onMouseDown={keepFocus}
                onClick={on.toggle}
                sx={{ mr: '-6px', transform: open ? 'rotate(180deg)' : 'none' }}
              >
                <ArrowDropDownIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: {
          ref: inputRef,
          role: 'combobox',
          'aria-expanded': open,
          'aria-controls': open ? listId : undefined,
          'aria-autocomplete': 'list',
          'aria-activedescendant': activeId,
          autoComplete: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
          onKeyDown: on.keyDown,
          onMouseDown: on.mouseDown,
        },
      }}
    />
  );
});

interface Highlight {
  /** The matches it belongs to: new matches highlight their first option again. */
  of: Matches<BasicModel>;
  index: number;
  /** Moved by keys: the list scrolls to keep it in view. */
  byKeys: boolean;
}

const NO_MATCHES: Matches<BasicModel> = { shown: [], total: 0 };
// Options a page key moves over.
const PAGE_STEP = 5;

/**
 * A dropdown with a search box: typing narrows the list, picking reports the record itself. The
 * menu draws only the options in sight of the first matches and scans texts prepared while the
 * page was idle, so typing never waits for a long list. Keys as in any list box: arrows, page keys, Home and End move,
 * Enter picks, Escape closes.
 */
export function SearchField({ name, label, items, preselected, onChange }: SearchFieldProps) {
  const id = useId();
  const inputId = `${id}input`;
  const listId = `${id}listbox`;
  const inputRef = useRef<HTMLInputElement>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [chosen, setChosen] = useState(preselected);
  const [start] = useState(() => labelOf(preselected));
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const [filled, setFilled] = useState(start !== '');
  // What was typed since the menu opened; null while it shows the whole list (opened on the chosen record).
  const [query, setQuery] = useState<string | null>(null);
  const needle = query ?? '';
  const [narrowing] = useState(() => new Narrowing<BasicModel>());
  const [highlight, setHighlight] = useState<Highlight | null>(null);
  // Where the menu opens, measured when it is asked for.
  const [at, setAt] = useState<CSSProperties>({ position: 'fixed' });
  // The matches whose options are all drawn, not just the first few.
  const [whole, setWhole] = useState<Matches<BasicModel> | null>(null);

  // The list's search texts are ready before the first key: typing only scans them.
  useEffect(() => {
    let stopped = false;
    const step = () => {
      if (stopped) return;
      if (!prepareTexts(items, PREPARE_SLICE)) inBackground(step);
      else warmUp(preparedOf(items));
    };
    inBackground(step);
    return () => {
      stopped = true;
    };
  }, [items]);

  const matches = useMemo(() => (open ? narrowing.match(items, needle, SHOWN_MATCHES) : NO_MATCHES), [open, items, needle, narrowing]);
  const count = matches.shown.length;
  // New matches highlight the chosen record when it is drawn, else the first option.
  const active = highlight?.of === matches ? highlight.index : Math.max(0, chosen ? matches.shown.indexOf(chosen) : 0);
  const activeId = open && count > 0 ? optionId(listId, active) : undefined;
  const first = firstDrawn();
  const drawn = whole === matches || active >= first ? count : Math.min(count, first);

  // A new list starts at its top; an option reached by keys is scrolled into view.
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    const list = listRef.current?.querySelector<HTMLElement>('[role="listbox"]');
    if (!list) return;
    if (highlight?.of === matches && highlight.byKeys) {
      const option = list.querySelector<HTMLElement>(`[data-option-index="${highlight.index}"]`);
      if (!option) return;
      if (option.offsetTop < list.scrollTop) list.scrollTop = option.offsetTop;
      else if (option.offsetTop + option.offsetHeight > list.scrollTop + list.clientHeight) list.scrollTop = option.offsetTop + option.offsetHeight - list.clientHeight;
      scrolled.current = true;
    } else if (scrolled.current && highlight?.of !== matches) {
      list.scrollTop = 0;
      scrolled.current = false;
    }
  }, [matches, highlight]);

  const setText = (text: string) => {
    const input = inputRef.current;
    if (input && input.value !== text) input.value = text;
    setFilled(text !== '');
  };
  // Measured before anything on the page changes: it forces no layout.
  const place = () => setAt(placeBy(anchorRef.current));
  const openMenu = () => {
    place();
    setQuery(null);
    setHighlight(null);
    setOpen(true);
  };
  // Whatever was typed to search goes when the menu closes; the chosen record shows again.
  const close = (showing: BasicModel | null = chosen) => {
    setOpen(false);
    setQuery(null);
    setText(labelOf(showing));
  };
  const pick = (item: BasicModel) => {
    setChosen(item);
    close(item);
    if (item !== chosen) onChange(item);
  };
  const drawAll = () => {
    if (drawn < count) setWhole(matches);
  };
  const moveTo = (index: number, byKeys: boolean) => {
    if (count === 0) return;
    setHighlight({ of: matches, index, byKeys });
    // Moving past the drawn options, or back from options drawn only for the highlight.
    if (index >= first || drawn > first) drawAll();
  };

  const handlers: Handlers = {
    change: (e) => {
      const text = e.target.value;
      setFilled(text !== '');
      setQuery(text);
      setHighlight(null);
      // Emptying the box leaves a closed menu closed.
      if (text !== '' && !open) {
        place();
        setOpen(true);
      }
    },
    keyDown: (e) => {
      if (e.nativeEvent.isComposing) return;
      const step = (by: number, wrap: boolean) => {
        e.preventDefault();
        if (!open) return openMenu();
        if (count === 0) return;
        const to = active + by;
        moveTo(wrap ? (to + count) % count : Math.min(count - 1, Math.max(0, to)), true);
      };
      switch (e.key) {
        case 'ArrowDown':
          return step(1, true);
        case 'ArrowUp':
          return step(-1, true);
        case 'PageDown':
          return open ? step(PAGE_STEP, false) : undefined;
        case 'PageUp':
          return open ? step(-PAGE_STEP, false) : undefined;
        case 'Home':
        case 'End':
          if (open && count > 0) {
            e.preventDefault();
            moveTo(e.key === 'Home' ? 0 : count - 1, true);
          }
          return;
        case 'Enter':
          if (open && count > 0) {
            e.preventDefault();
            pick(matches.shown[active]!);
          }
          return;
        case 'Escape':
          // Closes the menu, not the dialog around the field.
          if (open) {
            e.preventDefault();
            e.stopPropagation();
            close();
          }
          return;
      }
    },
    // Opens when tapped or typed into, never on focus alone: focus coming back from a dialog
    // (the uncertified provider's warning) must not open the list again.
    mouseDown: () => {
      // Focused here, so that the focus and the opening are drawn in one go.
      if (!open) {
        openMenu();
        inputRef.current?.focus();
      }
      else if (inputRef.current?.value === '') close();
    },
    focus: () => setFocused(true),
    blur: () => {
      setFocused(false);
      close();
    },
    toggle: () => {
      inputRef.current?.focus();
      if (open) close();
      else openMenu();
    },
    hover: (at) => {
      if (at !== active) moveTo(at, false);
    },
    pickAt: (at) => {
      const item = matches.shown[at];
      if (item) pick(item);
    },
    scrolled: () => {
      scrolled.current = true;
      // Scrolled by the user (a new list is put back at its top) towards the end of the drawn
      // options: the rest of the first matches.
      const list = listRef.current?.querySelector<HTMLElement>('[role="listbox"]');
      if (list && drawn < count && list.scrollTop > 0 && list.scrollTop + 2 * list.clientHeight >= list.scrollHeight) drawAll();
    },
  };
  const current = useRef(handlers);
  useLayoutEffect(() => {
    current.current = handlers;
  });
  const [on] = useState<Handlers>(() => ({
    change: (e) => current.current.change(e),
    keyDown: (e) => current.current.keyDown(e),
    mouseDown: () => current.current.mouseDown(),
    focus: () => current.current.focus(),
    blur: () => current.current.blur(),
    toggle: () => current.current.toggle(),
    hover: (at) => current.current.hover(at),
    pickAt: (at) => current.current.pickAt(at),
    scrolled: () => current.current.scrolled(),
  }));

  const labelledBy = `${inputId}-label`;
  const menu = useMemo<MenuState>(() => ({ listId, labelledBy, matches, drawn, active, chosen }), [listId, labelledBy, matches, drawn, active, chosen]);
  // The sheet is drawn once per opening; a key redraws only what it holds.
  const sheet = useMemo(() => <MenuSheet sheetRef={listRef} on={on} />, [on]);
  return (
    <div style={{ margin: 3 }}>
      <SearchInput
        id={inputId}
        name={name}
        label={label}
        start={start}
        open={open}
        listId={listId}
        activeId={activeId}
        shrink={focused || filled}
        inputRef={inputRef}
        anchorRef={anchorRef}
        on={on}
      />
      {open && (
        <MenuContext.Provider value={menu}>
          <SearchPopup anchor={anchorRef} at={at}>
            {sheet}
          </SearchPopup>
        </MenuContext.Provider>
      )}
    </div>
  );
}
