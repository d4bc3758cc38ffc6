/*
 * Checks the IndexedDB backend against an in-memory fake of IndexedDB. Each test writes through a
 * backend, closes it, and then either opens the same database directly to see what is really
 * stored or builds a second backend on it to see what can be read back. The two views together
 * show that values are sealed at rest, that the key outlives a restart and a clear, and that
 * damaged records are dropped. Tests share nothing but a counter, which gives each its own
 * database.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { createIndexedDbBackend, type SealedRecord } from './keyValueBackend';

let dbCount = 0;
const freshDbName = () => `kv-backend-test-${++dbCount}`;

/** Every record of every object store of the database, as the browser keeps it. */
async function rawContents(name: string): Promise<Record<string, Array<{ key: unknown; value: unknown }>>> {
  // Opened without a version, so the database comes up at the version the backend created and no
  // upgrade runs.
  const db = await openDB(name);
  const out: Record<string, Array<{ key: unknown; value: unknown }>> = {};
  for (const store of Array.from(db.objectStoreNames)) {
    const keys = await db.getAllKeys(store);
    const values = await db.getAll(store);
    // Keys and values come from separate reads, both in key order, so equal positions belong to
    // the same record.
    out[store] = keys.map((key, i) => ({ key, value: values[i] }));
  }
  db.close();
  return out;
}

/** All text that could be read out of a stored value, bytes included. */
function readableText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Latin1 turns each byte into one character and never fails, so an ASCII token hidden among
  // binary bytes would still show up as text.
  if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
  if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).map(([k, v]) => `${k} ${readableText(v)}`).join(' ');
  }
  return String(value);
}

describe('IndexedDB backend', () => {
  const token = 'eyJhbGciOi.secret-token-value';

  it('never holds the token in the clear, only as iv and ciphertext', async () => {
    const name = freshDbName();
    const backend = createIndexedDbBackend(name);
    await backend.loadAll();
    await backend.put('token', token);
    // The token also goes in nested inside an object, so sealing only a bare string would not
    // pass.
    await backend.put('roles', { name: 'Caja', note: token });
    backend.close();

    const raw = await rawContents(name);
    expect(Object.keys(raw).sort()).toEqual(['keys', 'records']);
    // Exactly these two members may exist; an extra one could carry plaintext beside the seal.
    for (const { value } of raw.records!) {
      expect(Object.keys(value as object).sort()).toEqual(['ciphertext', 'iv']);
      expect((value as SealedRecord).iv).toHaveLength(12);
    }
    // Both stores are searched, the key store included. The shorter text below also catches a
    // token that was stored only in part.
    const everything = Object.values(raw).flat().map((r) => readableText(r.value)).join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain('secret-token');
  });

  it('keeps its key non-extractable', async () => {
    const name = freshDbName();
    const backend = createIndexedDbBackend(name);
    await backend.put('token', token);
    backend.close();
    const key = (await rawContents(name)).keys![0]!.value;
    expect((key as CryptoKey).extractable).toBe(false);
    // The flag alone is only a property; the export attempt proves that the platform really
    // refuses to hand out the raw key.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('reads back what it sealed, after a restart', async () => {
    const name = freshDbName();
    const first = createIndexedDbBackend(name);
    await first.put('token', token);
    await first.put('typeUser', [1, 2]);
    await first.put('id', 'gone');
    await first.remove('id');
    first.close();
    // A new backend starts with no key in memory, so it can open the records only with the key
    // kept in the database. The removed "id" must be absent from the result.
    const second = createIndexedDbBackend(name);
    expect(await second.loadAll()).toEqual(new Map<string, unknown>([['token', token], ['typeUser', [1, 2]]]));
    second.close();
  });

  it('clear removes every record and keeps the key', async () => {
    const name = freshDbName();
    const backend = createIndexedDbBackend(name);
    await backend.put('token', token);
    await backend.put('id', 'u1');
    await backend.clear();
    // Sealed with the key the backend still holds from before the clear. Had the clear deleted the
    // stored key, the reopened backend would generate another one and fail to open "u2".
    await backend.put('id', 'u2');
    backend.close();
    const raw = await rawContents(name);
    expect(raw.records!.map((r) => r.key)).toEqual(['id']);
    expect(raw.keys).toHaveLength(1);
    const reopened = createIndexedDbBackend(name);
    expect(await reopened.loadAll()).toEqual(new Map([['id', 'u2']]));
    reopened.close();
  });

  it.each([
    ['moved under another key', (r: Map<string, unknown>) => r.set('id', r.get('token'))],
    ['tampered with', (r: Map<string, unknown>) => {
      const sealed = r.get('id') as SealedRecord;
      const bytes = new Uint8Array(sealed.ciphertext.slice(0));
      // Flipping one bit is enough: AES-GCM authenticates the ciphertext, so decryption fails
      // instead of giving altered text.
      bytes[0] = bytes[0]! ^ 1;
      r.set('id', { iv: sealed.iv, ciphertext: bytes.buffer });
    }],
    ['not sealed at all', (r: Map<string, unknown>) => r.set('id', 'u1')],
  ])('drops a record %s instead of reading it', async (_what, damage) => {
    const name = freshDbName();
    const backend = createIndexedDbBackend(name);
    await backend.put('token', token);
    await backend.put('id', 'u1');
    backend.close();

    const db = await openDB(name);
    const records = new Map<string, unknown>();
    for (const k of ['token', 'id']) records.set(k, await db.get('records', k));
    // The damage is done to a copy of both records, but only "id" is written back. In the first
    // case "id" then holds an intact seal bound to "token", which fails because the record's key
    // is part of what is authenticated.
    damage(records);
    await db.put('records', records.get('id'), 'id');
    db.close();

    const reopened = createIndexedDbBackend(name);
    expect(await reopened.loadAll()).toEqual(new Map([['token', token]]));
    reopened.close();
    // loadAll deletes what it cannot open before it resolves, so the bad record is gone from the
    // database as well as from the result.
    expect((await rawContents(name)).records!.map((r) => r.key)).toEqual(['token']);
  });
});
