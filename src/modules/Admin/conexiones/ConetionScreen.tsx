/*
 * Shows the table of connections with its three columns, handing a data source to the shared
 * operations list. Adding leads to the connection form, while editing and deleting share one
 * handler.
 */
import { DataSourceGeneric } from '../../../models/DataSourceGeneric';
import { navigator } from '../../../helpers/navigation/navigation';
import { paths } from '../../../helpers/navigation/paths';
import { notAvailable, loadNothing, OperationsList } from '../OperationsList';
import { ConetionModel } from '../../../models/operations/ConetionModel';

export const columns: ReadonlyMap<string, string> = new Map([
  ['name', 'Nombre de la conexion'],
  ['coompanyName', 'Nompbre de la empresa'],
  ['nit', 'Nit'],
]);

/** The registered connections; there is no server call for them, so the list is always empty. */
export function ConetionScreen() {
  // Built anew on each render, which loses nothing because the source starts from constant data
  // and columns.
  const source = new DataSourceGeneric<ConetionModel>({
    data: [],
    columns,
    title: 'Conexiones',
    onLoad: loadNothing,
    onAdd: () => void navigator.push(paths.connectionAdd),
    onEdit: notAvailable,
    onDelete: notAvailable,
  });
  return <OperationsList title="Conexiones" source={source} />;
}
