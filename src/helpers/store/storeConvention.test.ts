/*
 * Runs the store helpers against small real MobX stores. The first suite declares its members
 * through defineStore, follows one computed value with autorun and reads the result back as text.
 * The second drives whileBusy through a held run, a refused run and a failing run, recording each
 * value the flag takes. In both, the recorded sequence is the real check, since an unbatched write
 * or a flag left up would change it.
 */
import { autorun, getDebugName, isAction } from 'mobx';
import { defineStore, inAction, storeText, whileBusy } from './storeConvention';

class _CounterStoreBase {
  count = 0;
  label = 'a';
  constructor() {
    defineStore(this, '_CounterStoreBase', {
      observables: ['count', 'label'],
      computeds: ['double'],
      actions: ['increment'],
    });
  }
  get double(): number {
    return this.count * 2;
  }
  increment(): void {
    this.count += 1;
    this.count += 1;
  }
  async later(): Promise<void> {
    await Promise.resolve();
    inAction(this, 'later', () => {
      this.count = 10;
      this.label = 'b';
    });
  }
}
class CounterStore extends _CounterStoreBase {}

describe('store convention', () => {
  it('names members after the base class and batches action writes', async () => {
    const store = new CounterStore();
    expect(getDebugName(store, 'count')).toBe('_CounterStoreBase.count');
    expect(isAction(store.increment)).toBe(true);
    // The autorun records 0 at once. The two increments share one action, so it reruns once with 2
    // * 2 = 4 and never sees 2; later() then gives 10 * 2 = 20.
    const seen: number[] = [];
    const stop = autorun(() => seen.push(store.double));
    store.increment();
    await store.later();
    stop();
    expect(seen).toEqual([0, 4, 20]);
    expect(storeText(store)).toBe('_CounterStoreBase.count: 10\n_CounterStoreBase.label: b\n_CounterStoreBase.double: 20');
  });
});

describe('whileBusy', () => {
  class _BusyStoreBase {
    busy = false;
    constructor() {
      defineStore(this, '_BusyStoreBase', { observables: ['busy'] });
    }
  }

  it('holds the flag while the work runs, refuses a second run meanwhile and lowers it after a failure', async () => {
    const store = new _BusyStoreBase();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(store.busy));
    let finish!: (v: string) => void;
    // The flag goes up and the work starts synchronously inside this call, so `finish` is already
    // assigned and `busy` already true on the next line.
    const first = whileBusy(store, 'busy', () => new Promise<string>((resolve) => (finish = resolve)));
    expect(store.busy).toBe(true);
    expect(await whileBusy(store, 'busy', async () => 'second')).toBe('busy');
    finish('first');
    expect(await first).toBe('first');
    // The first run has lowered the flag by now, so this work really starts; its rejection passes
    // through after the flag drops, adding the last true, false pair.
    await expect(whileBusy(store, null, () => Promise.reject(new Error('falla')))).rejects.toThrow('falla');
    stop();
    expect(store.busy).toBe(false);
    expect(seen).toEqual([false, true, false, true, false]);
  });
});
