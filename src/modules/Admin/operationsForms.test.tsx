// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { storeText } from '../../helpers/store/storeConvention';
import { AddConection } from './conexiones/AddConection';
import { AddConnetionScreen } from './conexiones/AddConnetionScreen';
import { ConnectionMonitoringFormStore } from './connectionMonitoring/ConnectionMonitoringFormStore';
import { ConetionModel } from '../../models/operations/ConetionModel';
import { ConnectionMonitoringModel } from '../../models/operations/ConnectionMonitoringModel';
import { TransactionFormStore } from './trasactions/TransactionFormStore';

/** Draws a store's generated fields the way the pages do, in descriptor order. */
function drawFields(fields: ReadonlyMap<string, React.ReactElement>) {
  render(<>{[...fields.values()]}</>);
}

describe('connection form', () => {
  it('typing into "Nombre de la empresa" only leaves that text under "coompanyName" and "" elsewhere', async () => {
    const store = new AddConection();
    // The field map is empty before this call, so nothing could be drawn or counted without it.
    store.generateFormConection();
    expect(store.formsBasicInformation.size).toBe(12);
    drawFields(store.formsBasicInformation);
    await userEvent.type(screen.getByLabelText('Nombre de la empresa'), 'Transportes Andinos');
    // The typed values hold only keys that were touched, so the other eleven fields must be absent
    // here, not merely blank.
    expect(store.dataModelConection).toEqual({ coompanyName: 'Transportes Andinos' });
    // The expected record starts from a new model's own defaults, so the check proves that a
    // single key departed from them.
    expect(store.conection?.toJson()).toEqual({ ...new ConetionModel().toJson(), coompanyName: 'Transportes Andinos' });
    expect(storeText(store)).toContain('_AddConectionBase.dataModelConection: {"coompanyName":"Transportes Andinos"}');
  });

  it('"Agregar" sends nothing, stays on the page and keeps what was typed', async () => {
    // The spy has no replacement behaviour and only records calls; it is set before rendering so
    // that requests made on mounting count as well.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const router = createMemoryRouter([{ path: '/admin/conexiones/add', Component: AddConnetionScreen }], { initialEntries: ['/admin/conexiones/add'] });
    render(<RouterProvider router={router} />);
    const field = await screen.findByLabelText('Nit de la empresa');
    await userEvent.type(field, '900123456');
    await userEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    // Enter in a text field can submit the surrounding form, a second path besides the button; the
    // page must cancel it for the text and the route to remain.
    await userEvent.type(field, '{Enter}');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/admin/conexiones/add');
    expect(field).toHaveValue('900123456');
    // Puts the real fetch back, as the spy sits on the global object shared with later tests.
    fetchSpy.mockRestore();
  });
});

describe('connection monitoring view', () => {
  it('has four fields that accept no input and eight that do', () => {
    const store = new ConnectionMonitoringFormStore();
    store.generateFormConnectionMonitoring();
    drawFields(store.formsBasicInformation);
    const boxes = screen.getAllByRole('textbox');
    // The boxes come in document order, which is descriptor order, so the four disabled ones must
    // also be the first four.
    expect(boxes.map((b) => (b as HTMLInputElement).disabled)).toEqual([true, true, true, true, ...Array<boolean>(8).fill(false)]);
    expect(boxes.every((b) => (b as HTMLInputElement).value === '')).toBe(true);
  });

  it('typing into "Celular del responsable" only leaves every other key none, "_id" included', async () => {
    const store = new ConnectionMonitoringFormStore();
    store.generateFormConnectionMonitoring();
    drawFields(store.formsBasicInformation);
    await userEvent.type(screen.getByLabelText('Celular del responsable'), '3001234567');
    // Comparing with a new model's output covers every key it writes, without listing them here.
    expect(store.connectionMonitoring?.toJson()).toEqual({
      ...new ConnectionMonitoringModel().toJson(),
      responsibleCellphone: '3001234567',
    });
    expect(store.id).toBeUndefined();
  });
});

describe('transaction detail', () => {
  // Unlike the two forms above, this store keeps its record undefined while typing, and only the
  // raw values change.
  it('typing into "4x100" leaves the text under "transactionFourThousand", replacing what was there, and builds no record', async () => {
    const store = new TransactionFormStore();
    store.generateFormTransaction();
    expect(store.formsBasicInformation.size).toBe(23);
    drawFields(store.formsBasicInformation);
    const field = screen.getByLabelText('4x100');
    await userEvent.type(field, '1200');
    // Clearing between the two entries shows that the stored value follows the field: '1200' must
    // give way to '4000' and not become '12004000'.
    await userEvent.clear(field);
    await userEvent.type(field, '4000');
    expect(store.dataModelTransaction).toEqual({ transactionFourThousand: '4000' });
    expect([store.transaction, store.id]).toEqual([undefined, undefined]);
  });

  it('keeps the trailing blank of the system number label', () => {
    const store = new TransactionFormStore();
    store.generateFormTransaction();
    drawFields(store.formsBasicInformation);
    // The accessible name is compared without the trailing blank, so this line alone would not
    // notice its loss.
    expect(screen.getAllByRole('textbox')[0]).toHaveAccessibleName('# de transacción en el sistema');
    // A function matcher reads the raw textContent, because getByText trims the text it compares
    // with a plain string and the blank would be lost.
    expect(screen.getByText((_, el) => el?.tagName === 'LABEL' && el.textContent === '# de transacción en el sistema ')).toBeInTheDocument();
  });
});
