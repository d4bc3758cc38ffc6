/*
 * Shows the table of monitored connections with three columns, through the shared operations list.
 * Its add handler opens the monitoring view.
 */
import { DataSourceGeneric } from '../../../models/DataSourceGeneric';
import { navigator } from '../../../helpers/navigation/navigation';
import { paths } from '../../../helpers/navigation/paths';
import { loadNothing, OperationsList } from '../OperationsList';
import { ConnectionMonitoringModel } from '../../../models/operations/ConnectionMonitoringModel';

/**
 * Each key names a field of the monitoring model and each value is the heading shown.
 */
export const columns: ReadonlyMap<string, string> = new Map([
  ['appName', 'Nombre de la aplicación'],
  ['appBusinessName', 'Nombre de la empresa'],
  ['connectionDescription', 'Descripción de la conexión'],
]);

/** The monitored connections; there is no server call for them, so the list is always empty. */
export function ConnectionMonitoringTableScreen() {
  // Unlike the connections table, this source is given no edit or delete handler, only the one for
  // adding.
  const source = new DataSourceGeneric<ConnectionMonitoringModel>({
    data: [],
    columns,
    title: 'Monitoreo de conexiones',
    onLoad: loadNothing,
    onAdd: () => void navigator.push(paths.connectionMonitoringView),
  });
  return <OperationsList title="Monitoreo de conexiones" source={source} />;
}
