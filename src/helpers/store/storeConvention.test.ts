import { autorun, getDebugName, isAction } from 'mobx';
import { defineStore, inAction, storeText } from './storeConvention';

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
    const seen: number[] = [];
    const stop = autorun(() => seen.push(store.double));
    store.increment();
    await store.later();
    stop();
    expect(seen).toEqual([0, 4, 20]);
    expect(storeText(store)).toBe('_CounterStoreBase.count: 10\n_CounterStoreBase.label: b\n_CounterStoreBase.double: 20');
  });
});
