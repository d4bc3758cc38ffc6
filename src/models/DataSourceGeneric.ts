import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { textOf, type BasicModel } from './BasicModel';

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
  data: readonly T[];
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
  data: readonly T[];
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
    return this.data.map((_, i) => this.getRow(i));
  }

  getRow(index: number): DataRow<T> {
    const record = this.data[index];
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

/** Where a list's load stands: not asked yet, asked, answered (empty or not), or failed. */
export type ListLoadStatus = 'idle' | 'asking' | 'answered' | 'failed';

/**
 * The owner's memory of one list while its screen is open, which the table also reads to show
 * "loading", "no records" or the failure. The table asks for records each time it is laid out
 * with an empty list; once an answer came back (empty or not, or a failure) the list is not asked
 * for again until the owner says so with `reload`, or the user with the table's retry.
 *
 *   readonly usersLoad = new ListLoadMemory();
 *   onLoad: (page) => void this.usersLoad.load(() => this.getUsers(page))   // getUsers lets failures through
 *   new DataSourceGeneric({ ..., loading: store.usersLoad })
 */
export class ListLoadMemory {
  status: ListLoadStatus = 'idle';
  /** What the last load failed with, for `failureMessage`; null unless `status` is 'failed'. */
  failure: unknown = null;

  constructor() {
    makeObservable(this, { status: observable, failure: observableRef });
  }

  /** Runs `ask` unless the list is being asked for or was answered already; a failure of `ask` is kept, not thrown. */
  async load(ask: () => Promise<unknown>): Promise<void> {
    if (this.status !== 'idle') return;
    this.settle('asking', null);
    try {
      await ask();
      this.settle('answered', null);
    } catch (failure) {
      this.settle('failed', failure);
    }
  }

  /** Asks again whatever happened before (after adding or deleting a record, or a retry). */
  async reload(ask: () => Promise<unknown>): Promise<void> {
    if (this.status === 'asking') return;
    this.settle('idle', null);
    await this.load(ask);
  }

  /** After a failure, lets the next load ask again (the table's "Reintentar"). */
  retry(): void {
    if (this.status === 'failed') this.settle('idle', null);
  }

  get answered(): boolean {
    return this.status === 'answered' || this.status === 'failed';
  }

  get asking(): boolean {
    return this.status === 'asking';
  }

  private settle(status: ListLoadStatus, failure: unknown): void {
    runInAction(() => {
      this.status = status;
      this.failure = failure;
    });
  }
}
