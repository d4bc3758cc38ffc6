/*
 * Runs loadInPages against a small in-memory server and checks both sides of the exchange: the
 * requests it makes and the rows it tells its owner. The server records each request before
 * answering, so a test can compare page and limit pairs afterwards. The later tests cover the
 * request body, a failure midway and an owner that loses interest.
 */
import { loadInPages } from './pagedList';
import type { RequestPagination } from './RequestPagination';

// A server of `total` numbered records that answers page × limit as the offset (limit 0: all).
function server(total: number, failAt?: number) {
  const asked: Array<{ page: number; limit: number }> = [];
  const ask = async (request: RequestPagination) => {
    const { page, limit } = request.toJson();
    asked.push({ page, limit });
    // The request was already recorded above, so failAt counts from 1 and includes the failing
    // request.
    if (failAt !== undefined && asked.length === failAt) throw new Error('down');
    const all = Array.from({ length: total }, (_, i) => i);
    return limit === 0 ? all : all.slice(page * limit, page * limit + limit);
  };
  return { ask, asked };
}

describe('loadInPages', () => {
  // With 10 records the first page is full, so a page of 25 is asked too; its 10 rows are all
  // skipped and, being short, it ends the load. With 75, pages 0 to 2 are full and only the empty
  // page 3 ends it.
  it.each([
    { total: 0, asked: [[0, 10]] },
    { total: 7, asked: [[0, 10]] },
    { total: 10, asked: [[0, 10], [0, 25]] },
    { total: 60, asked: [[0, 10], [0, 25], [1, 25], [2, 25]] },
    { total: 75, asked: [[0, 10], [0, 25], [1, 25], [2, 25], [3, 25]] },
  ])('gets all $total records once, in order, first page first', async ({ total, asked }) => {
    const s = server(total);
    const told: Array<{ count: number; done: boolean }> = [];
    let last: readonly number[] = [];
    await loadInPages({
      filter: { typeUser: [1] },
      ask: s.ask,
      decode: (a) => a as number[],
      onRows: (rows, done) => {
        told.push({ count: rows.length, done });
        last = rows;
      },
      firstRows: 10,
      pageRows: 25,
    });
    expect(last).toEqual(Array.from({ length: total }, (_, i) => i));
    expect(s.asked.map((a) => [a.page, a.limit])).toEqual(asked);
    expect(told[0]!.count).toBe(Math.min(total, 10));
    // Only the last call may say done; an earlier true would announce a complete list too soon.
    expect(told.map((t) => t.done)).toEqual([...told.slice(1).map(() => false), true]);
  });

  it('sends the filter as the JSON text of every request', async () => {
    const bodies: unknown[] = [];
    await loadInPages({
      filter: { typeUser: [1] },
      // The comma expression records the body and answers an empty list, which ends the load after
      // one request.
      ask: async (request) => (bodies.push(request.toJson()), []),
      decode: (a) => [...a],
      onRows: () => {},
    });
    expect(bodies).toEqual([{ data: '{"typeUser":[1]}', page: 0, limit: 100 }]);
  });

  it('keeps the rows told so far when a later page fails, and stops when no longer wanted', async () => {
    // Request 1 gives 10 rows, request 2 completes them to 25, and request 3 fails.
    const failing = server(100, 3);
    let last: readonly unknown[] = [];
    const run = loadInPages({ filter: {}, ask: failing.ask, decode: (a) => [...a], onRows: (rows) => (last = rows), firstRows: 10, pageRows: 25 });
    await expect(run).rejects.toThrow('down');
    expect(last).toHaveLength(25);

    const open = server(100);
    let wanted = true;
    // The first onRows call clears wanted, so the loop ends before a second request is made.
    await loadInPages({ filter: {}, ask: open.ask, decode: (a) => [...a], onRows: () => (wanted = false), wanted: () => wanted, firstRows: 10, pageRows: 25 });
    expect(open.asked).toHaveLength(1);
  });
});
