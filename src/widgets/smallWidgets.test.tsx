// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DropdownButtonFormFieldWidgetEX } from './DropdownButtonFormFieldWidgetEX';
import { TextFormFieldWidget } from '../helpers/widgets/TextFormFieldWidget';
import { GridCountBuilderFlex } from './GridCountBuilderFlex';
import { SearchBox } from './SearchBox';

describe('DropdownButtonFormFieldWidgetEX', () => {
  const roles = [{ name: 'Auditor' }, { name: 'Cajero' }];

  it('leaves the focused text field before its menu opens and reports the chosen value', async () => {
    const chosen: unknown[] = [];
    render(
      <>
        <TextFormFieldWidget label="Nombre" />
        <DropdownButtonFormFieldWidgetEX
          label="Permiso"
          items={roles.map((r) => ({ value: r, label: r.name }))}
          onChanged={(v) => chosen.push(v)}
        />
      </>,
    );
    const text = screen.getByLabelText('Nombre');
    await userEvent.click(text);
    expect(text).toHaveFocus();
    await userEvent.click(screen.getByRole('combobox', { name: 'Permiso' }));
    expect(text).not.toHaveFocus();
    await userEvent.click(screen.getByRole('option', { name: 'Cajero' }));
    expect(chosen).toEqual([roles[1]]);
  });

  it('shows the given value', () => {
    render(<DropdownButtonFormFieldWidgetEX label="Permiso" items={roles.map((r) => ({ value: r, label: r.name }))} value={roles[0]} onChanged={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Permiso' })).toHaveTextContent('Auditor');
  });
});

describe('GridCountBuilderFlex', () => {
  it('lays every child out in the columns of the width class', () => {
    Object.assign(window, { innerWidth: 1000, innerHeight: 800 });
    const { container } = render(
      <GridCountBuilderFlex columns={[1, 3, 2]} useComputedRatio={false} itemCount={3}>
        {['a', 'b', 'c'].map((t) => (
          <span key={t}>{t}</span>
        ))}
      </GridCountBuilderFlex>,
    );
    const grid = container.querySelector('[data-columns]')!;
    expect(grid.getAttribute('data-columns')).toBe('2');
    expect([...grid.children].map((c) => c.textContent)).toEqual(['a', 'b', 'c']);
  });
});

describe('SearchBox', () => {
  it('rests its label inside the empty box, floats it on focus or while text is in it, and keeps its magnifier', async () => {
    const heard: string[] = [];
    render(
      <>
        <button type="button">Antes</button>
        <SearchBox label="Buscar" onQuery={(t) => heard.push(t)} />
      </>,
    );
    const box = screen.getByRole('searchbox', { name: 'Buscar' });
    const label = () => screen.getByText('Buscar', { selector: 'label' });
    const floated = () => label().getAttribute('data-shrink');
    expect(box.closest('.MuiInputBase-root')!.querySelector('[data-testid="SearchIcon"]')).not.toBeNull();
    expect(floated()).toBe('false');
    await userEvent.click(box);
    expect(floated()).toBe('true');
    await userEvent.type(box, 'ana');
    await userEvent.click(screen.getByRole('button', { name: 'Antes' }));
    expect(floated()).toBe('true');
    await userEvent.click(box);
    await userEvent.clear(box);
    await userEvent.click(screen.getByRole('button', { name: 'Antes' }));
    expect(floated()).toBe('false');
    expect(heard).toEqual(['a', 'an', 'ana', '']);
  });
});
