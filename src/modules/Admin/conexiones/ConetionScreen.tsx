import { DataSourceGeneric } from '../../../models/DataSourceGeneric';
import { navigator } from '../../../app/routing/navigation';
import { doNothing, loadNothing, OperationsList } from '../OperationsList';
import { ConetionModel } from './ConetionModel';

export const columns: ReadonlyMap<string, string> = new Map([
  ['name', 'Nombre de la conexion'],
  ['coompanyName', 'Nompbre de la empresa'],
  ['nit', 'Nit'],
]);

/** The registered connections; there is no server call for them, so the list is always empty. */
export function ConetionScreen() {
  const source = new DataSourceGeneric<ConetionModel>({
    data: [],
    columns,
    title: 'Conexiones',
    onLoad: loadNothing,
    onAdd: () => void navigator.push('/admin/conexiones/add'),
    onEdit: doNothing,
    onDelete: doNothing,
  });
  return <OperationsList title="Conexiones" source={source} />;
}
