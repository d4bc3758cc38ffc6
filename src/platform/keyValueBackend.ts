import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { debugLog } from '../helpers/log/debugLog';

/**
 * The device's persistent key-value storage, behind the local store. Values are JSON-like.
 * Each operation resolves once its effect is durable.
 */
export interface KeyValueBackend {
  /** Every stored record, by key. */
  loadAll(): Promise<Map<string, unknown>>;
  put(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every record. */
  clear(): Promise<void>;
  close(): void;
}

/** A record at rest: the value's JSON text, sealed with AES-GCM. */
export interface SealedRecord {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

interface LocalDb extends DBSchema {
  records: { key: string; value: SealedRecord };
  keys: { key: string; value: CryptoKey };
}

export const DEFAULT_DB_NAME = 'ondari-local';
const KEY_ID = 'records-key';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && (v as CryptoKey).type === 'secret' && 'algorithm' in v;
}

function isSealed(v: unknown): v is SealedRecord {
  return typeof v === 'object' && v !== null && (v as SealedRecord).iv instanceof Uint8Array && 'ciphertext' in v;
}

// The record's key is bound into the seal, so a sealed value copied under another key fails to open.
function boundTo(key: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`ondari-local/${key}`);
}

async function seal(cryptoKey: CryptoKey, key: string, value: unknown): Promise<SealedRecord> {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`The value for "${key}" cannot be stored`);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: boundTo(key) },
    cryptoKey,
    encoder.encode(text),
  );
  return { iv, ciphertext };
}

async function unseal(cryptoKey: CryptoKey, key: string, record: SealedRecord): Promise<unknown> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: boundTo(key) },
    cryptoKey,
    record.ciphertext,
  );
  return JSON.parse(decoder.decode(plain)) as unknown;
}

/**
 * IndexedDB storage in which every value is sealed under an AES-GCM key that is generated on
 * first use, is not extractable, and itself stays in the same database. So the token (and the
 * rest of the login record) never sits in browser storage in the clear.
 *
 * `clear()` removes the records and keeps the key: deleted records take their ciphertext with
 * them, and a key shared by every tab of the application cannot go stale in one of them.
 */
export function createIndexedDbBackend(dbName: string = DEFAULT_DB_NAME): KeyValueBackend {
  let db: Promise<IDBPDatabase<LocalDb>> | undefined;
  let recordsKey: Promise<CryptoKey> | undefined;

  const database = () =>
    (db ??= openDB<LocalDb>(dbName, 1, {
      upgrade(d) {
        d.createObjectStore('records');
        d.createObjectStore('keys');
      },
    }));

  const loadOrCreateKey = async (): Promise<CryptoKey> => {
    const d = await database();
    const existing = await d.get('keys', KEY_ID);
    if (isCryptoKey(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = d.transaction('keys', 'readwrite', { durability: 'strict' });
    // Another tab may have created it meanwhile: the first key written wins.
    const raced = await tx.store.get(KEY_ID);
    if (isCryptoKey(raced)) {
      await tx.done;
      return raced;
    }
    await Promise.all([tx.store.put(fresh, KEY_ID), tx.done]);
    return fresh;
  };

  const key = (): Promise<CryptoKey> => {
    recordsKey ??= loadOrCreateKey().catch((failure: unknown) => {
      recordsKey = undefined;
      throw failure;
    });
    return recordsKey;
  };

  return {
    async loadAll() {
      const cryptoKey = await key();
      const d = await database();
      const tx = d.transaction('records', 'readonly');
      const [names, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
      const out = new Map<string, unknown>();
      const unreadable: string[] = [];
      for (let i = 0; i < names.length; i++) {
        const name = names[i]!;
        const record = records[i];
        try {
          if (!isSealed(record)) throw new TypeError('not a sealed record');
          out.set(name, await unseal(cryptoKey, name, record));
        } catch {
          unreadable.push(name);
        }
      }
      if (unreadable.length > 0) {
        // A record that cannot be opened is worth nothing; dropping it means signing in again.
        debugLog('Local store: dropped unreadable records', unreadable);
        const wtx = d.transaction('records', 'readwrite', { durability: 'strict' });
        await Promise.all([...unreadable.map((n) => wtx.store.delete(n)), wtx.done]);
      }
      return out;
    },

    async put(name, value) {
      const sealed = await seal(await key(), name, value);
      const d = await database();
      const tx = d.transaction('records', 'readwrite', { durability: 'strict' });
      await Promise.all([tx.store.put(sealed, name), tx.done]);
    },

    async remove(name) {
      const d = await database();
      const tx = d.transaction('records', 'readwrite', { durability: 'strict' });
      await Promise.all([tx.store.delete(name), tx.done]);
    },

    async clear() {
      const d = await database();
      const tx = d.transaction('records', 'readwrite', { durability: 'strict' });
      await Promise.all([tx.store.clear(), tx.done]);
    },

    close() {
      const open = db;
      db = undefined;
      recordsKey = undefined;
      void open?.then((d) => d.close()).catch(() => {});
    },
  };
}

/** Storage in memory only, for tests and shells without a disk. Values are copied in and out. */
export function createMemoryBackend(initial?: Iterable<[string, unknown]>): KeyValueBackend {
  const records = new Map<string, unknown>(initial);
  return {
    loadAll: () => Promise.resolve(structuredClone(records)),
    put(name, value) {
      records.set(name, structuredClone(value));
      return Promise.resolve();
    },
    remove(name) {
      records.delete(name);
      return Promise.resolve();
    },
    clear() {
      records.clear();
      return Promise.resolve();
    },
    close() {},
  };
}
