import { prepareShownTextPatterns, searchKey, searchWords, shownTextPattern } from '../helpers/text/searchText';
import { textOf, type BasicModel } from './BasicModel';
import { CELL_END, RecordRows, TextRows, type ListRecords, type TextChunk } from './textRows';

/**
 * What the table shows of its records: the ones matching the search, in the chosen column's
 * order. Besides its records a list keeps their shown texts joined in a few long texts (a list
 * kept as texts already is one), and for each column one permutation, made while the page is idle.
 * The search runs over the shown texts, any case and any accent.
 */

export type SortDirection = 'ascending' | 'descending';

export interface TableSort {
  /** Index of the column (in column order). */
  column: number;
  direction: SortDirection;
}

// A digit run in a sort key: "0", its length without leading zeros (two characters from "!" up,
// so never a separator nor a space), its digits without them. Plain comparison then orders digit
// runs as numbers ("9" before "10", "007" equal to "7"), and a run against any other character as a "0".
const DIGIT = /\d/;
const DIGIT_RUN = /\d+/g;
function numberRun(run: string): string {
  let zeros = 0;
  while (zeros < run.length && run.charCodeAt(zeros) === 48) zeros++;
  const length = run.length - zeros;
  return `0${String.fromCharCode(0x21 + (length >>> 15), 0x21 + (length & 0x7fff))}${zeros === 0 ? run : run.slice(zeros)}`;
}

const withNumberRuns = (key: string) => (DIGIT.test(key) ? key.replace(DIGIT_RUN, numberRun) : key);

/** A sort key: the text without accents or case ("Peña 10" → "pena 10"), its numbers made to compare by value. */
export const sortKey = (text: string): string => withNumberRuns(searchKey(text.trim()));

/** The order of two sort keys: a plain comparison of their characters. */
export const compareKeys = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

interface Prepared<T extends BasicModel> {
  records: ListRecords<T>;
  rows: TextRows;
  /** For each column, its cell in `rows`. */
  cellOf: readonly number[];
  /** True when the rows hold the columns and nothing else, in order. */
  whole: boolean;
}

interface LastMatch<T extends BasicModel> {
  prepared: Prepared<T>;
  words: readonly string[];
  rows: number[];
}

// Every earlier word lies inside a new one: the new matches are among the earlier ones. Checking
// them one by one beats walking the texts only while they are a small part of the list.
const narrows = (last: LastMatch<BasicModel>, words: readonly string[], rows: number) =>
  last.rows.length * 8 <= rows && last.words.every((e) => words.some((w) => w.includes(e)));

/**
 * A column's ascending order, as list positions; `tied[i]` is 1 where the row at `i` sorts equal
 * to the one before it, so that the descending order keeps equal rows in list order too.
 */
interface ColumnOrder {
  ascending: Uint32Array;
  tied: Uint8Array;
}

// Whole numbers that a double holds exactly compare as numbers, without padded texts.
const WHOLE = /^\d{1,15}$/;

// The keys of a column are made a chunk's cells at a time in one text: a call per cell is slow.
// Trimmed last: a number run's length characters are never spaces, so this trims what `sortKey` does.
const columnKeys = (cells: readonly string[]): string[] =>
  withNumberRuns(searchKey(cells.join(CELL_END)))
    .split(CELL_END)
    .map((k) => k.trim());

/**
 * A slice of work made while the page is idle: at least `least` units (a row's cell or key, or an
 * element merged), then until the clock passes `until`, so a keystroke never waits long.
 */
interface Slice {
  until: number;
  least: number;
}
const IDLE_SLICE_MS = 5;
const IDLE_SLICE_LEAST = 2000;
// Units done between two looks at the clock.
const STEP = 4096;

/**
 * A column's order made in slices: its keys a chunk at a time, then a merge sort (stable, so
 * equal rows keep list order) a part of a pass at a time, then the tie marks.
 */
class OrderJob {
  private cells: string[] = [];
  private keys: string[] = [];
  private numbers = true;
  private values: Float64Array | null = null;
  private chunk = 0;
  private sorting = false;
  private from: Uint32Array;
  private to: Uint32Array;
  private width = 1;
  // The merge under way: of [lo, mid) and [mid, hi) of `from`, read up to `i` and `j`, written up to `w`.
  private lo = 0;
  private i = 0;
  private j = 1;
  private w = 0;
  result: ColumnOrder | null = null;

  constructor(
    private readonly rows: TextRows,
    private readonly cell: number,
  ) {
    const n = rows.length;
    this.from = Uint32Array.from({ length: n }, (_, i) => i);
    this.to = new Uint32Array(n);
  }

  /** Works until the order is made or the slice is used up. */
  step(slice: Slice): void {
    while (this.result === null && (slice.least > 0 || performance.now() < slice.until)) slice.least -= this.next();
  }

  /** One step; answers the units it did. */
  private next(): number {
    const { chunks } = this.rows;
    if (this.chunk < chunks.length) {
      const cells = this.rows.chunkColumn(this.chunk++, this.cell);
      if (this.numbers) this.numbers = cells.every((c) => WHOLE.test(c.trim()));
      for (const c of cells) this.cells.push(c);
      return cells.length + 1;
    }
    // A column of numbers needs no keys.
    if (!this.numbers && this.keys.length < this.cells.length) {
      const batch = this.cells.slice(this.keys.length, this.keys.length + STEP);
      for (const k of columnKeys(batch)) this.keys.push(k);
      return batch.length;
    }
    const n = this.from.length;
    if (!this.sorting) {
      if (this.numbers) this.values = Float64Array.from(this.cells, Number);
      this.cells = [];
      this.sorting = true;
      return n + 1;
    }
    if (this.width < n) return this.merge(n);
    const { keys, values } = this;
    const ascending = this.from;
    const tied = new Uint8Array(n);
    for (let k = 1; k < n; k++) {
      const a = ascending[k]!;
      const b = ascending[k - 1]!;
      tied[k] = (values === null ? keys[a] === keys[b] : values[a] === values[b]) ? 1 : 0;
    }
    this.result = { ascending, tied };
    return n + 1;
  }

  /** About `STEP` elements of the pass under way, merge after merge; the next pass once it ends. */
  private merge(n: number): number {
    const { from, to, width, keys, values } = this;
    let { lo, i, j, w } = this;
    const stop = Math.min(n, w + STEP);
    const done = w;
    while (w < stop) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      const end = Math.min(hi, stop);
      // The later row goes first only when it sorts strictly before: equal rows keep list order.
      if (values === null) {
        while (w < end && i < mid && j < hi) to[w++] = keys[from[j]!]! < keys[from[i]!]! ? from[j++]! : from[i++]!;
      } else {
        while (w < end && i < mid && j < hi) to[w++] = values[from[j]!]! < values[from[i]!]! ? from[j++]! : from[i++]!;
      }
      while (w < end && i < mid) to[w++] = from[i++]!;
      while (w < end && j < hi) to[w++] = from[j++]!;
      if (w === hi) {
        lo = hi;
        i = lo;
        j = Math.min(lo + width, n);
      }
    }
    const did = w - done;
    if (w >= n) {
      this.from = to;
      this.to = from;
      this.width *= 2;
      lo = 0;
      i = 0;
      j = Math.min(this.width, n);
      w = 0;
    }
    this.lo = lo;
    this.i = i;
    this.j = j;
    this.w = w;
    return did;
  }
}

/** The descending order: the runs of equal rows from the last to the first, each in list order. */
function descending({ ascending, tied }: ColumnOrder): Uint32Array {
  const out = new Uint32Array(ascending.length);
  let w = 0;
  for (let end = ascending.length; end > 0; ) {
    let start = end - 1;
    while (start > 0 && tied[start] === 1) start--;
    for (let i = start; i < end; i++) out[w++] = ascending[i]!;
    end = start;
  }
  return out;
}

/** Whether `list` begins with the first `count` records of `earlier`. */
function startsWith<T extends BasicModel>(list: readonly T[], earlier: ListRecords<T>, count: number): boolean {
  if (earlier === list) return true;
  if (earlier instanceof RecordRows || list.length < count) return false;
  for (let i = 0; i < count; i++) if (list[i] !== earlier[i]) return false;
  return true;
}

/** The cell of the row starting at `rowStart` that holds position `at`. */
function cellAt(text: string, rowStart: number, at: number): number {
  let cell = 0;
  for (let i = text.indexOf(CELL_END, rowStart); i >= 0 && i < at; i = text.indexOf(CELL_END, i + 1)) cell++;
  return cell;
}

export class RowTexts<T extends BasicModel> {
  private prepared: Prepared<T> | null = null;
  private last: LastMatch<T> | null = null;
  private orders: { prepared: Prepared<T>; columns: Map<number, ColumnOrder>; job: { column: number; job: OrderJob } | null } | null = null;

  constructor(readonly keys: readonly string[]) {}

  /** The cell texts of the row at `position`, in column order. */
  cells(records: ListRecords<T>, position: number): string[] {
    if (records instanceof RecordRows) {
      const cells = records.rows.cells(position);
      return this.cellsOf(records).map((i) => cells[i] ?? '');
    }
    const json = records[position]!.toJson();
    return this.keys.map((key) => textOf(json[key]));
  }

  private cellsOf(records: RecordRows<T>): number[] {
    return this.keys.map((key) => records.shown.indexOf(key));
  }

  /**
   * The shown texts of `records`, prepared up to `count` more records: a list kept as texts is
   * ready as it stands; an array keeps what it prepared while it grows from the same records.
   */
  private prepare(records: ListRecords<T>, count: number): Prepared<T> {
    const kept = this.prepared;
    if (kept !== null && kept.records === records && kept.rows.length === records.length) return kept;
    let next: Prepared<T>;
    if (records instanceof RecordRows) {
      const cellOf = this.cellsOf(records);
      next = { records, rows: records.rows, cellOf, whole: records.shown.length === cellOf.length && cellOf.every((c, i) => c === i) };
    } else {
      const rows = kept !== null && startsWith(records, kept.records, kept.rows.length) ? kept.rows : TextRows.empty;
      const end = Math.min(records.length, rows.length + count);
      const fresh: string[][] = [];
      for (let i = rows.length; i < end; i++) fresh.push(this.cells(records, i));
      next = { records, rows: rows.appended(fresh), cellOf: this.keys.map((_, i) => i), whole: true };
    }
    this.prepared = next;
    return next;
  }

  private ordersOf(prepared: Prepared<T>) {
    if (this.orders?.prepared !== prepared) this.orders = { prepared, columns: new Map(), job: null };
    return this.orders;
  }

  /** Works on the order of `column` for the slice: the order once made. */
  private orderStep(prepared: Prepared<T>, column: number, slice: Slice): ColumnOrder | null {
    const orders = this.ordersOf(prepared);
    const made = orders.columns.get(column);
    if (made !== undefined) return made;
    if (orders.job?.column !== column) orders.job = { column, job: new OrderJob(prepared.rows, prepared.cellOf[column]!) };
    const { job } = orders.job;
    job.step(slice);
    if (job.result === null) return null;
    orders.columns.set(column, job.result);
    orders.job = null;
    return job.result;
  }

  /**
   * Prepares a slice of what a keystroke or a heading click needs: the shown texts of up to
   * `count` more records, their search keys, then each column's order; answers whether all is.
   */
  warm(records: ListRecords<T>, count: number): boolean {
    const prepared = this.prepare(records, count);
    if (prepared.rows.length !== records.length) return false;
    prepareShownTextPatterns();
    const slice = { until: performance.now() + IDLE_SLICE_MS, least: IDLE_SLICE_LEAST };
    if (prepared.whole) {
      for (const chunk of prepared.rows.chunks) {
        if (chunkLetters.has(chunk)) continue;
        if (slice.least <= 0 && performance.now() >= slice.until) return false;
        slice.least -= lettersOf(chunk).length;
      }
    }
    for (let column = 0; column < this.keys.length; column++) {
      if (this.orderStep(prepared, column, slice) === null) return false;
    }
    return true;
  }

  /**
   * The positions in `records` of the records whose cells hold every typed word, in list order;
   * null when nothing is typed. A search that only adds to the previous one looks only among
   * the previous matches when they are few.
   */
  matching(records: ListRecords<T>, typed: string): number[] | null {
    const words = searchWords(typed);
    if (words.length === 0) return null;
    const prepared = this.prepare(records, records.length);
    const last = this.last;
    const rows =
      last !== null && last.prepared === prepared && narrows(last, words, prepared.rows.length)
        ? last.rows.filter(matcher(prepared, words))
        : find(prepared, words);
    this.last = { prepared, words, rows };
    return rows;
  }

  /** The positions of `records` in the column's order; made while the page is idle, or here if not yet. */
  order(records: ListRecords<T>, sort: TableSort): Uint32Array {
    const prepared = this.prepare(records, records.length);
    const order = this.orderStep(prepared, sort.column, { until: Infinity, least: 0 })!;
    return sort.direction === 'ascending' ? order.ascending : descending(order);
  }
}

const patternOf = (word: string, flags: string) => new RegExp(shownTextPattern(word), flags);

// A first keystroke is one letter, which most rows of a long list hold: instead of a pattern walk,
// each row's letters are kept as one bit per letter (a to z), a bit set where a character of the row
// is one that letter's pattern finds. Made for each chunk of texts once, while the page is idle.
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
let letterPatterns: RegExp[] | null = null;
const bitsOfCode = new Map<number, number>();
function bitsOf(code: number): number {
  let bits = bitsOfCode.get(code);
  if (bits === undefined) {
    letterPatterns ??= [...LETTERS].map((l) => patternOf(l, 'i'));
    const c = String.fromCharCode(code);
    bits = 0;
    for (let l = 0; l < letterPatterns.length; l++) if (letterPatterns[l]!.test(c)) bits |= 1 << l;
    bitsOfCode.set(code, bits);
  }
  return bits;
}
let asciiBits: Int32Array | null = null;

const chunkLetters = new WeakMap<TextChunk, Int32Array>();
function lettersOf(chunk: TextChunk): Int32Array {
  let letters = chunkLetters.get(chunk);
  if (letters !== undefined) return letters;
  const { text, starts } = chunk;
  const ascii = (asciiBits ??= Int32Array.from({ length: 128 }, (_, code) => bitsOf(code)));
  letters = new Int32Array(starts.length - 1);
  for (let r = 0; r < letters.length; r++) {
    let bits = 0;
    for (let i = starts[r]!, end = starts[r + 1]!; i < end; i++) {
      const code = text.charCodeAt(i);
      bits |= code < 128 ? ascii[code]! : bitsOf(code);
    }
    letters[r] = bits;
  }
  chunkLetters.set(chunk, letters);
  return letters;
}

/** The bits of words that are all single letters; null when one is not. */
function letterWords(words: readonly string[]): number | null {
  let bits = 0;
  for (const w of words) {
    const l = w.length === 1 ? LETTERS.indexOf(w) : -1;
    if (l < 0) return null;
    bits |= 1 << l;
  }
  return bits;
}

/** The texts of the row's shown cells, joined; none holds `CELL_END`, so no match runs across two. */
function shownText<T extends BasicModel>({ rows, cellOf, whole }: Prepared<T>, row: number): string {
  const text = rows.rowText(row);
  if (whole) return text;
  const cells = text.split(CELL_END);
  return cellOf.map((c) => cells[c] ?? '').join(CELL_END);
}

/** Whether a row's shown cells hold every word. */
function matcher<T extends BasicModel>(prepared: Prepared<T>, words: readonly string[]): (row: number) => boolean {
  const patterns = words.map((w) => patternOf(w, 'i'));
  return (row) => {
    const text = shownText(prepared, row);
    return patterns.every((p) => p.test(text));
  };
}

/** The rows holding every word, in list order. */
function find<T extends BasicModel>(prepared: Prepared<T>, words: readonly string[]): number[] {
  const wanted = prepared.whole ? letterWords(words) : null;
  if (wanted !== null) {
    const rows: number[] = [];
    for (const chunk of prepared.rows.chunks) {
      const letters = lettersOf(chunk);
      for (let r = 0; r < letters.length; r++) if ((letters[r]! & wanted) === wanted) rows.push(chunk.first + r);
    }
    return rows;
  }
  // The longest word walks the texts; each row it lands in is checked for the others.
  const anchor = words.reduce((a, b) => (b.length > a.length ? b : a));
  const others = words.filter((w) => w !== anchor);
  const rest = others.length === 0 ? null : matcher(prepared, others);
  const searched = new Set(prepared.cellOf);
  const walk = patternOf(anchor, 'gi');
  const rows: number[] = [];
  for (const { text, first, starts } of prepared.rows.chunks) {
    const end = starts.length - 1;
    let r = 0;
    walk.lastIndex = 0;
    // `test` leaves no match to collect; the match's last character is in the match's cell and row,
    // since no shown text holds a separator, and the next try starts after it.
    while (walk.test(text)) {
      const at = walk.lastIndex - 1;
      while (r + 1 < end && starts[r + 1]! <= at) r++;
      if (!prepared.whole && !searched.has(cellAt(text, starts[r]!, at))) continue;
      if (rest === null || rest(first + r)) rows.push(first + r);
      if (r + 1 >= end) break;
      walk.lastIndex = starts[r + 1]!;
    }
  }
  return rows;
}

/** The positions of `records` in the column's order (equal cells keep their list order); null unsorted. */
export function sortOrder<T extends BasicModel>(records: ListRecords<T>, texts: RowTexts<T>, sort: TableSort | null): Uint32Array | null {
  return sort === null ? null : texts.order(records, sort);
}

type Positions = ArrayLike<number> & Iterable<number>;

/**
 * What the table shows, as positions in the list: the `matched` records (all when null) in the
 * sorted `order` (the list's own when null). Null when neither applies: every record, in list
 * order. Positions, not records: a keystroke that matches most of a long list copies nothing.
 */
export function viewRows(size: number, order: Uint32Array | null, matched: readonly number[] | null): Positions | null {
  if (order === null) return matched;
  if (matched === null) return order;
  const wanted = new Uint8Array(size);
  for (const i of matched) wanted[i] = 1;
  return order.filter((i) => wanted[i] === 1);
}


/** The next sort after a click on a column's heading: ascending, then descending, then none. */
export function nextSort(current: TableSort | null, column: number): TableSort | null {
  if (current === null || current.column !== column) return { column, direction: 'ascending' };
  return current.direction === 'ascending' ? { column, direction: 'descending' } : null;
}

// A cell a spreadsheet would run as a formula starts with one of these; plain numbers stay as they are.
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?\d+([.,]\d+)*$/;
const NEEDS_QUOTES = /[;"\r\n]/;

/** One CSV field: a cell that could run as a formula gets a leading apostrophe; ";", quotes and line breaks are quoted. */
export function csvField(text: string): string {
  const safe = FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export const csvLine = (fields: readonly string[]): string => `${fields.map(csvField).join(';')}\r\n`;

/** Spreadsheet programs read the file as UTF-8 only with this mark in front. */
export const CSV_BOM = '\uFEFF';

/**
 * The CSV of the headings and `count` rows' cells, as parts to join, built `chunk` rows at a
 * time with `pause` between chunks so the page keeps answering input.
 */
export async function csvParts(
  headings: readonly string[],
  count: number,
  cellsAt: (row: number) => readonly string[],
  pause: () => Promise<void>,
  chunk = 5000,
): Promise<string[]> {
  const parts = [CSV_BOM, csvLine(headings)];
  for (let start = 0; start < count; start += chunk) {
    if (start > 0) await pause();
    const end = Math.min(count, start + chunk);
    let text = '';
    for (let i = start; i < end; i++) text += csvLine(cellsAt(i));
    parts.push(text);
  }
  return parts;
}
