/*
 * Shows the transactions page, an empty list whose add action opens the form for a new
 * transaction, while edit and delete share the `notAvailable` handler.
 */
import { DataSourceGeneric } from '../../../models/DataSourceGeneric';
import { navigator } from '../../../helpers/navigation/navigation';
import { paths } from '../../../helpers/navigation/paths';
import { notAvailable, loadNothing, OperationsList } from '../OperationsList';
import { TransationModel } from '../../../models/operations/TransationModel';

/**
 * Maps each row key to its heading; a `Map` keeps insertion order, so this is also the order of
 * the entries.
 */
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
    // `void` drops the result of `push`, as the handler has nothing to do after it.
    onAdd: () => void navigator.push(paths.transactionAdd),
    onEdit: notAvailable,
    onDelete: notAvailable,
  });
  return <OperationsList title="Transacciones" source={source} />;
}
