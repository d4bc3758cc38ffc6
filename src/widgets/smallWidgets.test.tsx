// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DropdownButtonFormFieldWidgetEX } from './DropdownButtonFormFieldWidgetEX';
import { TextFormFieldWidget } from '../helpers/widgets/TextFormFieldWidget';
import { GridCountBuilderFlex } from './GridCountBuilderFlex';
import { SearchBox } from './SearchBox';
import { PlainCheckbox } from './PlainCheckbox';
import { useState } from 'react';

describe('DropdownButtonFormFieldWidgetEX', () => {
  // The values are objects, not strings, so the field has to hand back the item's value and not
  // its label.
  const roles = [{ name: 'Auditor' }, { name: 'Cajero' }];

  // A real text field stands beside the dropdown so that there is a focus to lose.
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
    // Without this check the later one could pass on a field that never had the focus.
    expect(text).toHaveFocus();
    await userEvent.click(screen.getByRole('combobox', { name: 'Permiso' }));
    // Checked while the menu is open, before an option is chosen.
    expect(text).not.toHaveFocus();
    await userEvent.click(screen.getByRole('option', { name: 'Cajero' }));
    // The whole array is compared, so a second report of the same choice would fail too.
    expect(chosen).toEqual([roles[1]]);
  });

  it('shows the given value', () => {
    // The value is the very object held by the first item, so a match by identity finds it.
    render(<DropdownButtonFormFieldWidgetEX label="Permiso" items={roles.map((r) => ({ value: r, label: r.name }))} value={roles[0]} onChanged={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Permiso' })).toHaveTextContent('Auditor');
  });
});

describe('PlainCheckbox', () => {
  it.each([
    { props: {}, checked: false, mixed: false },
    { props: { checked: true }, checked: true, mixed: false },
    { props: { indeterminate: true }, checked: false, mixed: true },
  ])('tells its state by its name: %o', ({ props, checked, mixed }) => {
    // A checked box without onChange draws a React warning; readOnly tells React that this is
    // intended.
    render(<PlainCheckbox aria-label="Ver entidad" readOnly {...props} />);
    const box = screen.getByRole('checkbox', { name: 'Ver entidad' });
    expect((box as HTMLInputElement).checked).toBe(checked);
    // The mixed state is a DOM property with no HTML attribute, separate from checked: the third
    // row is unchecked and mixed at once.
    expect((box as HTMLInputElement).indeterminate).toBe(mixed);
    // getAttribute gives null for a missing attribute, so aria-checked must be absent unless the
    // box is mixed.
    expect(box.getAttribute('aria-checked')).toBe(mixed ? 'mixed' : null);
  });

  it('ticks by click and by Space, and not while disabled', async () => {
    // The box is controlled, so a parent has to keep its state; with a fixed value React would
    // undo each tick.
    function Owned({ disabled }: { disabled?: boolean }) {
      const [on, setOn] = useState(false);
      return <PlainCheckbox aria-label="Crear roles" checked={on} disabled={disabled} onChange={(e) => setOn(e.target.checked)} />;
    }
    const { unmount } = render(<Owned />);
    const box = screen.getByRole('checkbox', { name: 'Crear roles' });
    await userEvent.click(box);
    expect(box).toBeChecked();
    // The Space below goes to whatever has the focus, so the click must have left it on the box.
    expect(box).toHaveFocus();
    await userEvent.keyboard(' ');
    expect(box).not.toBeChecked();
    // Removes the first box, or the query by name would find two and throw.
    unmount();
    render(<Owned disabled />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Crear roles' }));
    expect(screen.getByRole('checkbox', { name: 'Crear roles' })).not.toBeChecked();
  });

  it('with a label, ticks by a click on its text, marks it required, and tells its refusal with the box', async () => {
    // The error comes from outside while the tick lives in here, so a rerender can change one and
    // keep the other.
    function Consent({ error }: { error?: boolean }) {
      const [on, setOn] = useState(false);
      return (
        <PlainCheckbox label="Acepto" required checked={on} error={error} helperText={error ? 'Debe aceptar' : undefined} onChange={(e) => setOn(e.target.checked)} />
      );
    }
    const { rerender } = render(<Consent />);
    const box = screen.getByRole('checkbox', { name: 'Acepto' });
    expect(box).toBeRequired();
    // With no error and no helper text, neither attribute may be present, not even empty.
    expect(box).not.toHaveAttribute('aria-invalid');
    expect(box).not.toHaveAttribute('aria-describedby');
    // Clicks the text rather than the box, which works through the label's tie to its input.
    await userEvent.click(screen.getByText('Acepto'));
    expect(box).toBeChecked();
    // Same component in the same place, so React keeps the state and the same element, and `box`
    // stays valid.
    rerender(<Consent error />);
    expect(box).toHaveAttribute('aria-invalid', 'true');
    expect(box).toHaveAccessibleDescription('Debe aceptar');
  });

  it('joins its own message to a description given from outside', () => {
    render(
      <>
        <p id="outside">Lea el documento</p>
        <PlainCheckbox aria-label="Acepto" aria-describedby="outside" helperText="Debe aceptar" readOnly />
      </>,
    );
    // The accessible description follows the order of the ids in aria-describedby: the outside
    // text first, then the box's own message.
    expect(screen.getByRole('checkbox', { name: 'Acepto' })).toHaveAccessibleDescription('Lea el documento Debe aceptar');
  });
});

describe('GridCountBuilderFlex', () => {
  it('lays every child out in the columns of the width class', () => {
    // Set before rendering, since the size is read during render. A width of 1000 is medium, so
    // the third column value, 2, applies.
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
    // Reads direct children, so a wrapper holding several of them, or a changed order, would fail.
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
    // Looked up afresh on each call, and limited to the label element in case the same text stands
    // elsewhere in the field.
    const label = () => screen.getByText('Buscar', { selector: 'label' });
    const floated = () => label().getAttribute('data-shrink');
    expect(box.closest('.MuiInputBase-root')!.querySelector('[data-testid="SearchIcon"]')).not.toBeNull();
    expect(floated()).toBe('false');
    await userEvent.click(box);
    expect(floated()).toBe('true');
    await userEvent.type(box, 'ana');
    // Clicking the button takes the focus away, so from here the text alone keeps the label up.
    await userEvent.click(screen.getByRole('button', { name: 'Antes' }));
    expect(floated()).toBe('true');
    await userEvent.click(box);
    await userEvent.clear(box);
    // Now both reasons to float are gone: the box is empty and has no focus.
    await userEvent.click(screen.getByRole('button', { name: 'Antes' }));
    expect(floated()).toBe('false');
    // One report for each typed letter and one for the clearing; gaining or losing focus adds
    // none.
    expect(heard).toEqual(['a', 'an', 'ana', '']);
  });
});
