import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { fieldClass, FieldOutline, outlinedFieldStyle, useOutlinedFieldStyle } from '../../helpers/widgets/outlinedField';
import type { BasicModel } from '../../models/BasicModel';
import { afterNextFrame } from '../../platform/afterNextFrame';
import { hearFirst } from '../../platform/hearFirst';
import { inBackground, inputPending } from '../../platform/backgroundTask';
import './SearchField.css';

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
// slices as the list comes in (`prepareTexts`), and whatever is left on the first key. They are
// kept in chunks of consecutive records, each joined into one text: lowercasing is one call per
// chunk, and a scan is one `indexOf` per matching record instead of one `includes` per record.
interface Chunk {
  /** The position in the list of the chunk's first record. */
  first: number;
  /** Its records' texts, each followed by a line break (the last one by nothing). */
  joined: string;
  /** Where each record starts in `joined`, and one more: where a next record would start. */
  starts: Int32Array;
}
interface Prepared {
  /** Consecutive chunks from the first record, each of `CHUNK` records but the last. */
  chunks: Chunk[];
  /** How many records the chunks hold. */
  prepared: number;
  /**
   * Per character below 256, and per pair of them, of the first `counted` texts: how many hold it,
   * and the first of them (as many as a menu shows). The first two keys typed are answered from
   * these without a scan, once every text is counted (as the list comes in).
   */
  holding: Int32Array;
  firstHolding: Map<number, number[]>;
  counted: number;
}

const LATIN1 = 256;
// The counts' places: each character's code, then each pair's.
const COUNTED = LATIN1 + LATIN1 * LATIN1;
const pairAt = (a: number, b: number) => LATIN1 + a * LATIN1 + b;
const noneHolding = () => ({ holding: new Int32Array(COUNTED), firstHolding: new Map<number, number[]>(), counted: 0 });
// What the record being counted already counted: the places it marked with its own stamp.
const marked = new Int32Array(COUNTED);
let stamp = 0;
const searchTexts = new WeakMap<readonly BasicModel[], Prepared>();
// The list prepared last: a list that grows page by page comes as a longer copy of it, whose
// prepared texts carry over.
let latest: WeakRef<readonly BasicModel[]> | undefined;

// Records per chunk: a chunk is made and counted in a few milliseconds on a phone, so that a
// slice of preparation never holds up a press for long.
const CHUNK = 1000;
// Time a slice of preparation may take before it lets the page draw and take input.
const SLICE_MS = 8;
// Records prepared as soon as the list changes: a page of the list as it comes in.
const AT_ONCE = 5000;

function preparedOf(items: readonly BasicModel[]): Prepared {
  let entry = searchTexts.get(items);
  if (!entry) {
    const before = latest?.deref();
    const grown = before !== undefined && before.length > 0 && before.length <= items.length && items[0] === before[0] && items[before.length - 1] === before[before.length - 1];
    const old = grown ? searchTexts.get(before) : undefined;
    // A short last chunk of the shorter list is made again once records follow it.
    entry = old
      ? { chunks: old.chunks.slice(), prepared: old.prepared, holding: old.holding.slice(), firstHolding: new Map([...old.firstHolding].map(([k, f]) => [k, f.slice()])), counted: old.counted }
      : { chunks: [], prepared: 0, ...noneHolding() };
    searchTexts.set(items, entry);
  }
  latest = new WeakRef(items);
  return entry;
}

function searchableOf(item: BasicModel): string {
  try {
    return item.searchable;
  } catch {
    return '';
  }
}

function chunkOf(items: readonly BasicModel[], first: number, end: number): Chunk {
  const raw = new Array<string>(end - first);
  const starts = new Int32Array(raw.length + 1);
  let at = 0;
  for (let k = 0; k < raw.length; k++) {
    const text = searchableOf(items[first + k]!);
    raw[k] = text;
    starts[k] = at;
    at += text.length + 1;
  }
  starts[raw.length] = at;
  const joined = raw.join('\n').toLowerCase();
  if (joined.length === at - 1) return { first, joined, starts };
  // Lowercasing lengthened a letter (as 'İ'): each text on its own, and where it starts.
  const lowered = raw.map((t) => t.toLowerCase());
  at = 0;
  for (let k = 0; k < lowered.length; k++) {
    starts[k] = at;
    at += lowered[k]!.length + 1;
  }
  starts[lowered.length] = at;
  return { first, joined: lowered.join('\n'), starts };
}

const recordsIn = (chunk: Chunk) => chunk.starts.length - 1;

/** The prepared (lowercased) text of record `i`. */
function textOf({ chunks }: Prepared, i: number): string {
  const { first, joined, starts } = chunks[Math.floor(i / CHUNK)]!;
  return joined.slice(starts[i - first]!, starts[i - first + 1]! - 1);
}

/** Prepares the search texts of `items` up to `count` more of them; answers whether all are prepared. */
export function prepareTexts(items: readonly BasicModel[], count: number): boolean {
  const entry = preparedOf(items);
  const end = Math.min(items.length, entry.prepared + count);
  while (entry.prepared < end) {
    const last = entry.chunks.at(-1);
    let from = entry.prepared;
    if (last && recordsIn(last) < CHUNK) {
      entry.chunks.pop();
      from = last.first;
    }
    const to = Math.min(from + CHUNK, end);
    entry.chunks.push(chunkOf(items, from, to));
    entry.prepared = to;
  }
  return entry.prepared === items.length;
}

/** A first record holding the text counted at `at`. */
function holdFirst({ firstHolding }: Prepared, at: number, record: number): void {
  const first = firstHolding.get(at);
  if (first) first.push(record);
  else firstHolding.set(at, [record]);
}

/** Counts the characters and pairs of up to `count` more prepared texts of `items`; answers whether all are counted. */
export function countTexts(items: readonly BasicModel[], count: number): boolean {
  const prepared = preparedOf(items);
  const { holding } = prepared;
  const end = Math.min(prepared.prepared, prepared.counted + count);
  let i = prepared.counted;
  while (i < end) {
    const { first, joined, starts } = prepared.chunks[Math.floor(i / CHUNK)]!;
    const stop = Math.min(end, first + starts.length - 1);
    for (; i < stop; i++) {
      stamp++;
      const last = starts[i - first + 1]! - 1;
      let before = LATIN1;
      for (let at = starts[i - first]!; at < last; at++) {
        const c = joined.charCodeAt(at);
        if (c < LATIN1) {
          if (marked[c] !== stamp) {
            marked[c] = stamp;
            if (holding[c]!++ < SHOWN_MATCHES) holdFirst(prepared, c, i);
          }
          const pair = before < LATIN1 ? pairAt(before, c) : -1;
          if (pair >= 0 && marked[pair] !== stamp) {
            marked[pair] = stamp;
            if (holding[pair]!++ < SHOWN_MATCHES) holdFirst(prepared, pair, i);
          }
        }
        before = c;
      }
    }
  }
  prepared.counted = end;
  return end === items.length;
}

/**
 * Prepares and counts the texts of `items`: a few chunks at once (the records a page of the list
 * added, as it comes in: a page that is busy receiving the list runs no other task until it has
 * all of it), the rest in slices as short as a frame allows, each once the page has handled its
 * input. `ready` once all are; answers a stop for when the list is replaced.
 */
function prepareInSlices(items: readonly BasicModel[], ready: () => void): () => void {
  let stopped = false;
  const slice = (records: number) => {
    const until = performance.now() + SLICE_MS;
    let done: boolean;
    do {
      const texts = prepareTexts(items, CHUNK);
      done = countTexts(items, CHUNK) && texts;
      records -= CHUNK;
    } while (!done && (records > 0 || (performance.now() < until && !inputPending())));
    return done;
  };
  const step = () => {
    if (stopped) return;
    if (slice(0)) ready();
    else inBackground(step, 'user-visible');
  };
  if (slice(AT_ONCE)) ready();
  else inBackground(step, 'user-visible');
  return () => {
    stopped = true;
  };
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
function positionsHolding(prepared: Prepared, needle: string, within?: Int32Array): Int32Array {
  const size = prepared.prepared;
  const found = new Int32Array(within ? within.length : size);
  let n = 0;
  // Few records left to look at, or a needle that could span two records: each on its own.
  if ((within && within.length * 4 < size) || needle.includes('\n')) {
    if (within) {
      for (const i of within) if (textOf(prepared, i).includes(needle)) found[n++] = i;
    } else {
      for (let i = 0; i < size; i++) if (textOf(prepared, i).includes(needle)) found[n++] = i;
    }
    return found.slice(0, n);
  }
  // Every record that holds the needle also holds the shorter text `within` was found for, so a
  // scan of the whole (prepared) list finds the same records.
  for (const chunk of prepared.chunks) n = scanChunk(chunk, needle, found, n);
  return found.slice(0, n);
}

/** Writes the positions of the chunk's records that hold `needle` into `found` from `n`; answers the new count. */
function scanChunk({ first, joined, starts }: Chunk, needle: string, found: Int32Array, n: number): number {
  let pos = 0;
  let k = 0;
  for (;;) {
    const at = joined.indexOf(needle, pos);
    if (at < 0) return n;
    while (starts[k + 1]! <= at) k++;
    found[n++] = first + k;
    pos = starts[k + 1]!;
  }
}

/**
 * Runs both kinds of scan once when the texts are ready, so that the first keys find them
 * compiled; over the first chunk only, a task short enough not to hold up a press.
 */
function warmUp({ chunks }: Prepared): void {
  const first = chunks.slice(0, 1);
  const part: Prepared = { chunks: first, prepared: first[0] ? recordsIn(first[0]) : 0, ...noneHolding() };
  const all = positionsHolding(part, 'a');
  positionsHolding(part, 'a', all.subarray(0, Math.floor(part.prepared / 8)));
}

/** Where the counts hold a text of one or two characters below 256; -1 for any other. */
function countedAt(needle: string): number {
  const a = needle.charCodeAt(0);
  const b = needle.length === 2 ? needle.charCodeAt(1) : -1;
  if (needle.length > 2 || a >= LATIN1 || b >= LATIN1) return -1;
  return b < 0 ? a : pairAt(a, b);
}

function matchesAt<T>(items: readonly T[], at: Int32Array, limit: number): Matches<T> {
  const shown: T[] = [];
  for (let k = 0; k < at.length && shown.length < limit; k++) shown.push(items[at[k]!]!);
  return { shown, total: at.length };
}

// Texts whose matches a field remembers: enough for a word typed and taken back.
const REMEMBERED = 12;
// Time a slice of looking ahead may take: a key typed meanwhile waits no longer than that.
const LOOK_UP_SLICE_MS = 3;

/**
 * Matching as the user types: every match of a text holds any shorter text it contains, so a
 * key that extends the text looks only at the matches remembered for the longest such text
 * when they are few, and a text typed again is not looked for again.
 */
export class Narrowing<T extends BasicModel> {
  private items: readonly T[] | undefined;
  private remembered: { needle: string; at: Int32Array }[] = [];
  private stopLookUp: (() => void) | undefined;

  /**
   * `lookAhead`: the records of two characters answered from the counts are looked for once the
   * frame that shows them is drawn, in short slices, so that a third key looks only at those.
   */
  constructor(private readonly lookAhead = false) {}

  match(items: readonly T[], typed: string, limit = Infinity): Matches<T> {
    this.stopLookUp?.();
    this.stopLookUp = undefined;
    const needle = typed.toLowerCase();
    if (needle === '') return { shown: items.slice(0, limit), total: items.length };
    if (items !== this.items) {
      this.items = items;
      this.remembered = [];
    }
    const prepared = preparedTexts(items);
    const counted = prepared.counted === items.length ? countedAt(needle) : -1;
    if (counted >= 0) {
      const total = prepared.holding[counted]!;
      const first = prepared.firstHolding.get(counted) ?? [];
      // A character held by few is looked for, so that the next key looks only at its records.
      // After one held by many the next key scans everything anyway, and after two characters a
      // scan of everything costs no more than a look at each of their records.
      const many = counted >= LATIN1 || total * 4 >= items.length;
      if (many && (first.length >= limit || first.length === total)) {
        if (this.lookAhead && counted >= LATIN1 && !this.remembered.some((r) => r.needle === needle)) this.lookUpLater(items, prepared, needle);
        return { shown: first.slice(0, limit).map((i) => items[i]!), total };
      }
    }
    let from: { needle: string; at: Int32Array } | undefined;
    for (const r of this.remembered) if (needle.includes(r.needle) && (!from || r.needle.length > from.needle.length)) from = r;
    const at = from?.needle === needle ? from.at : positionsHolding(prepared, needle, from?.at);
    if (from?.needle !== needle) this.remember(needle, at);
    return matchesAt(items, at, limit);
  }

  private remember(needle: string, at: Int32Array): void {
    this.remembered = [{ needle, at }, ...this.remembered].slice(0, REMEMBERED);
  }

  /** Looks for the records holding `needle` while the page is idle; a next match calls it off. */
  private lookUpLater(items: readonly T[], prepared: Prepared, needle: string): void {
    const found = new Int32Array(prepared.prepared);
    let n = 0;
    let next = 0;
    let stopped = false;
    const step = () => {
      if (stopped) return;
      const until = performance.now() + LOOK_UP_SLICE_MS;
      while (next < prepared.chunks.length) {
        n = scanChunk(prepared.chunks[next++]!, needle, found, n);
        if (performance.now() >= until || inputPending()) break;
      }
      if (next < prepared.chunks.length) inBackground(step);
      else if (this.items === items) this.remember(needle, found.slice(0, n));
    };
    const cancel = afterNextFrame(step);
    this.stopLookUp = () => {
      stopped = true;
      cancel();
    };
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

// Room the menu needs below the field before it opens above it instead.
const ROOM_BELOW = 240;

/** Under the field, or above it when the window has no room below; as wide as the field. */
function placeBy(field: HTMLElement | null, menu: HTMLElement): void {
  const style = menu.style;
  if (!field) return;
  const r = field.getBoundingClientRect();
  const below = window.innerHeight - r.bottom;
  const above = below < ROOM_BELOW && r.top > below;
  style.left = `${r.left}px`;
  style.width = `${r.width}px`;
  style.top = above ? '' : `${r.bottom}px`;
  style.bottom = above ? `${window.innerHeight - r.top}px` : '';
  // The list leaves the count line its room on a short window (SearchField.css).
  style.setProperty('--sf-room', `${Math.max(0, above ? r.top : below)}px`);
}

// Height of an option of one line on a wide screen; a phone's are taller.
const OPTION_HEIGHT = 36;

/**
 * Options drawn when the menu opens or narrows: enough to fill its list (40% of the window) and
 * scroll it a little. The rest of the first matches come when the list is scrolled towards its
 * end or the highlight moves past them.
 */
const firstDrawn = () => Math.ceil((window.innerHeight * 0.4) / OPTION_HEIGHT) + 2;

const menuLooks = new WeakMap<Theme, string>();

/**
 * The theme's colours as the variables of SearchField.css, worked out once per theme: the options'
 * text and backgrounds are the drop-down's (outlinedField's variables), the sheet is the menu's own.
 */
function menuLook(theme: Theme): string {
  let look = menuLooks.get(theme);
  if (look !== undefined) return look;
  const p = theme.palette;
  const field = outlinedFieldStyle(theme) as Record<string, string>;
  const overlay = p.mode === 'dark' ? 'linear-gradient(rgba(255, 255, 255, 0.051), rgba(255, 255, 255, 0.051))' : 'none';
  const vars: Record<string, string | number> = {
    '--sf-font': theme.typography.fontFamily ?? 'sans-serif',
    '--sf-paper': p.background.paper,
    '--sf-overlay': overlay,
    '--sf-shadow': theme.shadows[1],
    '--sf-radius': `${theme.shape.borderRadius}px`,
    '--sf-secondary': p.text.secondary,
    '--sf-divider': p.divider,
    ...Object.fromEntries(['--of-input', '--of-option-hover', '--of-option-chosen', '--of-option-chosen-hover'].map((k) => [k, field[k]!])),
    'z-index': theme.zIndex.modal,
  };
  look = Object.entries(vars)
    .map(([k, v]) => `${k}:${v}`)
    .join(';');
  menuLooks.set(theme, look);
  return look;
}

const optionId = (listId: string, index: number) => `${listId}-option-${index}`;

const NO_MATCHES: Matches<BasicModel> = { shown: [], total: 0 };
// Options a page key moves over.
const PAGE_STEP = 5;

/** What the menu tells the field it belongs to. */
interface MenuOwner {
  listId: string;
  labelledBy: string;
  input: () => HTMLInputElement | null;
  anchor: () => HTMLElement | null;
  toggle: () => HTMLElement | null;
  look: () => string;
  pick: (item: BasicModel) => void;
}

/**
 * The open menu, drawn by hand rather than by React: the first opening builds it, a later one
 * changes only the texts that differ, and a key only changes their texts, the count line and the
 * box's attributes. It sits above dialogs, placed when it opens (before it is in the page, so that
 * only the field is laid out) and again when the page scrolls or resizes, never on a key.
 */
class SearchMenu {
  items: readonly BasicModel[] = [];
  chosen: BasicModel | null = null;
  private readonly narrowing = new Narrowing<BasicModel>(true);
  /** What was typed since the menu opened; null while it shows the whole list (opened on the chosen record). */
  private query: string | null = null;
  private matches: Matches<BasicModel> = NO_MATCHES;
  private active = 0;
  /** The matches whose options are all drawn, not just the first few. */
  private whole = false;
  /** The list was scrolled away from its top (by the user or to show the highlight). */
  private scrolled = false;
  /** In the page: the menu's elements stay, out of the page, while it is closed. */
  private attached = false;
  private menu: HTMLDivElement | null = null;
  private sheet: HTMLDivElement | null = null;
  private list: HTMLUListElement | null = null;
  private none: HTMLDivElement | null = null;
  private more: HTMLDivElement | null = null;
  private options: HTMLLIElement[] = [];
  /** The record each option shows, and whether it showed it as chosen. */
  private drawnItems: (BasicModel | undefined)[] = [];

  constructor(private readonly owner: MenuOwner) {}

  pick(item: BasicModel): void {
    this.owner.pick(item);
  }

  get isOpen(): boolean {
    return this.attached;
  }

  get count(): number {
    return this.matches.shown.length;
  }

  get activeItem(): BasicModel | undefined {
    return this.matches.shown[this.active];
  }

  /** Opens on the whole list, or on the matches of a first text typed. */
  open(typed: string | null = null): void {
    if (this.attached) return;
    const menu = this.menu ?? this.build();
    menu.style.cssText = this.owner.look();
    placeBy(this.owner.anchor(), menu);
    window.addEventListener('scroll', this.replace, true);
    window.addEventListener('resize', this.replace);
    this.attached = true;
    this.query = typed;
    // In the page first, so that a list scrolled at the last opening can go back to its top.
    document.body.append(menu);
    this.refresh();
    this.showOpen(true);
  }

  /** The menu and its sheet, made on the first opening and kept for the next ones. */
  private build(): HTMLDivElement {
    const menu = document.createElement('div');
    menu.setAttribute('role', 'presentation');
    menu.className = 'sf-menu';
    const sheet = document.createElement('div');
    sheet.className = 'sf-sheet';
    menu.append(sheet);
    // Pressing in the menu leaves focus in the box.
    menu.addEventListener('mousedown', (e) => e.preventDefault());
    menu.addEventListener('mousemove', (e) => {
      const at = this.optionAt(e);
      if (at >= 0 && at !== this.active) this.moveTo(at, false);
    });
    menu.addEventListener('click', (e) => {
      const item = this.matches.shown[this.optionAt(e)];
      if (item) this.owner.pick(item);
    });
    menu.addEventListener('scroll', () => this.onListScroll(), true);
    this.menu = menu;
    this.sheet = sheet;
    return menu;
  }

  close(): void {
    if (!this.attached) return;
    this.menu?.remove();
    this.attached = false;
    window.removeEventListener('scroll', this.replace, true);
    window.removeEventListener('resize', this.replace);
    this.matches = NO_MATCHES;
    this.query = null;
    this.showOpen(false);
  }

  /** A new text in the box, while open. */
  type(text: string): void {
    this.query = text;
    this.refresh();
  }

  /** A longer (or another) list: the menu shows its matches for what was typed. */
  setItems(items: readonly BasicModel[]): void {
    if (items === this.items) return;
    this.items = items;
    if (this.attached) this.refresh();
  }

  step(by: number, wrap: boolean): void {
    const count = this.count;
    if (count === 0) return;
    const to = this.active + by;
    this.moveTo(wrap ? (to + count) % count : Math.min(count - 1, Math.max(0, to)), true);
  }

  moveTo(index: number, byKeys: boolean): void {
    if (this.count === 0) return;
    this.active = index;
    // Moving past the drawn options, or back from options drawn only for the highlight.
    if (index >= firstDrawn()) this.whole = true;
    this.draw();
    if (byKeys) this.showActive();
  }

  /** New matches highlight the chosen record when it is drawn, else the first option. */
  private refresh(): void {
    this.matches = this.narrowing.match(this.items, this.query ?? '', SHOWN_MATCHES);
    this.active = Math.max(0, this.chosen ? this.matches.shown.indexOf(this.chosen) : 0);
    this.whole = this.active >= firstDrawn();
    this.draw();
    // A new list starts at its top.
    if (this.scrolled && this.list) {
      this.list.scrollTop = 0;
      this.scrolled = false;
    }
  }

  private replace = (event?: Event) => {
    // The menu's own list scrolling moves nothing.
    if (!this.attached || !this.menu || (event?.target instanceof Node && this.menu.contains(event.target))) return;
    placeBy(this.owner.anchor(), this.menu);
  };

  private optionAt(e: Event): number {
    const option = (e.target as Element).closest?.('[data-option-index]');
    return option ? Number(option.getAttribute('data-option-index')) : -1;
  }

  private onListScroll(): void {
    const list = this.list;
    if (!list) return;
    // Scrolled by the user (a new list is put back at its top) towards the end of the drawn
    // options: the rest of the first matches.
    if (list.scrollTop > 0) this.scrolled = true;
    if (!this.whole && this.options.length < this.count && list.scrollTop > 0 && list.scrollTop + 2 * list.clientHeight >= list.scrollHeight) {
      this.whole = true;
      this.draw();
    }
  }

  /** An option reached by keys is scrolled into view. */
  private showActive(): void {
    const list = this.list;
    const option = this.options[this.active];
    if (!list || !option) return;
    if (option.offsetTop < list.scrollTop) list.scrollTop = option.offsetTop;
    else if (option.offsetTop + option.offsetHeight > list.scrollTop + list.clientHeight) list.scrollTop = option.offsetTop + option.offsetHeight - list.clientHeight;
    this.scrolled = true;
  }

  /** The box and its button say whether the menu is open. */
  private showOpen(open: boolean): void {
    const input = this.owner.input();
    if (input) {
      input.setAttribute('aria-expanded', String(open));
      if (open) input.setAttribute('aria-controls', this.owner.listId);
      else input.removeAttribute('aria-controls');
      if (!open) input.removeAttribute('aria-activedescendant');
    }
    const toggle = this.owner.toggle();
    if (toggle) {
      const text = open ? 'Cerrar' : 'Abrir';
      toggle.setAttribute('aria-label', text);
      toggle.title = text;
      toggle.classList.toggle('sf-toggle-open', open);
    }
  }

  /** What the open menu holds: the drawn matches, or that none match, and how many more match. */
  private draw(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    const { listId, labelledBy } = this.owner;
    const { shown, total } = this.matches;
    const count = shown.length;
    const drawn = this.whole ? count : Math.min(count, firstDrawn());
    if (count > 0 && !this.list) {
      const list = document.createElement('ul');
      list.setAttribute('role', 'listbox');
      list.id = listId;
      list.setAttribute('aria-labelledby', labelledBy);
      list.className = 'sf-list';
      this.none?.remove();
      this.none = null;
      sheet.prepend(list);
      this.list = list;
    } else if (count === 0 && !this.none) {
      this.list?.remove();
      this.list = null;
      this.options = [];
      this.drawnItems = [];
      const none = document.createElement('div');
      none.className = 'sf-none';
      none.textContent = 'Sin resultados';
      sheet.prepend(none);
      this.none = none;
    }
    const list = this.list;
    if (list) {
      const size = String(count);
      for (let i = 0; i < drawn; i++) {
        const item = shown[i]!;
        let option = this.options[i];
        if (!option) {
          // Each says its place among all the first matches, drawn or not yet.
          option = document.createElement('li');
          option.id = optionId(listId, i);
          option.setAttribute('role', 'option');
          option.tabIndex = -1;
          option.className = 'sf-option';
          option.setAttribute('aria-posinset', String(i + 1));
          option.setAttribute('data-option-index', String(i));
          option.append('');
          list.append(option);
          this.options.push(option);
        }
        if (this.drawnItems[i] !== item) {
          (option.firstChild as Text).data = labelOf(item);
          this.drawnItems[i] = item;
        }
        if (option.getAttribute('aria-setsize') !== size) option.setAttribute('aria-setsize', size);
        const selected = String(item === this.chosen);
        if (option.getAttribute('aria-selected') !== selected) option.setAttribute('aria-selected', selected);
        option.toggleAttribute('data-focus', i === this.active);
      }
      for (const extra of this.options.splice(drawn)) extra.remove();
      this.drawnItems.length = drawn;
    }
    const footer = moreMatchesText(count, total);
    if (footer && !this.more) {
      const more = document.createElement('div');
      more.setAttribute('role', 'status');
      more.className = 'sf-more';
      more.setAttribute('data-more-matches', '');
      more.append('');
      sheet.append(more);
      this.more = more;
    } else if (!footer && this.more) {
      this.more.remove();
      this.more = null;
    }
    if (this.more) (this.more.firstChild as Text).data = footer;
    const input = this.owner.input();
    if (input) {
      if (count > 0) input.setAttribute('aria-activedescendant', optionId(listId, this.active));
      else input.removeAttribute('aria-activedescendant');
    }
  }
}

// The events a key typed into the box makes, each heard once by the box before it reaches the
// page: React's root would walk the whole tree of components for handlers of every one of them,
// about a fifth of a key's time on a phone.
const TYPING = ['keydown', 'keypress', 'beforeinput', 'textInput', 'input', 'selectionchange', 'keyup'] as const;
// The same for the pointer and mouse events of a press on the box, and for the transitions its
// label and outline run when it takes the focus: nothing else on the page acts on them.
const PRESSING = ['pointerover', 'pointerout', 'pointermove', 'pointerdown', 'pointerup', 'mouseover', 'mouseout', 'mousemove', 'mousedown', 'mouseup', 'click'] as const;
const MOVING = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'] as const;
// Keys that only edit the text: nothing else on the page acts on them.
const editingKey = (e: KeyboardEvent) => !e.ctrlKey && !e.metaKey && !e.altKey && (e.key.length === 1 || e.key === 'Backspace' || e.key === 'Delete');

interface BoxParts {
  input: HTMLInputElement | null;
  /** The outlined box around the input and its button. */
  box: HTMLElement | null;
  toggle: HTMLElement | null;
}

/**
 * Hears the typing into the box, the presses on it and its transitions at the document, before
 * the page: what the box handles stops there. Other keys (Tab, Escape on a closed menu, shortcuts)
 * go on, so that a dialog around the field still hears them; focus events go on too. Answers the
 * undoing.
 */
function hearBox({ input, box, toggle }: BoxParts, on: Handlers): (() => void) | undefined {
  const field = box?.parentElement;
  if (!input || !box || !toggle || !field) return undefined;
  const doc = input.ownerDocument;
  const typing = (e: Event) => {
    if (e.target !== input) return;
    if (e.type === 'keydown') {
      on.keyDown(e as KeyboardEvent);
      if (!e.defaultPrevented && !editingKey(e as KeyboardEvent)) return;
    } else if (e.type === 'keyup') {
      if (!editingKey(e as KeyboardEvent)) return;
    } else if (e.type === 'input') on.change(input.value);
    e.stopPropagation();
  };
  const pressing = (e: Event) => {
    const target = e.target;
    if (!(target instanceof Node) || !box.contains(target)) return;
    if (e.type === 'mousedown') {
      // The button leaves the focus in the box; a press on the box's padding or outline reaches
      // the input too.
      if (toggle.contains(target)) e.preventDefault();
      else if (target === box) {
        e.preventDefault();
        on.mouseDown();
      } else if (target === input) on.mouseDown();
    } else if (e.type === 'click' && toggle.contains(target)) on.toggle();
    e.stopPropagation();
  };
  const moving = (e: Event) => {
    if (e.target instanceof Node && field.contains(e.target)) e.stopPropagation();
  };
  const heard = [...TYPING.map((t) => [t, typing] as const), ...PRESSING.map((t) => [t, pressing] as const), ...MOVING.map((t) => [t, moving] as const)];
  return hearFirst(doc, heard);
}

interface InputProps {
  id: string;
  name: string;
  label: string;
  start: string;
  filled: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  anchorRef: RefObject<HTMLDivElement | null>;
  toggleRef: RefObject<HTMLButtonElement | null>;
  on: Handlers;
}

/** What the box does; handed to it once, each calling the latest render's own. */
interface Handlers {
  change: (text: string) => void;
  keyDown: (e: KeyboardEvent) => void;
  mouseDown: () => void;
  blur: () => void;
  toggle: () => void;
}

/**
 * The search box: a plain outlined field whose label floats by its style sheet while focused, so
 * focus redraws nothing. The browser keeps what is typed (no redraw per key), and the menu sets the
 * box's and its button's attributes itself; it is redrawn only when it is emptied or filled.
 * Its typing and presses are heard by `hearBox`, not through React.
 */
const SearchInput = memo(function SearchInput({ id, name, label, start, filled, inputRef, anchorRef, toggleRef, on }: InputProps) {
  return (
    <div className={fieldClass({ filled, error: false, disabled: false, extra: 'sf-field' })} style={useOutlinedFieldStyle()}>
      <label className="of-label" htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div ref={anchorRef} className="of-box of-adorned">
        <input
          ref={inputRef}
          className="of-input"
          id={id}
          name={name}
          placeholder={label}
          defaultValue={start}
          role="combobox"
          aria-autocomplete="list"
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          onBlur={on.blur}
        />
        <div className="of-end">
          <button ref={toggleRef} type="button" className="sf-toggle" tabIndex={-1}>
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M7 10l5 5 5-5z" />
            </svg>
          </button>
        </div>
        <FieldOutline label={label} />
      </div>
    </div>
  );
});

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
  const toggleRef = useRef<HTMLButtonElement>(null);
  const theme = useTheme();
  const [start] = useState(() => labelOf(preselected));
  const [filled, setFilled] = useState(start !== '');
  const reported = useRef(onChange);
  reported.current = onChange;
  const look = useRef(theme);
  look.current = theme;

  const [menu] = useState(() => {
    const m: SearchMenu = new SearchMenu({
      listId,
      labelledBy: `${inputId}-label`,
      input: () => inputRef.current,
      anchor: () => anchorRef.current,
      toggle: () => toggleRef.current,
      look: () => menuLook(look.current),
      pick: (item) => {
        const before = m.chosen;
        m.chosen = item;
        close(item);
        if (item !== before) reported.current(item);
      },
    });
    m.chosen = preselected;
    m.items = items;
    return m;
  });

  // The list's search texts are ready before the first key: typing only scans them.
  useEffect(() => {
    menu.setItems(items);
    return prepareInSlices(items, () => warmUp(preparedOf(items)));
  }, [items, menu]);

  // The box starts closed, and the menu goes with the field.
  useLayoutEffect(() => {
    menu.close();
    const input = inputRef.current;
    input?.setAttribute('aria-expanded', 'false');
    toggleRef.current?.setAttribute('aria-label', 'Abrir');
    if (toggleRef.current) toggleRef.current.title = 'Abrir';
    return () => menu.close();
  }, [menu]);

  const setText = (text: string) => {
    const input = inputRef.current;
    if (input && input.value !== text) input.value = text;
    setFilled(text !== '');
  };
  // Whatever was typed to search goes when the menu closes; the chosen record shows again.
  function close(showing: BasicModel | null = menu.chosen) {
    menu.close();
    setText(labelOf(showing));
  }

  const handlers: Handlers = {
    change: (text) => {
      // The focused box floats its label anyway: whether it is filled is set again when the menu
      // closes (on every blur), so a key redraws nothing of the field.
      // Emptying the box leaves a closed menu closed.
      if (!menu.isOpen) {
        if (text !== '') menu.open(text);
      } else menu.type(text);
    },
    keyDown: (e) => {
      if (e.isComposing) return;
      const open = menu.isOpen;
      const step = (by: number, wrap: boolean) => {
        e.preventDefault();
        if (!open) menu.open();
        else menu.step(by, wrap);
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
          if (open && menu.count > 0) {
            e.preventDefault();
            menu.moveTo(e.key === 'Home' ? 0 : menu.count - 1, true);
          }
          return;
        case 'Enter': {
          const item = open ? menu.activeItem : undefined;
          if (item) {
            e.preventDefault();
            menu.pick(item);
          }
          return;
        }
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
      // Focused here, so that the focus and the opening are drawn in one go; first, so that
      // placing the menu reads the focused field's layout, the only one forced. The box is under
      // the pointer: no scroll, as for the focus a press gives.
      if (!menu.isOpen) {
        inputRef.current?.focus({ preventScroll: true });
        menu.open();
      } else if (inputRef.current?.value === '') close();
    },
    blur: () => close(),
    toggle: () => {
      inputRef.current?.focus();
      if (menu.isOpen) close();
      else menu.open();
    },
  };
  const current = useRef(handlers);
  useLayoutEffect(() => {
    current.current = handlers;
  });
  const [on] = useState<Handlers>(() => ({
    change: (text) => current.current.change(text),
    keyDown: (e) => current.current.keyDown(e),
    mouseDown: () => current.current.mouseDown(),
    blur: () => current.current.blur(),
    toggle: () => current.current.toggle(),
  }));

  useLayoutEffect(() => hearBox({ input: inputRef.current, box: anchorRef.current, toggle: toggleRef.current }, on), [on]);

  return <SearchInput id={inputId} name={name} label={label} start={start} filled={filled} inputRef={inputRef} anchorRef={anchorRef} toggleRef={toggleRef} on={on} />;
}
