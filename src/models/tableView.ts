import { matchesWords, searchKey, searchWords } from '../helpers/text/searchText';
import { textOf, type BasicModel } from './BasicModel';

/**
 * What the table shows of its records: the ones matching the search, in the chosen column's
 * order. Cells and keys are computed once per record and kept while the record lives, so a
 * keystroke only scans prepared texts and a list that grows only prepares its new records.
 */

export type SortDirection = 'ascending' | 'descending';

export interface TableSort {
  /** Index of the column (in column order). */
  column: number;
  direction: SortDirection;
}

interface Prepared {
  cells: string[];
  search?: string;
  sort?: (string | undefined)[];
}

// Digit runs compare as numbers: "9" before "10", "1.500.000.001" after "999".
const DIGITS = /\d+/g;
const padDigits = (run: string) => run.padStart(20, '0');

/** The text a column sorts on: no accents, no case, numbers by value. */
export function sortKey(text: string): string {
  return searchKey(text.trim()).replace(DIGITS, padDigits);
}

export class RowTexts<T extends BasicModel> {
  private readonly cache = new WeakMap<T, Prepared>();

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

  /** Every cell of the row as one search key. */
  searchText(record: T): string {
    const entry = this.prepared(record);
    return (entry.search ??= searchKey(entry.cells.join('\n')));
  }

  sortText(record: T, column: number): string {
    const entry = this.prepared(record);
    const keys = (entry.sort ??= []);
    return (keys[column] ??= sortKey(entry.cells[column] ?? ''));
  }

  /** Prepares the search and sort texts of `records` from `start`, at most `count` of them; answers where it stopped. */
  warm(records: readonly T[], start: number, count: number): number {
    const end = Math.min(records.length, start + count);
    for (let i = start; i < end; i++) {
      const record = records[i]!;
      this.searchText(record);
      for (let c = 0; c < this.keys.length; c++) this.sortText(record, c);
    }
    return end;
  }
}

/** The records whose cells hold every typed word; the same list when nothing is typed. */
export function filterRows<T extends BasicModel>(records: readonly T[], texts: RowTexts<T>, typed: string): readonly T[] {
  const words = searchWords(typed);
  if (words.length === 0) return records;
  return records.filter((record) => matchesWords(texts.searchText(record), words));
}

/** The records in the column's order (equal cells keep their list order); the same list unsorted. */
export function sortRows<T extends BasicModel>(records: readonly T[], texts: RowTexts<T>, sort: TableSort | null): readonly T[] {
  if (sort === null) return records;
  const keys = records.map((record) => texts.sortText(record, sort.column));
  const order = records.map((_, i) => i);
  const sign = sort.direction === 'ascending' ? 1 : -1;
  order.sort((a, b) => {
    const ka = keys[a]!;
    const kb = keys[b]!;
    if (ka === kb) return a - b;
    return ka < kb ? -sign : sign;
  });
  return order.map((i) => records[i]!);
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
