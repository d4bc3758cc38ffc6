import { BasicModel, type JsonMap } from './BasicModel';
import { DataSourceGeneric, ListLoadMemory } from './DataSourceGeneric';

class Row extends BasicModel {
  constructor(readonly json: JsonMap) {
    super();
  }
  toJson() {
    return this.json;
  }
}

const rows = [new Row({ name: 'Ana', age: 30, tags: [1, 2] }), new Row({ name: 'Luis', age: null })];
const columns = { name: 'Nombre', age: 'Edad' };
const noop = () => {};

describe('DataSourceGeneric', () => {
  it.each([
    { name: 'no callbacks', callbacks: {}, headings: ['Nombre', 'Edad'], actions: null },
    { name: 'only onAdd', callbacks: { onAdd: noop }, headings: ['Nombre', 'Edad'], actions: null },
    { name: 'only onDelete', callbacks: { onDelete: noop }, headings: ['Nombre', 'Edad', 'Acciones'], actions: ['delete'] },
    { name: 'only onEdit', callbacks: { onEdit: noop }, headings: ['Nombre', 'Edad', 'Acciones'], actions: ['edit'] },
    { name: 'edit and delete', callbacks: { onEdit: noop, onDelete: noop }, headings: ['Nombre', 'Edad', 'Acciones'], actions: ['edit', 'delete'] },
  ])('$name: headings $headings', ({ callbacks, headings, actions }) => {
    const source = new DataSourceGeneric({ data: rows, columns, title: 'Usuarios', onLoad: noop, ...callbacks });
    expect(source.getColumns().map((c) => c.label)).toEqual(headings);
    const row = source.getRows()[0]!;
    expect(row.actions && Object.entries(row.actions).filter(([, f]) => f).map(([k]) => k)).toEqual(actions);
  });

  it.each([
    { name: 'values as text, null and absent as empty', columns, cells: [['Ana', '30'], ['Luis', '']] },
    { name: 'a key no record has', columns: { missing: 'Falta', name: 'Nombre' }, cells: [['', 'Ana'], ['', 'Luis']] },
    { name: 'a list value in its text form', columns: new Map([['tags', 'Etiquetas']]), cells: [['[1,2]'], ['']] },
  ])('cells: $name', ({ columns: cols, cells }) => {
    const source = new DataSourceGeneric({ data: rows, columns: cols, title: 't', onLoad: noop });
    expect(source.getRows().map((r) => r.cells)).toEqual(cells);
  });

  it('calls the actions with the row’s record', () => {
    const seen: [string, Row][] = [];
    const source = new DataSourceGeneric({
      data: rows, columns, title: 't', onLoad: noop,
      onEdit: (r) => seen.push(['edit', r]), onDelete: (r) => seen.push(['delete', r]),
    });
    source.getRows()[1]!.actions!.edit!();
    source.getRows()[0]!.actions!.delete!();
    expect(seen).toEqual([['edit', rows[1]], ['delete', rows[0]]]);
  });
});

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
    const first = memory.load(() => new Promise<void>((ok) => { asked++; answer = ok; }));
    await memory.load(async () => { asked++; });
    await memory.reload(async () => { asked++; });
    expect(memory.asking).toBe(true);
    answer();
    await first;
    expect(asked).toBe(1);
  });
});
