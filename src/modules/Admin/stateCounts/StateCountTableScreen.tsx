import { DataSourceGeneric } from '../../../models/DataSourceGeneric';
import { loadNothing, OperationsList } from '../OperationsList';
import { StateCountmodel } from '../../../models/operations/StateCountmodel';

export const columns: ReadonlyMap<string, string> = new Map([
  ['stateCount', 'Estado de cuenta'],
  ['creationDate', 'Fecha de creacion'],
  ['collectionDate', 'Fecha de cobro'],
  ['income', 'Ingreso'],
  ['expense', 'Egreso'],
  ['balance', 'Saldo'],
]);

/** The account statements; read-only, and always empty while there is no server call for them. */
export function StateCountTableScreen() {
  const source = new DataSourceGeneric<StateCountmodel>({ data: [], columns, title: 'Estado de cuentas', onLoad: loadNothing });
  return <OperationsList title="Estado de cuentas" source={source} />;
}
