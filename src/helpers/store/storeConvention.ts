import { action, computed, configure, makeObservable, observable, observableRef, type AnnotationsMap } from 'mobx';

// A write outside an action is its own small action, as every store expects.
configure({ enforceActions: 'never' });

/**
 * Members a page store declares. Every store class calls `defineStore` once in its
 * constructor with its base-class name (e.g. "_LoginFormStoreBase"); the names show
 * in MobX diagnostics and in the store's text form, also in production builds.
 */
export interface StoreMembers<T> {
  /** Deep observables (plain values, arrays and maps of plain values). */
  observables?: readonly (keyof T & string)[];
  /** Observables kept by reference: big row lists, records, built field maps. */
  refs?: readonly (keyof T & string)[];
  computeds?: readonly (keyof T & string)[];
  actions?: readonly (keyof T & string)[];
}

const described = new WeakMap<object, { name: string; shown: string[] }>();

export function defineStore<T extends object>(store: T, name: string, members: StoreMembers<T>): void {
  const annotations: Record<string, unknown> = {};
  for (const m of members.observables ?? []) annotations[m] = observable;
  for (const m of members.refs ?? []) annotations[m] = observableRef;
  for (const m of members.computeds ?? []) annotations[m] = computed;
  for (const m of members.actions ?? []) annotations[m] = action(`${name}.${m}`);
  makeObservable(store, annotations as AnnotationsMap<T, never>, { name });
  described.set(store, {
    name,
    shown: [...(members.observables ?? []), ...(members.refs ?? []), ...(members.computeds ?? [])],
  });
}

/** Runs `fn` as an action named after the store, for the stretches of an async method after an await. */
export function inAction<R>(store: object, member: string, fn: () => R): R {
  const name = described.get(store)?.name ?? 'store';
  return action(`${name}.${member}`, fn)();
}

/** A store that has the convention's one busy flag, `busy`, declared among its observables. */
export interface BusyStore {
  busy: boolean;
}

/**
 * Runs `work` with the store's `busy` flag up and lowers it when the work ends, failed or not.
 * While an earlier run is under way it answers `whenBusy` at once and runs nothing, so a second
 * press cannot start a second request. Pages disable their buttons on `busy`.
 */
export async function whileBusy<R, W>(store: BusyStore, whenBusy: W, work: () => Promise<R>): Promise<R | W> {
  if (store.busy) return whenBusy;
  inAction(store, 'busy', () => {
    store.busy = true;
  });
  try {
    return await work();
  } finally {
    inAction(store, 'busy', () => {
      store.busy = false;
    });
  }
}

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The store's text form: one line per observable and computed value, "name: value". */
export function storeText(store: object): string {
  const d = described.get(store);
  if (!d) return String(store);
  const values = store as Record<string, unknown>;
  return d.shown.map((m) => `${d.name}.${m}: ${show(values[m])}`).join('\n');
}
