import type { ListLoadMemory } from '../helpers/store/listLoadMemory';
import { textOf, type BasicModel } from './BasicModel';
import { recordAt, type ListRecords } from './textRows';

/** A heading of the table; `key` is null for the actions column. */
export interface DataColumn {
  key: string | null;
  label: string;
}

/** One shown row: its cells' texts, the name its action buttons carry and, when the source has them, its actions. */
export interface DataRow<T> {
  record: T;
  cells: string[];
  /** The first non-empty cell ("Andrés Felipe Rojas"), or "fila N" for a row without any. */
  name: string;
  actions: { edit?: () => void; delete?: () => void } | null;
}

export const ACTIONS_HEADING = 'Acciones';

export interface DataSourceGenericInit<T extends BasicModel> {
  /** The records: an array, or for a long list the texts of its records. */
  data: ListRecords<T>;
  /** JSON key → heading, in column order. */
  columns: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  title: string;
  onLoad: (page: number) => void;
  onAdd?: () => void;
  onEdit?: (record: T) => void;
  onDelete?: (record: T) => void;
  /** The list's load, when it comes from the server: the table then shows its progress and failure. */
  loading?: ListLoadMemory;
}

/** What a list screen tells the table: its records, columns, title and callbacks. Owns nothing. */
export class DataSourceGeneric<T extends BasicModel> {
  data: ListRecords<T>;
  columns: ReadonlyMap<string, string>;
  title: string;
  onLoad: (page: number) => void;
  onAdd: (() => void) | undefined;
  onEdit: ((record: T) => void) | undefined;
  onDelete: ((record: T) => void) | undefined;
  loading: ListLoadMemory | undefined;

  constructor(init: DataSourceGenericInit<T>) {
    this.data = init.data;
    this.columns = init.columns instanceof Map ? init.columns : new Map(Object.entries(init.columns));
    this.title = init.title;
    this.onLoad = init.onLoad;
    this.onAdd = init.onAdd;
    this.onEdit = init.onEdit;
    this.onDelete = init.onDelete;
    this.loading = init.loading;
  }

  get hasActions(): boolean {
    return this.onEdit !== undefined || this.onDelete !== undefined;
  }

  getColumns(): DataColumn[] {
    const columns: DataColumn[] = [...this.columns].map(([key, label]) => ({ key, label }));
    if (this.hasActions) columns.push({ key: null, label: ACTIONS_HEADING });
    return columns;
  }

  /** Every row; the table itself asks only for the rows it shows, through `getRow`. */
  getRows(): DataRow<T>[] {
    return Array.from({ length: this.data.length }, (_, i) => this.getRow(i));
  }

  getRow(index: number): DataRow<T> {
    const record = recordAt(this.data, index);
    if (record === undefined) throw new RangeError(`no row ${index} in a list of ${this.data.length}`);
    const json = record.toJson();
    return this.rowFor(record, [...this.columns.keys()].map((key) => textOf(json[key])), index);
  }

  /** The row of `record` shown at `position` (0-based) with the given cell texts. */
  rowFor(record: T, cells: string[], position: number): DataRow<T> {
    const { onEdit, onDelete } = this;
    const actions = this.hasActions
      ? { edit: onEdit ? () => onEdit(record) : undefined, delete: onDelete ? () => onDelete(record) : undefined }
      : null;
    const name = cells.find((c) => c.trim() !== '')?.trim() ?? `fila ${position + 1}`;
    return { record, cells, name, actions };
  }
}
