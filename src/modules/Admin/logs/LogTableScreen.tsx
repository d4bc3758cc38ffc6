import { DataSourceGeneric } from '../../../models/DataSourceGeneric';
import { loadNothing, OperationsList } from '../OperationsList';
import { LogModel } from '../../../models/operations/LogModel';

export const columns: ReadonlyMap<string, string> = new Map([
  ['user', 'Usuario'],
  ['action', 'Accion'],
  ['date', 'Fecha'],
  ['message', 'Mensaje'],
  ['state', 'Estado'],
]);

/** The log of users' actions; read-only, and always empty while there is no server call for it. */
export function LogTableScreen() {
  const source = new DataSourceGeneric<LogModel>({ data: [], columns, title: 'Acciones de usuarios', onLoad: loadNothing });
  return <OperationsList title="Acciones de usuarios" source={source} />;
}
