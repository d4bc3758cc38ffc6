import { makeObservable, observable, observableRef, runInAction } from 'mobx';

/** Where a list's load stands: not asked yet, asked, answered (empty or not), or failed. */
export type ListLoadStatus = 'idle' | 'asking' | 'answered' | 'failed';

/**
 * The owner's memory of one list while its screen is open, which the table also reads to show
 * "loading", "no records" or the failure. The table asks for records whenever it is handed an
 * empty list; once an answer came back (empty or not, or a failure) the list is not asked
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
