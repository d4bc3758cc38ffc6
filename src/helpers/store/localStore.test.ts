/*
 * Exercises the process-wide local store through its public calls, with this import supplying an
 * in-memory IndexedDB. Tests open the store on a plain memory backend, on a gated one that holds
 * each write until released, or on IndexedDB to check what survives a reopening. Since only one
 * store can be open at a time, the hook after each test closes it before the next one starts.
 */
import 'fake-indexeddb/auto';
import { createIndexedDbBackend, createMemoryBackend, type KeyValueBackend } from '../../platform/keyValueBackend';
import { closeLocalStoreForTests, localStore, openLocalStore, StoreNotOpened } from './localStore';

// Gates left closed by a failing test are opened before the store is closed.
let leftOpen: Array<() => void> = [];
let dbCount = 0;
/**
 * A new name per call keeps one test's records out of another's database, while a test can reuse
 * its own name to reopen the same data.
 */
const freshDbName = () => `local-store-test-${++dbCount}`;

/** A backend whose writes wait until the test lets each one through, logging what happens. */
function gatedBackend() {
  const inner = createMemoryBackend();
  const events: string[] = [];
  const gates: Array<{ label: string; release: () => void; fail: (e: Error) => void }> = [];
  const gated =
    (label: string, run: () => Promise<void>): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        // Logged when the store calls the backend, not when the caller issues the write, so the
        // log shows how long the queue held it back.
        events.push(`start ${label}`);
        gates.push({
          label,
          // "done" is logged before the promise resolves, so it always precedes the "start" of the
          // write queued behind it.
          release: () => void run().then(() => { events.push(`done ${label}`); resolve(); }),
          // Rejects without calling `run`, so the inner backend stays unchanged, as with a write
          // that never reached the disk.
          fail: (e) => { events.push(`failed ${label}`); reject(e); },
        });
      });
  const backend: KeyValueBackend = {
    // Not gated, so `openLocalStore` can finish without a call to `next`.
    loadAll: () => inner.loadAll(),
    put: (k, v) => gated(`put ${k}=${JSON.stringify(v)}`, () => inner.put(k, v)),
    remove: (k) => gated(`remove ${k}`, () => inner.remove(k)),
    clear: () => gated('clear', () => inner.clear()),
    close: () => {},
  };
  /** Lets the oldest waiting write through once it has started. */
  const next = async (outcome: 'ok' | Error = 'ok') => {
    // The queue starts a write in a promise callback, so the gate does not exist yet right after
    // `write` returns.
    await vi.waitUntil(() => gates.length > 0);
    const gate = gates.shift()!;
    if (outcome === 'ok') gate.release();
    else gate.fail(outcome);
    return gate.label;
  };
  leftOpen.push(() => gates.splice(0).forEach((g) => g.release()));
  return { backend, events, next, inner };
}

afterEach(async () => {
  // Closing waits for the tail of the write queue, so a gate left shut would hang this hook.
  leftOpen.forEach((release) => release());
  leftOpen = [];
  await closeLocalStoreForTests();
});

describe('local store before it is open', () => {
  it.each([
    ['read', () => localStore.read('token')],
    ['write', () => localStore.write('token', 't')],
    ['remove', () => localStore.write('token', null)],
    ['clear', () => localStore.clear()],
  ])('%s fails with StoreNotOpened', async (_op, run) => {
    expect(localStore.isOpen).toBe(false);
    // `read` throws directly while `write` and `clear` reject; the async wrapper turns both into a
    // rejection.
    await expect(async () => run()).rejects.toBeInstanceOf(StoreNotOpened);
  });

  it('cannot be opened twice', async () => {
    await openLocalStore(createMemoryBackend());
    await expect(openLocalStore(createMemoryBackend())).rejects.toThrow('already open');
    expect(localStore.isOpen).toBe(true);
  });
});

describe('local store writes', () => {
  it('applies writes one at a time in issue order, each visible once durable', async () => {
    const { backend, events, next } = gatedBackend();
    await openLocalStore(backend);
    const first = localStore.write('token', 'a');
    const second = localStore.write('token', 'b');
    const third = localStore.write('id', 'u1');

    // Three writes are issued but none is durable, so reads still see the old state.
    expect(localStore.read('token')).toBeUndefined();
    expect(await next()).toBe('put token="a"');
    await first;
    expect(localStore.read('token')).toBe('a');
    expect(await next()).toBe('put token="b"');
    await second;
    expect(await next()).toBe('put id="u1"');
    await third;
    // Each write started only after the one before it was durable.
    expect(events).toEqual([
      'start put token="a"',
      'done put token="a"',
      'start put token="b"',
      'done put token="b"',
      'start put id="u1"',
      'done put id="u1"',
    ]);
    expect(localStore.read('token')).toBe('b');
    expect(localStore.read('id')).toBe('u1');
  });

  it('keeps going after a failed write, which changes nothing', async () => {
    const { backend, next } = gatedBackend();
    await openLocalStore(backend);
    const ok = localStore.write('id', 'u1');
    await next();
    await ok;
    const failing = localStore.write('id', 'u2');
    const after = localStore.write('typeUser', [2]);
    // Fails the write of "u2". Its caller gets the error, but the queue's tail swallows it, so the
    // `typeUser` write behind it still runs.
    await next(new Error('disk full'));
    await expect(failing).rejects.toThrow('disk full');
    await next();
    await after;
    // The in-memory copy changes only after the backend succeeds, so the earlier "u1" remains.
    expect(localStore.read('id')).toBe('u1');
    expect(localStore.read('typeUser')).toEqual([2]);
  });

  it('runs clear after the writes issued before it', async () => {
    const { backend, events, next } = gatedBackend();
    await openLocalStore(backend);
    const w = localStore.write('token', 't');
    const c = localStore.clear();
    // Issued after the clear, so it must survive it, while the token written before it must not.
    const w2 = localStore.write('id', 'u9');
    await next();
    await next();
    await next();
    await Promise.all([w, c, w2]);
    expect(events.filter((e) => e.startsWith('done'))).toEqual(['done put token="t"', 'done clear', 'done put id="u9"']);
    expect(localStore.read('token')).toBeUndefined();
    expect(localStore.read('id')).toBe('u9');
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('removes a key written as %s', async (_what, empty) => {
    const backend = createMemoryBackend();
    await openLocalStore(backend);
    await localStore.write('idDriver', 'd1');
    await localStore.write('idDriver', empty);
    expect(localStore.read('idDriver')).toBeUndefined();
    // Asks the backend itself: the key must be gone there, not just from the in-memory copy.
    expect((await backend.loadAll()).has('idDriver')).toBe(false);
  });

  it.each([
    ['typeUser', ['1']],
    ['typeUser', 1],
    ['token', 42],
    ['roles', []],
  ])('refuses a %s of the wrong kind (%j)', async (key, value) => {
    await openLocalStore(createMemoryBackend());
    // The casts get the bad value past the compiler, leaving the check made at run time to refuse
    // it before anything is queued.
    await expect(localStore.write(key as 'token', value as never)).rejects.toThrow(TypeError);
    expect(localStore.read(key as 'token')).toBeUndefined();
  });

  it('hands out copies, so editing a read value changes nothing stored', async () => {
    await openLocalStore(createMemoryBackend());
    const types = [6];
    await localStore.write('typeUser', types);
    // Edits the caller's own array after the write; the store kept a clone, so [6] stands. The
    // next line edits the array a read returned, which is a clone as well.
    types.push(2);
    localStore.read('typeUser')!.push(4);
    expect(localStore.read('typeUser')).toEqual([6]);
  });

  it('leaves damaged records out when opening', async () => {
    // One good record among three bad ones: two values of the wrong kind and a key the store does
    // not know. Opening must skip those rather than fail.
    const backend = createMemoryBackend([
      ['token', 't'],
      ['typeUser', 'not a list'],
      ['roles', null],
      ['somethingElse', 1],
    ]);
    await openLocalStore(backend);
    expect(localStore.read('token')).toBe('t');
    expect(localStore.read('typeUser')).toBeUndefined();
    expect(localStore.read('roles')).toBeUndefined();
  });
});

describe('local store on IndexedDB', () => {
  const record = {
    token: 'tok-123',
    id: 'u1',
    typeUser: [6],
    roles: { name: 'Caja', description: 'Pagos', permissions: [] },
    idDriver: 'd7',
  };

  it('outlives a restart', async () => {
    const name = freshDbName();
    await openLocalStore(createIndexedDbBackend(name));
    for (const [k, v] of Object.entries(record)) await localStore.write(k as 'token', v as string);
    // Removes a key that was just stored, so the reopening also proves that a removal is durable.
    await localStore.write('idDriver', null);
    await closeLocalStoreForTests();

    // Closing dropped the in-memory copy, so the values read below can only come from the database
    // of the same name.
    await openLocalStore(createIndexedDbBackend(name));
    expect({
      token: localStore.read('token'),
      id: localStore.read('id'),
      typeUser: localStore.read('typeUser'),
      roles: localStore.read('roles'),
      idDriver: localStore.read('idDriver'),
    }).toEqual({ ...record, idDriver: undefined });
  });

  it('is empty after clear, also after a restart', async () => {
    const name = freshDbName();
    await openLocalStore(createIndexedDbBackend(name));
    await localStore.write('token', 'tok');
    await localStore.write('typeUser', [2]);
    await localStore.clear();
    expect(localStore.read('token')).toBeUndefined();
    await closeLocalStoreForTests();

    // Reopening shows that the clear emptied the database too; the read before closing only proved
    // it for the copy in memory.
    await openLocalStore(createIndexedDbBackend(name));
    expect(localStore.read('token')).toBeUndefined();
    expect(localStore.read('typeUser')).toBeUndefined();
  });
});
