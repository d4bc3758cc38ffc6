/*
 * Checks searching, sorting and CSV export of table rows, both for a plain array and for a list
 * kept as texts. Search and sort work on positions: matching finds rows, sortOrder arranges them,
 * viewRows combines both, and the helpers here turn the positions back into cells to compare. A
 * RowTexts carries prepared texts from call to call, so several tests compare a long-used one with
 * a fresh one. The rest covers comparison keys, the sort cycle, CSV quoting and chunks, and how a
 * list kept as texts gives its records back.
 */
import { searchKey, searchWords } from '../helpers/text/searchText';
import { BasicModel, type JsonMap } from './BasicModel';
import { compareKeys, csvField, csvLine, csvParts, nextSort, RowTexts, sortKey, sortOrder, viewRows, type TableSort } from './tableView';
import { RecordRows, type ListRecords } from './textRows';

/**
 * Writes back exactly the map it was given, so each test decides the members and may leave any of
 * them null.
 */
class Row extends BasicModel {
  constructor(readonly json: JsonMap) {
    super();
  }
  toJson() {
    return this.json;
  }
}

/**
 * Chosen to collide: two names equal apart from case and accent, two equal documents, one null
 * city, and numbers whose order as text differs from their order by value.
 */
const rows = [
  new Row({ name: 'José Peña', doc: '1000000010', city: 'Bogotá' }),
  new Row({ name: 'ana maría', doc: '999', city: null }),
  new Row({ name: 'Óscar Núñez', doc: '1000000002', city: 'Medellín' }),
  new Row({ name: 'Ana Maria', doc: '999', city: 'Cali' }),
];
/**
 * A function and not a shared value, so no test starts with texts prepared by another.
 */
const texts = () => new RowTexts<Row>(['name', 'doc', 'city']);
/** Column `column` of the rows at `positions` (all, in order, when null). */
const cellsAt = (list: ListRecords<Row>, t: RowTexts<Row>, positions: ArrayLike<number> | null, column = 0) =>
  Array.from({ length: positions?.length ?? list.length }, (_, i) => t.cells(list, positions === null ? i : positions[i]!)[column]);
/**
 * No sort order is given, so the matches come back in list order.
 */
const found = (list: ListRecords<Row>, t: RowTexts<Row>, typed: string) => cellsAt(list, t, viewRows(list.length, null, t.matching(list, typed)));
/**
 * No search is given, so the result shows the sort alone.
 */
const sorted = (list: ListRecords<Row>, t: RowTexts<Row>, sort: TableSort | null, column = 0) =>
  cellsAt(list, t, viewRows(list.length, sortOrder(list, t, sort), null), column);

// The same rows kept as texts, each with an id that travels with it but is never shown nor searched.
const asTexts = (list: readonly Row[]) =>
  RecordRows.of(['name', 'doc', 'city'], ['id'], (json) => new Row(json)).appended(list.map((r, i) => new Row({ ...r.json, id: `zz${i}` })));
/**
 * The suites below run once for each kind with the same expectations, so both ways of keeping rows
 * must give the same answers.
 */
const kinds = [
  { kind: 'an array', of: (list: readonly Row[]): ListRecords<Row> => list },
  { kind: 'a list kept as texts', of: asTexts },
];

describe('search keys', () => {
  // Case and accents are removed and everything else stays, so "PEÑA" and "pena" share one key.
  it.each([
    ['José', 'jose'],
    ['PEÑA', 'pena'],
    ['Ünïcödé Ç', 'unicode c'],
    ['plain ASCII', 'plain ascii'],
  ])('%s → %s', (text, key) => expect(searchKey(text)).toBe(key));

  it('splits what was typed into words and ignores blanks', () => {
    // Typed words go through the same folding as the cells; otherwise "MARÍA" could not match the
    // key of "ana maría".
    expect(searchWords('  Ana   MARÍA ')).toEqual(['ana', 'maria']);
    expect(searchWords('   ')).toEqual([]);
  });
});

describe.each(kinds)('search in $kind', ({ of }) => {
  // Every typed word must occur somewhere in the row, in any order and in any cell: "999 cali"
  // takes one word from the document and one from the city. "nunez bogota" finds none because its
  // words stand in different rows.
  it.each([
    { typed: '', found: ['José Peña', 'ana maría', 'Óscar Núñez', 'Ana Maria'] },
    { typed: 'JOSÉ', found: ['José Peña'] },
    // Only the shown cells are searched.
    { typed: 'zz1', found: [] },
    { typed: 'jose', found: ['José Peña'] },
    { typed: 'MARIA ana', found: ['ana maría', 'Ana Maria'] },
    { typed: 'medellin', found: ['Óscar Núñez'] },
    { typed: '999 cali', found: ['Ana Maria'] },
    { typed: 'nunez bogota', found: [] },
    // Single letters, any case and accent, in shown cells only (the id "zz…" is not searched).
    { typed: 'Z', found: ['Óscar Núñez'] },
    { typed: 'ó', found: ['José Peña', 'Óscar Núñez'] },
    { typed: 'c', found: ['Óscar Núñez', 'Ana Maria'] },
    { typed: 'i O', found: ['Óscar Núñez'] },
    // A word never runs from one cell into the next, nor from one row into the next.
    { typed: 'pena1000', found: [] },
    { typed: 'medellinana', found: [] },
  ])('"$typed" finds $found, in list order', ({ typed, found: want }) => {
    expect(found(of(rows), texts(), typed)).toEqual(want);
  });

  it('finds accents written as separate marks, and words with characters a pattern treats specially', () => {
    // The first name holds a plain e followed by a combining accent, while the search below types
    // the single character é; both must fold to the same key.
    const list = of([new Row({ name: 'Jose\u0301 (hijo)', doc: '1+1', city: 'a.b' }), new Row({ name: 'Josefa', doc: '11', city: 'axb' })]);
    expect(found(list, texts(), 'josé')).toEqual(['Jose\u0301 (hijo)', 'Josefa']);
    expect(found(list, texts(), 'É')).toEqual(['Jose\u0301 (hijo)', 'Josefa']);
    expect(found(list, texts(), 'h')).toEqual(['Jose\u0301 (hijo)']);
    // Typed text is matched literally. Read as a pattern, 1+1 would not match the text "1+1" and
    // the row would be lost.
    expect(found(list, texts(), '(hijo) 1+1 a.b')).toEqual(['Jose\u0301 (hijo)']);
  });

  it('answers every record in list order when nothing is typed, so nothing is copied', () => {
    // Null stands for the whole list in its own order, which is how cellsAt reads it too.
    expect(viewRows(rows.length, null, texts().matching(of(rows), '  '))).toBeNull();
  });

  // One RowTexts across a typing session: each answer must equal a fresh search's. Among many
  // other rows, so that both the walk over the texts and the narrowing of few matches run.
  const crowd = of([...rows, ...Array.from({ length: 40 }, (_, i) => new Row({ name: `Relleno ${i}`, doc: String(2000 + i), city: 'Tunja' }))]);
  // Each sequence moves from one search to the next in a way that could mislead a reused result.
  // After "ana ma", the search "m" is wider, so looking only among the previous matches would lose
  // rows.
  it.each([
    { name: 'narrowing and widening again', steps: ['a', 'an', 'ana', 'ana m', 'ana ma', 'm', 'ma 999', 'ma', ''] },
    { name: 'a word that no longer holds the earlier one', steps: ['999', '99', '9', 'x', 'cali', 'ca', 'c'] },
    { name: 'repeated and reordered words', steps: ['ana', 'ana ana', 'maria ana', 'ana'] },
  ])('$name', ({ steps }) => {
    const t = texts();
    // The expected answer comes from a new RowTexts each time, which has no earlier search to
    // build on.
    for (const typed of steps) expect(found(crowd, t, typed), typed).toEqual(found(crowd, texts(), typed));
  });

});

describe('search of an array', () => {
  it('follows a list that grows, and a list replaced by another', () => {
    const t = texts();
    const first = rows.slice(0, 2);
    expect(found(first, t, 'ana')).toEqual(['ana maría']);
    // The same RowTexts now gets a longer list with the same first rows, and must also find the
    // row added at the end.
    expect(found(rows, t, 'ana')).toEqual(['ana maría', 'Ana Maria']);
    const other = [new Row({ name: 'Anabel Ríos', doc: '5', city: 'Pasto' }), rows[3]!];
    // Here position 0 holds a new row and position 1 one that stood at 3 before, so texts
    // remembered by position alone would give wrong matches.
    expect(found(other, t, 'ana')).toEqual(['Anabel Ríos', 'Ana Maria']);
    expect(found(other, t, 'anab')).toEqual(['Anabel Ríos']);
  });

  it('prepares a long list a slice at a time and finds the same rows as without preparing', () => {
    const many = Array.from({ length: 25 }, (_, i) => new Row({ name: `Fila ${i}`, doc: String(1000 + i), city: i % 2 ? 'Cali' : 'Cúcuta' }));
    const t = texts();
    const slices = [t.warm(many, 10), t.warm(many, 10), t.warm(many, 10)];
    // 25 rows in slices of 10 take three calls, 10, 10 and 5, and only the call that finishes the
    // list answers true.
    expect(slices).toEqual([false, false, true]);
    expect(found(many, t, 'cucuta 101')).toEqual(found(many, texts(), 'cucuta 101'));
    // Even rows are in Cúcuta and "101" occurs in documents 1010 to 1019, which leaves 10, 12, 14,
    // 16 and 18.
    expect(found(many, t, 'cucuta 101')).toEqual(['Fila 10', 'Fila 12', 'Fila 14', 'Fila 16', 'Fila 18']);
  });
});

describe.each(kinds)('sort of $kind', ({ of }) => {
  it('sorts numbers by value, names without accents or case, and keeps the list order of equal cells', () => {
    const t = texts();
    const list = of(rows);
    // Compared as text, "1000000002" would come before "999"; by value 999 comes first.
    expect(sorted(list, t, { column: 1, direction: 'ascending' }, 1)).toEqual(['999', '999', '1000000002', '1000000010']);
    // Sorted by document but shown by name. The two rows with 999 keep their list order, so a
    // descending sort is not just the ascending one reversed.
    expect(sorted(list, t, { column: 1, direction: 'descending' })).toEqual(['José Peña', 'Óscar Núñez', 'ana maría', 'Ana Maria']);
    expect(sorted(list, t, { column: 0, direction: 'ascending' })).toEqual(['ana maría', 'Ana Maria', 'José Peña', 'Óscar Núñez']);
    // Reversed, equal cells still keep their list order.
    expect(sorted(list, t, { column: 0, direction: 'descending' })).toEqual(['Óscar Núñez', 'José Peña', 'ana maría', 'Ana Maria']);
    // The null city counts as empty and comes first.
    expect(sorted(list, t, { column: 2, direction: 'ascending' })).toEqual(['ana maría', 'José Peña', 'Ana Maria', 'Óscar Núñez']);
    expect(sortOrder(list, t, null)).toBeNull();
  });

  // Long enough that each merge of a pass is made over several slices.
  it('orders a long list made in idle slices as a plain stable sort of its keys does', () => {
    const names = ['Peña 10', 'pena 9', 'Ñandú', 'ana', 'Ana 007', 'ana 7', 'Óscar 10 b'];
    // Since 9001 is prime, the 9000 document numbers are all different, while the suffix i % 13
    // makes names repeat, so column 0 also tests the order of equal cells.
    const many = of(Array.from({ length: 9000 }, (_, i) => new Row({ name: `${names[(i * 7) % names.length]} ${i % 13}`, doc: String((i * 7919) % 9001), city: 'x' })));
    const t = texts();
    // The loop body is empty on purpose: each call prepares another slice until warm answers true.
    while (!t.warm(many, 100_000));
    for (const [column, sort] of [[0, compareKeys], [1, (a: string, b: string) => Number(a) - Number(b)]] as const) {
      const cells = Array.from({ length: many.length }, (_, i) => t.cells(many, i)[column]!);
      // Sorts positions, not cells, with the built-in sort, which is stable; equal cells therefore
      // stay in list order, as sortOrder must also leave them.
      const want = cells.map((_, i) => i).sort((a, b) => (column === 0 ? sort(sortKey(cells[a]!), sortKey(cells[b]!)) : sort(cells[a]!, cells[b]!)));
      expect(Array.from(sortOrder(many, t, { column, direction: 'ascending' })!)).toEqual(want);
    }
  });

  it('shows the matches in the sorted order', () => {
    const t = texts();
    const list = of(rows);
    const order = sortOrder(list, t, { column: 0, direction: 'descending' });
    // The sort order is computed once and reused for each search; the matches are only picked out
    // of it.
    const shown = (typed: string) => cellsAt(list, t, viewRows(list.length, order, t.matching(list, typed)));
    expect(shown('a')).toEqual(['Óscar Núñez', 'José Peña', 'ana maría', 'Ana Maria']);
    expect(shown('999')).toEqual(['ana maría', 'Ana Maria']);
  });
});

describe('sort keys', () => {
  // Runs of digits compare by value, so "Calle 9" comes before "Calle 10" and leading zeros do not
  // count: "007" equals "7". The 23 and 24 digit numbers are too long for exact JavaScript numbers
  // and must still be ordered correctly. Only the sign of the result is fixed, not its size.
  it.each([
    ['Calle 9', 'Calle 10', -1],
    ['Calle 10 # 2', 'Calle 10 # 11', -1],
    ['007', '7', 0],
    ['Peña', 'PENA', 0],
    ['Lote 5', 'Lote', 1],
    // A number against a letter counts as "0": digits before letters, after spaces.
    ['a1', 'ab', -1],
    ['a1', 'a ', 1],
    ['99999999999999999999999', '100000000000000000000000', -1],
    // Numbers inside and at the end of a key, zeros only, and a number against a control character.
    ['a007b', 'A7B', 0],
    ['x 10 b', 'x 9 c', 1],
    ['x', 'x0', -1],
    ['x0', 'x000', 0],
    ['x12', 'x12a', -1],
    ['7\u0001', '7', 1],
    ['a1', 'a\u0001', 1],
  ])('%j against %j: %i', (a, b, sign) => expect(Math.sign(compareKeys(sortKey(a), sortKey(b)))).toBe(sign));
});

describe('sort', () => {

  // The cycle belongs to the sorted column: a third click on column 1 gives null, while a click on
  // column 0 starts it again at ascending.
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
  // The separator is a semicolon, so "-3,5" needs no quotes. A text starting with "=", "+" or "@"
  // gets an apostrophe in front, but a negative number is left as it is. The apostrophe comes
  // first and the quoting after it, as the HYPERLINK case shows.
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
    const t = texts();
    // Rows are fetched by index as they are needed, and the pause is a callback, so the test can
    // count the pauses without waiting.
    const parts = await csvParts(['Nombre', 'Documento', 'Ciudad'], rows.length, (i) => t.cells(rows, i), async () => void pauses++, 3);
    const text = parts.join('');
    expect(text.startsWith('\uFEFFNombre;Documento;Ciudad\r\n')).toBe(true);
    // The byte order mark is one character, removed by slice(1). The last element is empty because
    // the final row ends in a line break too.
    expect(text.slice(1).split('\r\n')).toEqual([
      'Nombre;Documento;Ciudad',
      'José Peña;1000000010;Bogotá',
      'ana maría;999;',
      'Óscar Núñez;1000000002;Medellín',
      'Ana Maria;999;Cali',
      '',
    ]);
    // Four rows in chunks of 3 make two chunks, with one pause between them and none after the
    // last.
    expect(pauses).toBe(1);
    expect(csvLine(['a', 'b;c'])).toBe('a;"b;c"\r\n');
  });
});

describe('a list kept as texts', () => {
  it('gives back each record with its shown and kept members, and grows without changing the earlier list', () => {
    const make = (json: JsonMap) => new Row(json);
    // The first list names the shown members and the second those kept with the record but not
    // shown, here the id.
    const first = RecordRows.of(['name', 'city'], ['id'], make).appended([new Row({ name: 'Ana', city: 'Cali', id: 'a1' })]);
    // The name contains a control character that would clash with the separators, and the city is
    // null; both must come back without disturbing the neighbouring cells.
    const grown = first.appended([new Row({ name: 'Luis\u001fRojas', city: null, id: 'b2' })]);
    // Appending returns a new list, so a holder of the earlier one still sees one record.
    expect(first.length).toBe(1);
    expect(grown.length).toBe(2);
    expect(grown.at(0).json).toEqual({ name: 'Ana', city: 'Cali', id: 'a1' });
    // The separators a row is kept with never come out of a cell; an empty member is left out.
    expect(grown.at(1).json).toEqual({ name: 'Luis Rojas', id: 'b2' });
  });
});
