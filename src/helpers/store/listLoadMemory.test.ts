/*
 * Counts how often a list is really asked for as `ListLoadMemory` moves between its states. The
 * cases cover a finished load, a failed one, a retry and a request that is still out.
 */
import { ListLoadMemory } from './listLoadMemory';

describe('ListLoadMemory', () => {
  it.each([
    { name: 'an empty answer', ask: async () => [] },
    { name: 'a failure', ask: async () => Promise.reject(new Error('caído')) },
  ])('does not ask again after $name until reload', async ({ ask }) => {
    const memory = new ListLoadMemory();
    let asked = 0;
    const counted = () => {
      asked++;
      return ask();
    };
    await memory.load(counted).catch(() => {});
    await memory.load(counted).catch(() => {});
    // `answered` also holds after a failure, which is what stops the second load in both rows.
    expect([asked, memory.answered]).toEqual([1, true]);
    await memory.reload(counted).catch(() => {});
    expect(asked).toBe(2);
  });

  it('keeps what a failed load failed with, and asks again only after a retry', async () => {
    const memory = new ListLoadMemory();
    const down = new Error('caído');
    let asked = 0;
    const failing = async () => {
      asked++;
      throw down;
    };
    await memory.load(failing);
    await memory.load(failing);
    expect([asked, memory.status, memory.failure]).toEqual([1, 'failed', down]);
    // Moves 'failed' back to 'idle', the only status from which `load` calls its function; the
    // failure is cleared too.
    memory.retry();
    await memory.load(async () => {
      asked++;
    });
    expect([asked, memory.status, memory.failure]).toEqual([2, 'answered', null]);
  });

  it('asks once while a request is still out', async () => {
    const memory = new ListLoadMemory();
    let asked = 0;
    let answer: () => void = () => {};
    // The promise executor runs at once, so `asked` is already 1 and `answer` holds the resolver
    // before the next calls.
    const first = memory.load(() => new Promise<void>((ok) => { asked++; answer = ok; }));
    await memory.load(async () => { asked++; });
    // While asking, even `reload` returns without running its function.
    await memory.reload(async () => { asked++; });
    expect(memory.asking).toBe(true);
    answer();
    await first;
    expect(asked).toBe(1);
  });
});
