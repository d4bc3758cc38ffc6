// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BasicModel } from '../models/BasicModel';
import { DataSourceGeneric } from '../models/DataSourceGeneric';
import { ListLoadMemory } from '../helpers/store/listLoadMemory';
import { RequestFailure } from '../helpers/rest/RequestFailure';
import { DataTableWidget } from './DataTableWidget';

/**
 * A minimal two-column record; the keys `toJson` gives are the ones `source` names in its
 * `columns`.
 */
class Person extends BasicModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }
  toJson() {
    return { id: this.id, name: this.name };
  }
}

/**
 * Ids start at 1 and follow the list order, so the record with id 300 stands at index 299. The
 * scroll tests rely on this to turn ids into pixel offsets.
 */
const people = Array.from({ length: 5000 }, (_, i) => new Person(i + 1, `Persona ${i + 1}`));

// jsdom lays nothing out; give the scrolling body a size so the table has rows in sight to draw.
beforeAll(() => {
  // A view of 400 px over rows of 48 px holds 8.33 rows, the figure behind the row counts expected
  // below. `configurable` is needed so that the property can be deleted afterwards.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 400 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 800 });
});
afterAll(() => {
  // Deleting these overrides uncovers the getters jsdom defines further up, on
  // `Element.prototype`.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

/**
 * `more` is spread last, so a test can replace a default such as `onLoad` as well as add handlers.
 * Each call builds a new source object, which is what a rerender then receives.
 */
function source(data: Person[], more: Partial<ConstructorParameters<typeof DataSourceGeneric<Person>>[0]> = {}) {
  return new DataSourceGeneric<Person>({ data, columns: { id: 'Id', name: 'Nombre' }, title: 'Personas', onLoad: () => {}, ...more });
}

describe('DataTableWidget', () => {
  it('asks once for page 0 when first laid out with an empty list', () => {
    const pages: number[] = [];
    render(<DataTableWidget source={source([], { onLoad: (p) => pages.push(p) })} availableHeight={700} />);
    // `onLoad` only notes the page and delivers nothing, so the list is still empty afterwards;
    // even so there must be no second request.
    expect(pages).toEqual([0]);
  });

  it('shows its headings and a line saying so for an empty list, never a blank box', () => {
    render(<DataTableWidget source={source([], { onEdit: () => {} })} availableHeight={700} />);
    const table = screen.getByRole('table', { name: 'Personas' });
    expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Id', 'Nombre', 'Acciones']);
    const rows = within(table).getAllByRole('row');
    // `textContent` joins the cells without a separator, which is why the heading row reads as one
    // word.
    expect(rows.map((r) => r.textContent)).toEqual(['IdNombreAcciones', 'No hay registros']);
    // The message spans Id, Nombre and the action column, which is there because `onEdit` was
    // given.
    expect(within(rows[1]!).getByRole('cell')).toHaveAttribute('colspan', '3');
  });

  it('does not ask when the list has records', () => {
    const pages: number[] = [];
    render(<DataTableWidget source={source(people.slice(0, 3), { onLoad: (p) => pages.push(p) })} availableHeight={700} />);
    expect(pages).toEqual([]);
  });

  it.each([
    { name: 'without onAdd the title bar holds only the title', more: {}, add: false },
    { name: 'with onAdd it also holds the add button', more: { onAdd: () => {} }, add: true },
  ])('$name', ({ more, add }) => {
    render(<DataTableWidget source={source(people.slice(0, 2), more)} availableHeight={700} />);
    expect(screen.getByRole('heading', { name: 'Personas' })).toBeInTheDocument();
    // `queryByRole` gives null instead of throwing, so one expectation serves both the case with
    // the button and the case without.
    expect(screen.queryByRole('button', { name: 'Agregar' }) !== null).toBe(add);
  });

  it('is a real table that draws only the rows in view of a long list', () => {
    render(<DataTableWidget source={source(people, { onDelete: () => {} })} availableHeight={700} />);
    const table = screen.getByRole('table', { name: 'Personas' });
    // The count covers the whole list plus the heading row, 5001 here, although only a few rows
    // are in the document.
    expect(table).toHaveAttribute('aria-rowcount', String(people.length + 1));
    expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Id', 'Nombre', 'Acciones']);
    const rows = within(table).getAllByRole('row');
    // About eight rows fit in the view. The upper limit leaves room for the heading and some rows
    // drawn beyond the edges, but fails if the list is drawn in full.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    // The third cell is the action cell: it holds the delete button, which has no text content.
    expect(within(rows[1]!).getAllByRole('cell').map((c) => c.textContent)).toEqual(['1', 'Persona 1', '']);
    expect(within(table).queryByRole('button', { name: 'Editar' })).toBeNull();
  });

  it('calls edit and delete with the row’s record', async () => {
    const seen: string[] = [];
    render(
      <DataTableWidget
        source={source(people.slice(0, 3), { onEdit: (p) => seen.push(`editar ${p.id}`), onDelete: (p) => seen.push(`eliminar ${p.id}`) })}
        availableHeight={700}
      />,
    );
    // Each button carries its row's name (its first cell), so a screen reader tells the rows apart.
    await userEvent.click(screen.getByRole('button', { name: 'Editar 2' }));
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar 3' }));
    // The handlers receive the record itself, so the ids seen are those of the rows whose buttons
    // were clicked.
    expect(seen).toEqual(['editar 2', 'eliminar 3']);
  });

  it('draws the rows in sight after a scroll, and keeps them while more records arrive', () => {
    const { rerender } = render(<DataTableWidget source={source(people.slice(0, 1000))} availableHeight={700} />);
    const region = screen.getByRole('region', { name: 'Tabla Personas' });
    // Row 300 (1-based) is the first below the 48 px heading, which covers the top of the view.
    act(() => {
      // Assigning `scrollTop` in jsdom fires no event, so the scroll event is sent by hand, inside
      // `act` so that the redraw is done before the rows are read.
      region.scrollTop = 299 * 48;
      region.dispatchEvent(new Event('scroll'));
    });
    // `slice(1)` leaves out the heading row; the first cell of a body row is the record's id.
    const firstCells = () => within(screen.getByRole('table', { name: 'Personas' })).getAllByRole('row').slice(1).map((r) => Number(within(r).getAllByRole('cell')[0]!.textContent));
    const drawn = firstCells();
    expect(drawn).toContain(300);
    // This is 300 + 8 - 1 = 307. The view ends at 299 * 48 + 400 = 14752 px, and row 307 starts at
    // 48 + 306 * 48 = 14736 px, so its top edge is still in sight.
    expect(drawn).toContain(300 + Math.floor(400 / 48) - 1);
    // Some rows above the view may be drawn too, but at most 19 of them (281 to 299).
    expect(Math.min(...drawn)).toBeGreaterThan(280);
    rerender(<DataTableWidget source={source(people)} availableHeight={700} />);
    // Growing from 1000 to 5000 records must not move the window; only the announced row count
    // changes.
    expect(firstCells()).toEqual(drawn);
    expect(screen.getByRole('table', { name: 'Personas' })).toHaveAttribute('aria-rowcount', String(people.length + 1));
  });

  it('keeps the elements of rows still in sight, reuses them all on a jump, and then hands a focused button’s focus to the body', () => {
    render(<DataTableWidget source={source(people.slice(0, 1000), { onEdit: () => {} })} availableHeight={700} />);
    const region = screen.getByRole('region', { name: 'Tabla Personas' });
    const bodyRows = () => within(screen.getByRole('table', { name: 'Personas' })).getAllByRole('row').slice(1);
    const ids = () => bodyRows().map((r) => Number(within(r).getAllByRole('cell')[0]!.textContent));
    const scrollTo = (top: number) =>
      act(() => {
        region.scrollTop = top;
        region.dispatchEvent(new Event('scroll'));
      });
    // Looks a row up by the id it shows now, since an element may stand for different records over
    // time. An id that is not drawn gives undefined.
    const rowOf = (id: number) => bodyRows()[ids().indexOf(id)]!;
    // Kept so that identity can be compared after the scroll: `toBe` passes only for the very same
    // element, not for an equal new one.
    const eighth = rowOf(8);
    screen.getByRole('button', { name: 'Editar 8' }).focus();
    // Seven rows down: the window moves, rows still drawn keep their elements and the focus.
    scrollTo(7 * 48);
    // Row 8 is now the first below the heading, so a smaller first id shows that rows just above
    // the view are still drawn.
    expect(ids()[0]).toBeLessThan(8);
    expect(rowOf(8)).toBe(eighth);
    expect(screen.getByRole('button', { name: 'Editar 8' })).toHaveFocus();
    // A jump: only the rows in sight, drawn in the elements already there.
    const elements = new Set(bodyRows());
    const tipped = within(rowOf(8)).getAllByRole('cell')[0]!;
    // Hovering is what puts the title on the cell. It is done before the jump so that an outdated
    // "8" is left on an element that is about to be reused.
    fireEvent.mouseOver(tipped);
    expect(tipped).toHaveAttribute('title', '8');
    scrollTo(499 * 48);
    // At 499 * 48 px row 500 is the first below the heading, and exactly eight rows, 500 to 507,
    // are drawn. Unlike after a short scroll, there are no extra rows above or below.
    expect(ids()).toEqual(Array.from({ length: 8 }, (_, i) => 500 + i));
    expect(bodyRows().every((r) => elements.has(r))).toBe(true);
    // The button focused earlier belonged to row 8, which is no longer drawn. Had the focus stayed
    // on the reused button, a key press would act on another record.
    expect(region).toHaveFocus();
    // The tooltips follow what a reused cell or button now shows.
    const reused = bodyRows().flatMap((r) => within(r).getAllByRole('cell')).find((c) => c.getAttribute('title') === '8')!;
    // The cell was found by the outdated title "8". The pointer may rest on a cell while its row
    // is reused, so a mere move over it has to refresh the title.
    fireEvent.mouseMove(reused);
    expect(reused).toHaveAttribute('title', reused.textContent);
    const edit = screen.getByRole('button', { name: 'Editar 503' });
    fireEvent.mouseOver(edit);
    expect(edit).toHaveAttribute('title', 'Editar 503');
  });
});

// The crew's ids are out of order and its names mix accents and capitals, so list order, id order
// and name order all differ.
describe('DataTableWidget search, sort and count', () => {
  const crew = [
    new Person(3, 'José Peña'),
    new Person(1, 'Ana Gómez'),
    new Person(20, 'Andrés Felipe Rojas'),
    new Person(2, 'JOSEFINA Ruiz'),
  ];
  // Texts of one column, top to bottom. When the body holds only the message row, which has a
  // single cell, a higher column gives undefined instead of throwing.
  const bodyCells = (column: number) =>
    within(screen.getByRole('table', { name: 'Personas' }))
      .getAllByRole('row')
      .slice(1)
      .map((r) => within(r).getAllByRole('cell')[column]?.textContent);

  it('filters on every column without accents or case, and says how many match', async () => {
    render(<DataTableWidget source={source(crew, { onEdit: () => {} })} availableHeight={700} />);
    expect(screen.getByText('4 de 4 registros')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('4 registros');
    await userEvent.click(screen.getByRole('searchbox', { name: 'Buscar' }));
    await userEvent.keyboard('jose');
    // "jose" has to find both "José" and "JOSEFINA". `waitFor` lets the test pass whether or not
    // the filtered rows appear at once.
    await waitFor(() => expect(bodyCells(1)).toEqual(['José Peña', 'JOSEFINA Ruiz']));
    expect(screen.getByText('2 de 4 registros')).toBeInTheDocument();
    // The status text is worded differently from the visible "2 de 4 registros", and changes from
    // a plain count to matches once a search is set.
    expect(screen.getByRole('status')).toHaveTextContent('2 coincidencias de 4 registros');
    expect(screen.getByRole('button', { name: 'Editar 3' })).toBeInTheDocument();

    await userEvent.clear(screen.getByRole('searchbox', { name: 'Buscar' }));
    // The search spans two columns: "20" comes from the id and "ANDRES" from the name, without its
    // accent. `clear` leaves the box focused, so the keys go there.
    await userEvent.keyboard('20 ANDRES');
    await waitFor(() => expect(bodyCells(1)).toEqual(['Andrés Felipe Rojas']));

    await userEvent.clear(screen.getByRole('searchbox', { name: 'Buscar' }));
    await userEvent.keyboard('nadie');
    // An unmatched search has its own message, distinct from "No hay registros", because the list
    // itself is not empty.
    await waitFor(() => expect(screen.getByText('Ningún registro coincide con la búsqueda')).toBeInTheDocument());
    expect(screen.getByText('0 de 4 registros')).toBeInTheDocument();
  });

  it('sorts on a heading click, reverses on the next, and goes back to the list order on the third', async () => {
    render(<DataTableWidget source={source(crew)} availableHeight={700} />);
    const heading = (name: string) => screen.getByRole('columnheader', { name });
    const original = ['3', '1', '20', '2'];
    expect(bodyCells(0)).toEqual(original);
    expect(heading('Id')).not.toHaveAttribute('aria-sort');

    await userEvent.click(screen.getByRole('button', { name: 'Id' }));
    expect(heading('Id')).toHaveAttribute('aria-sort', 'ascending');
    // Ids sort as numbers; compared as text, "20" would come before "3".
    expect(bodyCells(0)).toEqual(['1', '2', '3', '20']);
    await userEvent.click(screen.getByRole('button', { name: 'Id' }));
    expect(heading('Id')).toHaveAttribute('aria-sort', 'descending');
    expect(bodyCells(0)).toEqual(['20', '3', '2', '1']);

    await userEvent.click(screen.getByRole('button', { name: 'Nombre' }));
    // Only one column sorts at a time: choosing Nombre drops the sort on Id and starts ascending,
    // whatever direction Id had.
    expect(heading('Id')).not.toHaveAttribute('aria-sort');
    expect(heading('Nombre')).toHaveAttribute('aria-sort', 'ascending');
    // Names compare without regard to case or accents: "José Peña" precedes "JOSEFINA Ruiz"
    // because the space sorts before the "f". By raw character codes the capitals would come
    // first.
    expect(bodyCells(1)).toEqual(['Ana Gómez', 'Andrés Felipe Rojas', 'José Peña', 'JOSEFINA Ruiz']);
    await userEvent.click(screen.getByRole('button', { name: 'Nombre' }));
    // Nombre was ascending, so the first of these clicks makes it descending and the second
    // removes the sort.
    await userEvent.click(screen.getByRole('button', { name: 'Nombre' }));
    expect(heading('Nombre')).not.toHaveAttribute('aria-sort');
    expect(bodyCells(0)).toEqual(original);
  });
});

describe('DataTableWidget while its list loads', () => {
  /** A list whose one request the test answers, fails or leaves open. */
  function loadingList() {
    // One memory is shared by every source built below, so the state of the load survives the
    // redraws.
    const memory = new ListLoadMemory();
    // Does nothing until a request starts; each request then puts its own pair of functions here.
    let settle: { answer: (rows: Person[]) => void; fail: (failure: unknown) => void } = { answer: () => {}, fail: () => {} };
    let rows: Person[] = [];
    let asked = 0;
    const onLoad = () =>
      void memory.load(
        () =>
          new Promise<void>((ok, no) => {
            asked++;
            // The rows are stored before the promise resolves, so they are in place when the load
            // ends. They sit in a plain variable, so the table shows them only after `redraw`.
            settle = { answer: (r) => ((rows = r), ok()), fail: no };
          }),
      );
    // Drawing the empty list is what starts the first request, so `asked` is already 1 when the
    // helper returns.
    const view = render(<DataTableWidget source={source(rows, { onLoad, loading: memory })} availableHeight={700} />);
    const redraw = () => view.rerender(<DataTableWidget source={source(rows, { onLoad, loading: memory })} availableHeight={700} />);
    // `settle` and `asked` are handed out as functions so that a test reads their present values;
    // after a retry, `settle()` belongs to the second request.
    return { memory, settle: () => settle, redraw, asked: () => asked };
  }
  // Looks only inside the table, because the record count outside it has the status role too.
  const state = () => within(screen.getByRole('table', { name: 'Personas' })).getByRole('status');

  // A failure with `status: undefined` stands for a request that got no HTTP answer. With the 403,
  // the message in the body is shown word for word.
  it.each<[string, (s: { answer: (rows: Person[]) => void; fail: (f: unknown) => void }) => void, string]>([
    ['an empty answer says there are no records', (s) => s.answer([]), 'No hay registros'],
    ['no answer at all says the connection failed', (s) => s.fail(new RequestFailure({ method: 'POST', url: '/x', status: undefined })), 'No fue posible conectar'],
    [
      'a refusal gives the server\'s reason',
      (s) => s.fail(new RequestFailure({ method: 'POST', url: '/x', status: 403, body: { message: 'No tiene permiso para realizar esta acción' } })),
      'No tiene permiso para realizar esta acción',
    ],
  ])('says it is loading, never "no records", until %s', async (_case, settle, text) => {
    const list = loadingList();
    expect(state()).toHaveTextContent('Cargando registros...');
    expect(state()).not.toHaveTextContent('No hay registros');
    // Awaiting `act` lets the settled promise run its follow-up steps before the table is drawn
    // again.
    await act(async () => settle(list.settle()));
    list.redraw();
    expect(state()).toHaveTextContent(text);
    // Neither an empty answer nor a failure may set off another request by itself, or an empty
    // list would go on asking without end.
    expect(list.asked()).toBe(1);
  });

  it('offers "Reintentar" after a failure, which asks again and then shows the records', async () => {
    const list = loadingList();
    await act(async () => list.settle().fail(new RequestFailure({ method: 'POST', url: '/x', status: undefined })));
    list.redraw();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The retry goes through the same `onLoad`, and the loading text has to replace the failure
    // while the second request is open.
    expect(list.asked()).toBe(2);
    expect(state()).toHaveTextContent('Cargando registros...');
    await act(async () => list.settle().answer([new Person(1, 'Ana')]));
    list.redraw();
    expect(screen.getByRole('cell', { name: 'Ana' })).toBeInTheDocument();
  });

  it('a list with no load of its own (a fixed list) says at once that it has no records', () => {
    // No `loading` memory is passed here, so there is no load state to wait on and the empty
    // message is due at once.
    render(<DataTableWidget source={source([])} availableHeight={700} />);
    expect(state()).toHaveTextContent('No hay registros');
  });
});

