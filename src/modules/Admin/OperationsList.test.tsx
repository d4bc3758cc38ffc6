// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { attachRouter } from '../../helpers/navigation/navigation';
import { ConetionScreen, columns as conetionColumns } from './conexiones/ConetionScreen';
import { ConnectionMonitoringTableScreen, columns as monitoringColumns } from './connectionMonitoring/ConnectionMonitoringTableScreen';
import { TransactionTable, columns as transactionColumns } from './trasactions/TransactionTable';
import { LogTableScreen, columns as logColumns } from './logs/LogTableScreen';
import { StateCountTableScreen, columns as stateCountColumns } from './stateCounts/StateCountTableScreen';
import { ConetionModel } from '../../models/operations/ConetionModel';
import { ConnectionMonitoringModel } from '../../models/operations/ConnectionMonitoringModel';
import { TransationModel } from '../../models/operations/TransationModel';
import { LogModel } from '../../models/operations/LogModel';
import { StateCountmodel } from '../../models/operations/StateCountmodel';
import type { BasicModel } from '../../models/BasicModel';

/**
 * One operations list and what its page must show. `actions` tells whether an "Acciones" column
 * follows the headings; `add` is the path the "Agregar" button leads to, and leaving it out means
 * the page must have no such button.
 */
interface ListCase {
  name: string;
  Screen: ComponentType;
  path: string;
  title: string;
  headings: string[];
  actions: boolean;
  add?: string;
  /** The list's column map and a row of its record, whose JSON form must hold every column's key. */
  columns: ReadonlyMap<string, string>;
  row: BasicModel;
}

/**
 * Each test below runs over these rows, so a new list is covered by adding one here. Titles and
 * headings are compared letter for letter with the rendered page, and headings also by position,
 * so a change of wording or order in a screen has to be made here as well.
 */
const lists: ListCase[] = [
  {
    name: 'ConetionScreen',
    Screen: ConetionScreen,
    path: '/admin/conexiones',
    title: 'Conexiones',
    headings: ['Nombre de la conexion', 'Nompbre de la empresa', 'Nit'],
    actions: true,
    add: '/admin/conexiones/add',
    columns: conetionColumns,
    row: new ConetionModel(),
  },
  {
    name: 'ConnectionMonitoringTableScreen',
    Screen: ConnectionMonitoringTableScreen,
    path: '/admin/connectionMonitoring',
    title: 'Monitoreo de conexiones',
    headings: ['Nombre de la aplicación', 'Nombre de la empresa', 'Descripción de la conexión'],
    actions: false,
    add: '/admin/connectionMonitoring/view',
    columns: monitoringColumns,
    row: new ConnectionMonitoringModel(),
  },
  {
    name: 'TransactionTable',
    Screen: TransactionTable,
    path: '/admin/transacciones',
    title: 'Transacciones',
    headings: ['Numero de transaccion', 'Fecha de creacion', 'Cliente', 'Beneficiario', 'Manifiesto', 'Placa', 'Tipo de pago', 'Estado', 'Valor a consignar'],
    actions: true,
    add: '/admin/transacciones/add',
    columns: transactionColumns,
    row: new TransationModel({ transactionNumberSistem: 1 }),
  },
  {
    name: 'LogTableScreen',
    Screen: LogTableScreen,
    path: '/admin/logs',
    title: 'Acciones de usuarios',
    headings: ['Usuario', 'Accion', 'Fecha', 'Mensaje', 'Estado'],
    actions: false,
    columns: logColumns,
    row: new LogModel(),
  },
  {
    name: 'StateCountTableScreen',
    Screen: StateCountTableScreen,
    path: '/admin/stateCounts',
    title: 'Estado de cuentas',
    headings: ['Estado de cuenta', 'Fecha de creacion', 'Fecha de cobro', 'Ingreso', 'Egreso', 'Saldo'],
    actions: false,
    columns: stateCountColumns,
    row: new StateCountmodel(),
  },
];

/**
 * Stands in for the page behind "Agregar"; its heading shows that the navigation arrived.
 */
function Target() {
  return <h1>destino</h1>;
}

/**
 * Renders one list in a router held in memory, with a second route for the page its add button
 * opens. A list without `add` gets '/unused' there, which nothing navigates to. The router is
 * returned so that a test can read the location and go back.
 */
function open(c: ListCase) {
  const router = createMemoryRouter(
    [
      { path: c.path, Component: c.Screen },
      { path: c.add ?? '/unused', Component: Target },
    ],
    { initialEntries: [c.path] },
  );
  // The navigation helper drives this router as it drives the application's.
  attachRouter({
    // A getter, so the path is looked up whenever it is asked for; a plain property would stay at
    // the path the test started on.
    get currentPath() {
      return router.state.location.pathname;
    },
    navigate: (path, options) => void router.navigate(path, options),
  });
  render(<RouterProvider router={router} />);
  return router;
}

// The attached router is shared by the whole module, so it is detached before another test
// attaches its own.
afterEach(() => attachRouter(undefined));

describe('operations lists', () => {
  it.each(lists)('$name: its title, headings in order, "Acciones" when it has row actions, and an empty state', (c) => {
    open(c);
    expect(screen.getByRole('heading', { level: 1, name: c.title })).toBeInTheDocument();
    const table = screen.getByRole('table', { name: c.title });
    // The whole row of headings is compared, so a missing, extra or misplaced column fails. For
    // the connections list that means its three headings and then "Acciones", four in all.
    expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(c.actions ? [...c.headings, 'Acciones'] : c.headings);
    // The first row holds the headings and is skipped; what remains must be the single row with
    // the empty message.
    const [, ...body] = within(table).getAllByRole('row');
    expect(body.map((r) => r.textContent)).toEqual(['No hay registros']);
    // `queryByRole` answers null where `getByRole` would throw, which lets one line check both
    // directions: the button is there when `add` is given and absent when it is not.
    expect(screen.queryByRole('button', { name: 'Agregar' }) !== null).toBe(c.add !== undefined);
  });

  it.each(lists)('$name: every column reads a key its record writes', (c) => {
    // The table reads cells by key; a column over a key the record never writes would stay blank.
    const written = Object.keys(c.row.toJson());
    // Collects the column keys the record lacks instead of comparing counts, so a failure names
    // the keys at fault. The record may write more keys than the table shows.
    expect([...c.columns.keys()].filter((key) => !written.includes(key))).toEqual([]);
  });

  // Only the three lists with an `add` path take part; the logs and the account states have no
  // button to press.
  it.each(lists.filter((c) => c.add))('$name: add pushes $add and going back shows the list again', async (c) => {
    const router = open(c);
    await userEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    expect(await screen.findByRole('heading', { name: 'destino' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(c.add);
    // The history starts with the list as its sole entry, so going back works only if the button
    // pushed a new one; a replaced entry would leave nothing to return to. `act` lets React finish
    // the redraw, as this move does not come from a user event.
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('table', { name: c.title })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(c.path);
  });
});
