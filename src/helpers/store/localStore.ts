import type { KeyValueBackend } from '../../platform/keyValueBackend';
import { debugLog } from '../log/debugLog';
import { isJsonObject } from '../../models/json';

/** Any use of the local store before `openLocalStore` has finished. */
export class StoreNotOpened extends Error {
  constructor() {
    super('The local store is not open');
    this.name = 'StoreNotOpened';
  }
}

export type StoreKey = 'token' | 'id' | 'typeUser' | 'roles' | 'idDriver';

export interface StoredValues {
  token: string;
  id: string;
  typeUser: number[];
  roles: Record<string, unknown>;
  idDriver: string;
}

const kinds: { [K in StoreKey]: (v: unknown) => v is StoredValues[K] } = {
  token: (v): v is string => typeof v === 'string',
  id: (v): v is string => typeof v === 'string',
  typeUser: (v): v is number[] => Array.isArray(v) && v.every((e) => Number.isInteger(e)),
  roles: isJsonObject,
  idDriver: (v): v is string => typeof v === 'string',
};

function isStoreKey(k: string): k is StoreKey {
  return Object.hasOwn(kinds, k);
}

interface OpenStore {
  backend: KeyValueBackend;
  /** What the backend holds; changed only once a write is durable. */
  copy: Map<StoreKey, unknown>;
  /** Tail of the write queue; never rejects. */
  tail: Promise<void>;
}

let open: OpenStore | undefined;
let opening = false;

function current(): OpenStore {
  if (!open) throw new StoreNotOpened();
  return open;
}

/**
 * Opens the one local store of the process and loads its in-memory copy. Values of an
 * unexpected kind (a damaged record) are left out, as if absent.
 */
export async function openLocalStore(backend: KeyValueBackend): Promise<void> {
  if (open || opening) throw new Error('The local store is already open');
  opening = true;
  try {
    const loaded = await backend.loadAll();
    const copy = new Map<StoreKey, unknown>();
    for (const [key, value] of loaded) {
      if (isStoreKey(key) && kinds[key](value)) copy.set(key, value);
      else debugLog('Local store: ignored a stored record', key);
    }
    open = { backend, copy, tail: Promise.resolve() };
  } finally {
    opening = false;
  }
}

/** Runs `op` after every earlier write; a failed write rejects its own caller only. */
function enqueue(store: OpenStore, op: () => Promise<void>): Promise<void> {
  const result = store.tail.then(op);
  store.tail = result.catch(() => {});
  return result;
}

export const localStore = {
  get isOpen(): boolean {
    return open !== undefined;
  },

  /** The value as last durably written, or undefined; answered from memory. */
  read<K extends StoreKey>(key: K): StoredValues[K] | undefined {
    const value = current().copy.get(key) as StoredValues[K] | undefined;
    // A copy of an object, so a caller editing what he read cannot change the store behind its
    // back; a text or number cannot be edited, and every request reads the token.
    return value === undefined || typeof value !== 'object' || value === null ? value : structuredClone(value);
  },

  /**
   * Stores `value` (null or undefined removes the key). Writes run one at a time in the order
   * issued; the promise resolves once the value is durable, and reads see it from then on.
   */
  async write<K extends StoreKey>(key: K, value: StoredValues[K] | null | undefined): Promise<void> {
    const store = current();
    if (!isStoreKey(key)) throw new TypeError(`Unknown local store key "${String(key)}"`);
    if (value === null || value === undefined) {
      return enqueue(store, async () => {
        await store.backend.remove(key);
        store.copy.delete(key);
      });
    }
    if (!kinds[key](value)) throw new TypeError(`Wrong kind of value for "${key}"`);
    const kept = structuredClone(value);
    return enqueue(store, async () => {
      await store.backend.put(key, kept);
      store.copy.set(key, kept);
    });
  },

  /** Removes every key, after the writes issued before it. */
  async clear(): Promise<void> {
    const store = current();
    return enqueue(store, async () => {
      await store.backend.clear();
      store.copy.clear();
    });
  },
};

/** Waits for pending writes, closes the backend and forgets the store, so a test can open another. */
export async function closeLocalStoreForTests(): Promise<void> {
  const store = open;
  if (!store) return;
  await store.tail;
  open = undefined;
  store.backend.close();
}
