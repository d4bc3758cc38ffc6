import { DataSourceGeneric } from '../../../models/DataSourceGeneric';
import { navigator } from '../../../app/routing/navigation';
import { doNothing, loadNothing, OperationsList } from '../OperationsList';
import { TransationModel } from './TransationModel';

export const columns: ReadonlyMap<string, string> = new Map([
  ['transactionNumberSistem', 'Numero de transaccion'],
  ['transactionDateCreate', 'Fecha de creacion'],
  ['client', 'Cliente'],
  ['beneficiary', 'Beneficiario'],
  ['manifest', 'Manifiesto'],
  ['plate', 'Placa'],
  ['paymentType', 'Tipo de pago'],
  ['state', 'Estado'],
  ['valueToConsign', 'Valor a consignar'],
]);

/** The transactions; there is no server call for them, so the list is always empty. */
export function TransactionTable() {
  const source = new DataSourceGeneric<TransationModel>({
    data: [],
    columns,
    title: 'Transacciones',
    onLoad: loadNothing,
    onAdd: () => void navigator.push('/admin/transacciones/add'),
    onEdit: doNothing,
    onDelete: doNothing,
  });
  return <OperationsList title="Transacciones" source={source} />;
}
