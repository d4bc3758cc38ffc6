import { matchesWords, searchKey, searchWords } from '../helpers/text/searchText';
import { textOf, type BasicModel } from './BasicModel';

/**
 * What the table shows of its records: the ones matching the search, in the chosen column's
 * order. Cells and sort keys are computed once per record and kept while the record lives; the
 * search keys of the list are kept joined in one text. A keystroke only scans prepared texts,
 * and a list that grows only prepares its new records.
 */

export type SortDirection = 'ascending' | 'descending';

export interface TableSort {
  /** Index of the column (in column order). */
  column: number;
  direction: SortDirection;
}

interface Prepared {
  cells: string[];
  sort?: (string | undefined)[];
}

// Digit runs compare as numbers: "9" before "10", "1.500.000.001" after "999".
const DIGITS = /\d+/g;
const padDigits = (run: string) => run.padStart(20, '0');

/** The text a column sorts on: no accents, no case, numbers by value. */
export function sortKey(text: string): string {
  return searchKey(text.trim()).replace(DIGITS, padDigits);
}

/**
 * The search keys of one list's records, in list order, joined in a few long texts (one per
 * slice of preparation): a typed word is found with a few `indexOf` calls over them instead of
 * one lookup per record. Rows and cells are joined with line breaks, which no typed word holds,
 * so a match never runs across two cells or two rows.
 */
class ListSearch<T extends BasicModel> {
  /** Each text holds the keys of the rows from its `first` to the next text's. */
  chunks: { text: string; first: number }[] = [];
  /** Where each prepared row's key starts in its chunk's text. */
  starts: number[] = [];

  constructor(readonly records: readonly T[]) {}

  get prepared(): number {
    return this.starts.length;
  }

  /** A longer list whose first records are this one's takes over what is prepared. */
  grownInto(records: readonly T[]): ListSearch<T> | null {
    const n = this.prepared;
    if (records.length < n) return null;
    for (let i = 0; i < n; i++) if (records[i] !== this.records[i]) return null;
    const next = new ListSearch(records);
    next.chunks = this.chunks.slice();
    next.starts = this.starts.slice();
    return next;
  }

  /** Adds the keys of the next rows, in order. */
  add(keys: readonly string[]): void {
    if (keys.length === 0) return;
    const first = this.prepared;
    let at = 0;
    for (const key of keys) {
      this.starts.push(at);
      at += key.length + 1;
    }
    // One flat text: a search never has to flatten thousands of pieces on the typing path.
    this.chunks.push({ text: `${keys.join('\n')}\n`, first });
  }

  private chunkEnd(chunk: number): number {
    return chunk + 1 < this.chunks.length ? this.chunks[chunk + 1]!.first : this.prepared;
  }

  /** The key of prepared row `row`, without its line break. */
  key(row: number): string {
    let lo = 0;
    let hi = this.chunks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.chunks[mid]!.first <= row) lo = mid;
      else hi = mid - 1;
    }
    const { text } = this.chunks[lo]!;
    const end = row + 1 < this.chunkEnd(lo) ? this.starts[row + 1]! : text.length;
    return text.slice(this.starts[row]!, end - 1);
  }

  /** The prepared rows holding every word, in list order. */
  find(words: readonly string[]): number[] {
    // The longest word walks the texts; each row it lands in is checked for the others.
    const anchor = words.reduce((a, b) => (b.length > a.length ? b : a));
    const others = words.filter((w) => w !== anchor);
    const { starts } = this;
    const rows: number[] = [];
    this.chunks.forEach(({ text, first }, chunk) => {
      const end = this.chunkEnd(chunk);
      let row = first;
      let at = text.indexOf(anchor);
      while (at >= 0) {
        while (row + 1 < end && starts[row + 1]! <= at) row++;
        if (others.length === 0 || matchesWords(this.key(row), others)) rows.push(row);
        if (row + 1 >= end) break;
        at = text.indexOf(anchor, starts[row + 1]!);
      }
    });
    return rows;
  }
}

interface LastMatch<T extends BasicModel> {
  search: ListSearch<T>;
  words: readonly string[];
  rows: number[];
}

// Every earlier word lies inside a new one: the new matches are among the earlier ones. Checking
// them one by one beats walking the texts only while they are a small part of the list.
const narrows = (last: LastMatch<BasicModel>, words: readonly string[], rows: number) =>
  last.rows.length * 8 <= rows && last.words.every((e) => words.some((w) => w.includes(e)));

export class RowTexts<T extends BasicModel> {
  private readonly cache = new WeakMap<T, Prepared>();
  private search: ListSearch<T> | null = null;
  private last: LastMatch<T> | null = null;

  constructor(readonly keys: readonly string[]) {}

  private prepared(record: T): Prepared {
    let entry = this.cache.get(record);
    if (entry === undefined) {
      const json = record.toJson();
      entry = { cells: this.keys.map((key) => textOf(json[key])) };
      this.cache.set(record, entry);
    }
    return entry;
  }

  /** The row's cell texts, in column order. */
  cells(record: T): string[] {
    return this.prepared(record).cells;
  }

  sortText(record: T, column: number): string {
    const entry = this.prepared(record);
    const keys = (entry.sort ??= []);
    return (keys[column] ??= sortKey(entry.cells[column] ?? ''));
  }

  /** The search of `records`: the one kept when it is the same list or its beginning, else a new one. */
  private searchOf(records: readonly T[]): ListSearch<T> {
    const kept = this.search;
    if (kept !== null && kept.records === records) return kept;
    const search = kept?.grownInto(records) ?? new ListSearch(records);
    this.search = search;
    return search;
  }

  /** Prepares the search of up to `count` more records of `records`; answers whether all of them are. */
  private prepareSearch(records: readonly T[], count: number): boolean {
    const search = this.searchOf(records);
    const end = Math.min(records.length, search.prepared + count);
    const keys: string[] = [];
    for (let i = search.prepared; i < end; i++) keys.push(searchKey(this.cells(records[i]!).join('\n')));
    search.add(keys);
    return end === records.length;
  }

  /**
   * Prepares the search and the sort texts of up to `count` more records of `records`, so that
   * a keystroke or a heading click finds them ready; answers whether every record is.
   */
  warm(records: readonly T[], count: number): boolean {
    const from = this.searchOf(records).prepared;
    const done = this.prepareSearch(records, count);
    const to = this.searchOf(records).prepared;
    for (let i = from; i < to; i++) for (let c = 0; c < this.keys.length; c++) this.sortText(records[i]!, c);
    return done;
  }

  /**
   * The positions in `records` of the records whose cells hold every typed word, in list order;
   * null when nothing is typed. A search that only adds to the previous one looks only among
   * the previous matches when they are few.
   */
  matching(records: readonly T[], typed: string): number[] | null {
    const words = searchWords(typed);
    if (words.length === 0) return null;
    this.prepareSearch(records, records.length);
    const search = this.searchOf(records);
    const last = this.last;
    const rows =
      last !== null && last.search === search && narrows(last, words, search.prepared)
        ? last.rows.filter((row) => matchesWords(search.key(row), words))
        : search.find(words);
    this.last = { search, words, rows };
    return rows;
  }
}

/** The positions of `records` in the column's order (equal cells keep their list order); null unsorted. */
export function sortOrder<T extends BasicModel>(records: readonly T[], texts: RowTexts<T>, sort: TableSort | null): number[] | null {
  if (sort === null) return null;
  const keys = records.map((record) => texts.sortText(record, sort.column));
  const order = records.map((_, i) => i);
  const sign = sort.direction === 'ascending' ? 1 : -1;
  order.sort((a, b) => {
    const ka = keys[a]!;
    const kb = keys[b]!;
    if (ka === kb) return a - b;
    return ka < kb ? -sign : sign;
  });
  return order;
}

/**
 * What the table shows, as positions in the list: the `matched` records (all when null) in the
 * sorted `order` (the list's own when null). Null when neither applies: every record, in list
 * order. Positions, not records: a keystroke that matches most of a long list copies nothing.
 */
export function viewRows(size: number, order: readonly number[] | null, matched: readonly number[] | null): readonly number[] | null {
  if (order === null) return matched;
  if (matched === null) return order;
  const wanted = new Uint8Array(size);
  for (const i of matched) wanted[i] = 1;
  return order.filter((i) => wanted[i] === 1);
}

/** The records at `positions` (all of them when null), in that order. */
export const recordsAt = <T>(records: readonly T[], positions: readonly number[] | null): readonly T[] =>
  positions === null ? records : positions.map((i) => records[i]!);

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
 * The CSV of the headings and the records' cells, as parts to join, built `chunk` rows at a
 * time with `pause` between chunks so the page keeps answering input.
 */
export async function csvParts<T extends BasicModel>(
  headings: readonly string[],
  records: readonly T[],
  texts: RowTexts<T>,
  pause: () => Promise<void>,
  chunk = 5000,
): Promise<string[]> {
  const parts = [CSV_BOM, csvLine(headings)];
  for (let start = 0; start < records.length; start += chunk) {
    if (start > 0) await pause();
    const end = Math.min(records.length, start + chunk);
    let text = '';
    for (let i = start; i < end; i++) text += csvLine(texts.cells(records[i]!));
    parts.push(text);
  }
  return parts;
}
