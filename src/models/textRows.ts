import type { BasicModel, JsonMap } from './BasicModel';

/**
 * Rows of cell texts kept joined, a few thousand rows to a text, instead of an array and a
 * string per cell: a list of 100,000 rows is a few long texts and their offsets. Cells are
 * joined with U+001F and rows end with U+001E, control characters no shown text holds (one
 * inside a cell is kept as a space).
 */
export const CELL_END = '\u001f';
export const ROW_END = '\u001e';

const withoutSeparators = (cell: string) =>
  cell.includes(CELL_END) || cell.includes(ROW_END) ? cell.replaceAll(CELL_END, ' ').replaceAll(ROW_END, ' ') : cell;

export interface TextChunk {
  text: string;
  /** The position of the chunk's first row in the whole list. */
  first: number;
  /** Where each row starts in `text`, and after the last row the text's length. */
  starts: Uint32Array;
}

export class TextRows {
  private constructor(
    readonly chunks: readonly TextChunk[],
    readonly length: number,
  ) {}

  static readonly empty = new TextRows([], 0);

  /** These rows and `rows` after them, as one new list; this one stays as it is. */
  appended(rows: readonly (readonly string[])[]): TextRows {
    if (rows.length === 0) return this;
    const starts = new Uint32Array(rows.length + 1);
    const texts: string[] = [];
    let at = 0;
    rows.forEach((cells, i) => {
      starts[i] = at;
      const text = cells.map(withoutSeparators).join(CELL_END) + ROW_END;
      texts.push(text);
      at += text.length;
    });
    starts[rows.length] = at;
    // One flat text per chunk: the search walks it with a few regular-expression scans.
    const chunk = { text: texts.join(''), first: this.length, starts };
    return new TextRows([...this.chunks, chunk], this.length + rows.length);
  }

  private chunkOf(row: number): TextChunk {
    const { chunks } = this;
    let lo = 0;
    let hi = chunks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (chunks[mid]!.first <= row) lo = mid;
      else hi = mid - 1;
    }
    return chunks[lo]!;
  }

  /** The cells of row `row`, joined with `CELL_END`. */
  rowText(row: number): string {
    const { text, first, starts } = this.chunkOf(row);
    return text.slice(starts[row - first]!, starts[row - first + 1]! - 1);
  }

  cells(row: number): string[] {
    return this.rowText(row).split(CELL_END);
  }

  /** Cell `column` of every row of chunk `index`, in order. */
  chunkColumn(index: number, column: number): string[] {
    const out: string[] = [];
    const { text, starts } = this.chunks[index]!;
    for (let r = 0; r + 1 < starts.length; r++) {
      let from = starts[r]!;
      for (let c = 0; c < column; c++) from = text.indexOf(CELL_END, from) + 1;
      const cellEnd = text.indexOf(CELL_END, from);
      const rowEnd = starts[r + 1]! - 1;
      out.push(text.slice(from, cellEnd >= 0 && cellEnd < rowEnd ? cellEnd : rowEnd));
    }
    return out;
  }
}

/**
 * A long list kept as the texts of its records' members (JSON keys), made into records one at a
 * time when a row is drawn or acted on. The `shown` members are what a table shows and searches;
 * the `kept` ones (an id) only travel back into the records. For members that are all texts.
 */
export class RecordRows<T extends BasicModel> {
  private constructor(
    readonly shown: readonly string[],
    readonly kept: readonly string[],
    private readonly make: (json: JsonMap) => T,
    /** The shown members' texts. */
    readonly rows: TextRows,
    private readonly keptRows: TextRows,
  ) {}

  static of<T extends BasicModel>(shown: readonly string[], kept: readonly string[], make: (json: JsonMap) => T): RecordRows<T> {
    return new RecordRows(shown, kept, make, TextRows.empty, TextRows.empty);
  }

  get length(): number {
    return this.rows.length;
  }

  /** These records and `records` after them; this list stays as it is. */
  appended(records: readonly T[]): RecordRows<T> {
    const jsons = records.map((record) => record.toJson());
    const texts = (keys: readonly string[]) =>
      jsons.map((json) =>
        keys.map((key) => {
          const value = json[key];
          return typeof value === 'string' ? value : '';
        }),
      );
    return new RecordRows(this.shown, this.kept, this.make, this.rows.appended(texts(this.shown)), this.keptRows.appended(texts(this.kept)));
  }

  /** The record of row `row`: its members, the empty ones left out. */
  at(row: number): T {
    const json: JsonMap = {};
    const put = (keys: readonly string[], cells: readonly string[]) =>
      keys.forEach((key, i) => {
        if (cells[i] !== undefined && cells[i] !== '') json[key] = cells[i];
      });
    put(this.shown, this.rows.cells(row));
    if (this.kept.length > 0) put(this.kept, this.keptRows.cells(row));
    return this.make(json);
  }
}

/** The records a list table shows: an array of them, or a long list kept as texts. */
export type ListRecords<T extends BasicModel> = readonly T[] | RecordRows<T>;

export const recordAt = <T extends BasicModel>(records: ListRecords<T>, row: number): T | undefined =>
  records instanceof RecordRows ? (row >= 0 && row < records.length ? records.at(row) : undefined) : records[row];
