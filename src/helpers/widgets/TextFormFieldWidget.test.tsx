// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { TextFormFieldWidget } from './TextFormFieldWidget';
import { TextController } from './TextController';
import { FormKey } from '../forms/FormKey';
import { FormScope } from '../forms/FormScope';
import { UpperCaseTextFormatter } from '../constants/UpperCaseTextFormatter';
import { LengthLimitingTextInputFormatter } from '../constants/inputFormatters';

/**
 * Null means valid; a string is the message to show.
 */
const required = (v: string) => (v === '' ? 'Campo obligatorio' : null);

describe('TextFormFieldWidget', () => {
  it('is a labelled input that keeps its own text and reports every edit', async () => {
    const changed: string[] = [];
    render(<TextFormFieldWidget label="Numero de documento" hint="Ingrese su numero" onChanged={(t) => changed.push(t)} />);
    const input = screen.getByLabelText('Numero de documento');
    expect(input).toHaveAttribute('placeholder', 'Ingrese su numero');
    // Typing goes key by key, so onChanged receives each intermediate text. With no controller
    // passed, the text lives in the one the field creates for itself.
    await userEvent.type(input, '12a');
    expect(input).toHaveValue('12a');
    expect(changed).toEqual(['1', '12', '12a']);
  });

  it('shows and writes through a controller, with formatters in order', async () => {
    const controller = new TextController('ab');
    render(
      <TextFormFieldWidget
        label="Placa"
        controller={controller}
        inputFormatters={[new UpperCaseTextFormatter(), new LengthLimitingTextInputFormatter(4)]}
      />,
    );
    const input = screen.getByLabelText('Placa');
    // Formatters run only on edits made in the input, so the controller's initial text appears in
    // lower case.
    expect(input).toHaveValue('ab');
    // The first key turns "abc" into "ABC", the next gives "ABCD", and the "e" is cut off by the
    // limit of 4. That last edit leaves the text equal, yet a fresh value is still stored so that
    // the input redraws without the extra letter.
    await userEvent.type(input, 'cde');
    expect(controller.text).toBe('ABCD');
    expect(input).toHaveValue('ABCD');
    // Writing through the controller skips the formatters, hence the lower-case result, and
    // notifies the field's subscription, which is why it needs act.
    act(() => {
      controller.text = 'xyz';
    });
    expect(input).toHaveValue('xyz');
  });

  it.each([
    { name: 'obscured', props: { obscureText: true }, type: 'password' },
    { name: 'e-mail keyboard', props: { keyboardType: 'email' as const }, type: 'email' },
    { name: 'phone keyboard', props: { keyboardType: 'phone' as const }, type: 'tel' },
    { name: 'plain text', props: {}, type: 'text' },
  ])('renders the $name input type', ({ props, type }) => {
    render(<TextFormFieldWidget label="Campo" {...props} />);
    expect(screen.getByLabelText('Campo')).toHaveAttribute('type', type);
  });

  it('is disabled when not enabled and calls onTap on a click', async () => {
    const taps: number[] = [];
    render(
      <>
        <TextFormFieldWidget label="Bloqueado" enabled={false} />
        <TextFormFieldWidget label="Fecha" onTap={() => taps.push(1)} />
      </>,
    );
    expect(screen.getByLabelText('Bloqueado')).toBeDisabled();
    // The handler sits on the box around the input, so a click on the input reaches it by bubbling
    // and counts once.
    await userEvent.click(screen.getByLabelText('Fecha'));
    expect(taps).toEqual([1]);
  });

  it('shows the validator message after the form validates and follows the text afterwards', async () => {
    const key = new FormKey();
    render(
      <FormScope formKey={key}>
        <TextFormFieldWidget label="Nombre" validator={required} />
      </FormScope>,
    );
    expect(screen.queryByText('Campo obligatorio')).toBeNull();
    let ok = true;
    // Validating makes the field draw its message, so it runs inside act; the result is carried
    // out through `ok`.
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Campo obligatorio')).toBeInTheDocument();
    // The message is tied to the input by aria-describedby, which is set only while there is an
    // error.
    expect(screen.getByLabelText('Nombre')).toHaveAccessibleDescription('Campo obligatorio');
    expect(screen.getByLabelText('Nombre')).toHaveAttribute('aria-invalid', 'true');
    // After a failed validation the message follows the text, so it goes away without a second
    // validate().
    await userEvent.type(screen.getByLabelText('Nombre'), 'Ana');
    expect(screen.queryByText('Campo obligatorio')).toBeNull();
    expect(screen.getByLabelText('Nombre')).toHaveAttribute('aria-invalid', 'false');
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(true);
  });

  it('lets the owner’s errorText win over the validator message', () => {
    const key = new FormKey();
    // The key is handed over directly, so the field joins the form without a FormScope. The
    // validator does fail on the empty text, but a non-empty errorText is chosen first.
    render(<TextFormFieldWidget label="Correo" errorText="Correo ya registrado" validator={required} formKey={key} />);
    act(() => {
      key.validate();
    });
    expect(screen.getByText('Correo ya registrado')).toBeInTheDocument();
    expect(screen.queryByText('Campo obligatorio')).toBeNull();
  });

  // What leaving the field does depends on the form it belongs to, so the same steps run for no
  // form and for both kinds of form.
  it.each([
    { where: 'outside any form', key: undefined, shown: true },
    { where: 'in a form that validates as the user goes', key: new FormKey({ validateOnInteraction: true }), shown: true },
    { where: 'in a form validated only on demand', key: new FormKey(), shown: false },
  ])('leaving a changed field $where shows its message: $shown', async ({ key, shown }) => {
    render(<TextFormFieldWidget label="Nombre" validator={required} formKey={key} />);
    const input = screen.getByLabelText('Nombre');
    // Typing and clearing ends on the empty text but marks the field as edited; without an edit,
    // blur would not touch the field at all.
    await userEvent.type(input, 'a');
    await userEvent.clear(input);
    // The text is already invalid here, but the message waits until the field is left.
    expect(screen.queryByText('Campo obligatorio')).toBeNull();
    await userEvent.tab();
    expect(screen.queryByText('Campo obligatorio') !== null).toBe(shown);
    // The on-demand form stayed silent on blur, so an explicit validate() shows that the validator
    // was joined and the message was merely held back.
    if (key && !shown) {
      act(() => {
        key.validate();
      });
      expect(screen.getByText('Campo obligatorio')).toBeInTheDocument();
    }
  });
});
