// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BasicModel } from '../models/BasicModel';
import { DataSourceGeneric } from '../models/DataSourceGeneric';
import { DataTableWidget } from './DataTableWidget';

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

const people = Array.from({ length: 5000 }, (_, i) => new Person(i + 1, `Persona ${i + 1}`));

// jsdom lays nothing out; give the scrolling body a size so the virtualizer has rows to draw.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 400 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 800 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

function source(data: Person[], more: Partial<ConstructorParameters<typeof DataSourceGeneric<Person>>[0]> = {}) {
  return new DataSourceGeneric<Person>({ data, columns: { id: 'Id', name: 'Nombre' }, title: 'Personas', onLoad: () => {}, ...more });
}

describe('DataTableWidget', () => {
  it('asks once for page 0 when first laid out with an empty list', () => {
    const pages: number[] = [];
    render(<DataTableWidget source={source([], { onLoad: (p) => pages.push(p) })} availableHeight={700} />);
    expect(pages).toEqual([0]);
  });

  it('shows its headings and a line saying so for an empty list, never a blank box', () => {
    render(<DataTableWidget source={source([], { onEdit: () => {} })} availableHeight={700} />);
    const table = screen.getByRole('table', { name: 'Personas' });
    expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Id', 'Nombre', 'Acciones']);
    const rows = within(table).getAllByRole('row');
    expect(rows.map((r) => r.textContent)).toEqual(['IdNombreAcciones', 'No hay registros']);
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
    expect(screen.queryByRole('button', { name: 'Agregar' }) !== null).toBe(add);
  });

  it('is a real table that draws only the rows in view of a long list', () => {
    render(<DataTableWidget source={source(people, { onDelete: () => {} })} availableHeight={700} />);
    const table = screen.getByRole('table', { name: 'Personas' });
    expect(table).toHaveAttribute('aria-rowcount', String(people.length + 1));
    expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Id', 'Nombre', 'Acciones']);
    const rows = within(table).getAllByRole('row');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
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
    await userEvent.click(screen.getAllByRole('button', { name: 'Editar' })[1]!);
    await userEvent.click(screen.getAllByRole('button', { name: 'Eliminar' })[2]!);
    expect(seen).toEqual(['editar 2', 'eliminar 3']);
  });
});
