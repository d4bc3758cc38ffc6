import { searchKey, searchWords } from '../helpers/text/searchText';
import { BasicModel, type JsonMap } from './BasicModel';
import { csvField, csvLine, csvParts, filterRows, nextSort, RowTexts, sortKey, sortRows } from './tableView';

class Row extends BasicModel {
  constructor(readonly json: JsonMap) {
    super();
  }
  toJson() {
    return this.json;
  }
}

const rows = [
  new Row({ name: 'José Peña', doc: '1000000010', city: 'Bogotá' }),
  new Row({ name: 'ana maría', doc: '999', city: null }),
  new Row({ name: 'Óscar Núñez', doc: '1000000002', city: 'Medellín' }),
  new Row({ name: 'Ana Maria', doc: '999', city: 'Cali' }),
];
const texts = () => new RowTexts<Row>(['name', 'doc', 'city']);
const names = (list: readonly Row[]) => list.map((r) => r.json.name);

describe('search keys', () => {
  it.each([
    ['José', 'jose'],
    ['PEÑA', 'pena'],
    ['Ünïcödé Ç', 'unicode c'],
    ['plain ASCII', 'plain ascii'],
  ])('%s → %s', (text, key) => expect(searchKey(text)).toBe(key));

  it('splits what was typed into words and ignores blanks', () => {
    expect(searchWords('  Ana   MARÍA ')).toEqual(['ana', 'maria']);
    expect(searchWords('   ')).toEqual([]);
  });
});

describe('filterRows', () => {
  it.each([
    { typed: '', found: ['José Peña', 'ana maría', 'Óscar Núñez', 'Ana Maria'] },
    { typed: 'jose', found: ['José Peña'] },
    { typed: 'MARIA ana', found: ['ana maría', 'Ana Maria'] },
    { typed: 'medellin', found: ['Óscar Núñez'] },
    { typed: '999 cali', found: ['Ana Maria'] },
    { typed: 'nunez bogota', found: [] },
  ])('"$typed" finds $found, in list order', ({ typed, found }) => {
    expect(names(filterRows(rows, texts(), typed))).toEqual(found);
  });

  it('answers the same list when nothing is typed, so nothing redraws', () => {
    expect(filterRows(rows, texts(), '  ')).toBe(rows);
  });
});

describe('sortRows', () => {
  it('sorts numbers by value, names without accents or case, and keeps the list order of equal cells', () => {
    const t = texts();
    expect(sortRows(rows, t, { column: 1, direction: 'ascending' }).map((r) => r.json.doc)).toEqual(['999', '999', '1000000002', '1000000010']);
    expect(names(sortRows(rows, t, { column: 0, direction: 'ascending' }))).toEqual(['ana maría', 'Ana Maria', 'José Peña', 'Óscar Núñez']);
    // Reversed, equal cells still keep their list order.
    expect(names(sortRows(rows, t, { column: 0, direction: 'descending' }))).toEqual(['Óscar Núñez', 'José Peña', 'ana maría', 'Ana Maria']);
    expect(names(sortRows(rows, t, { column: 2, direction: 'ascending' }))).toEqual(['ana maría', 'José Peña', 'Ana Maria', 'Óscar Núñez']);
    expect(sortRows(rows, t, null)).toBe(rows);
  });

  it('orders digit runs by value inside texts', () => {
    expect(sortKey('Calle 9') < sortKey('Calle 10')).toBe(true);
  });

  it('cycles a column ascending, descending, unsorted; another column starts ascending', () => {
    const first = nextSort(null, 1);
    expect(first).toEqual({ column: 1, direction: 'ascending' });
    const second = nextSort(first, 1);
    expect(second).toEqual({ column: 1, direction: 'descending' });
    expect(nextSort(second, 1)).toBeNull();
    expect(nextSort(second, 0)).toEqual({ column: 0, direction: 'ascending' });
  });
});

describe('CSV', () => {
  it.each([
    ['plain', 'plain'],
    ['a;b', '"a;b"'],
    ['dice "hola"', '"dice ""hola"""'],
    ['dos\nlíneas', '"dos\nlíneas"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+57 300', "'+57 300"],
    ['@suma', "'@suma"],
    ['-1500', '-1500'],
    ['-3,5', '-3,5'],
    ['', ''],
  ])('field %j → %j', (text, field) => expect(csvField(text)).toBe(field));

  it('writes a BOM, the headings and every row in chunks, pausing between chunks', async () => {
    let pauses = 0;
    const parts = await csvParts(['Nombre', 'Documento', 'Ciudad'], rows, texts(), async () => void pauses++, 3);
    const text = parts.join('');
    expect(text.startsWith('\uFEFFNombre;Documento;Ciudad\r\n')).toBe(true);
    expect(text.slice(1).split('\r\n')).toEqual([
      'Nombre;Documento;Ciudad',
      'José Peña;1000000010;Bogotá',
      'ana maría;999;',
      'Óscar Núñez;1000000002;Medellín',
      'Ana Maria;999;Cali',
      '',
    ]);
    expect(pauses).toBe(1);
    expect(csvLine(['a', 'b;c'])).toBe('a;"b;c"\r\n');
  });
});
