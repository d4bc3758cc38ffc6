/*
 * Checks how a table source turns records and a key-to-heading map into headings, cell texts and
 * row actions. The sources share two records and differ in their callbacks or columns, so each
 * expected table follows from one changed input. Edit and delete callbacks bring the actions
 * column; an add callback does not.
 */
import { BasicModel, type JsonMap } from './BasicModel';
import { DataSourceGeneric } from './DataSourceGeneric';

class Row extends BasicModel {
  constructor(readonly json: JsonMap) {
    super();
  }
  toJson() {
    return this.json;
  }
}

/**
 * The second record has a null age and no tags at all, so null and absent values are both covered.
 */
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
    // Actions are null without callbacks, and the && passes that null on. Otherwise both keys
    // exist and the missing one is undefined, so the filter keeps the names that can be called.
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
    // Called in the opposite order to the rows, so the expected list shows that each closure holds
    // its own row's record.
    source.getRows()[1]!.actions!.edit!();
    source.getRows()[0]!.actions!.delete!();
    expect(seen).toEqual([['edit', rows[1]], ['delete', rows[0]]]);
  });
});
