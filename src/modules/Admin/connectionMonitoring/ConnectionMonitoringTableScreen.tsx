import { DataSourceGeneric } from '../../../models/DataSourceGeneric';
import { navigator } from '../../../app/routing/navigation';
import { loadNothing, OperationsList } from '../OperationsList';
import { ConnectionMonitoringModel } from './ConnectionMonitoringModel';

export const columns: ReadonlyMap<string, string> = new Map([
  ['appName', 'Nombre de la aplicación'],
  ['appBusinessName', 'Nombre de la empresa'],
  ['connectionDescription', 'Descripción de la conexión'],
]);

/** The monitored connections; there is no server call for them, so the list is always empty. */
export function ConnectionMonitoringTableScreen() {
  const source = new DataSourceGeneric<ConnectionMonitoringModel>({
    data: [],
    columns,
    title: 'Monitoreo de conexiones',
    onLoad: loadNothing,
    onAdd: () => void navigator.push('/admin/connectionMonitoring/view'),
  });
  return <OperationsList title="Monitoreo de conexiones" source={source} />;
}
