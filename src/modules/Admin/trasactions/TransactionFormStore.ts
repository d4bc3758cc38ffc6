/*
 * Holds the state behind the transaction detail page: its generated fields and the values typed
 * into them. `generateFormTransaction` has `RecordForm` build the fields from
 * `transactionDescriptors`, and each change comes back through `onChange` to `setFormData`, which
 * records it by key. The fields do not exist until that first call, so the page makes it once it
 * is mounted.
 */
import type { JsonMap } from '../../../models/BasicModel';
import type { FieldMap } from '../../../models/FormSourceGeneric';
import { RecordForm } from '../../../models/RecordForm';
import { defineStore } from '../../../helpers/store/storeConvention';
import { textDescriptors } from '../operationsFields';
import { TransactionDetailModel } from '../../../models/operations/TransactionDetailModel';
import type { FieldChange } from '../../../models/GenerateForm';

/**
 * Pairs of key and label. The same 23 keys are listed in the panels of `TransactionForm`, which
 * picks fields by key: one added here alone is generated but not placed in a panel, and one added
 * there alone shows nothing.
 */
export const transactionDescriptors = () =>
  textDescriptors([
    ['transactionNumberSistem', '# de transacción en el sistema '],
    ['transactionDate', 'Fecha de la transacción'],
    ['beneficiaryName', 'Nombre del beneficiario'],
    ['beneficiaryIdentificationType', 'Tipo de identificacion del beneficiario'],
    ['beneficiaryIdentificationNumber', 'Numero de identificacion del beneficiario'],
    ['beneficiaryCellphone', 'Celular del beneficiario'],
    ['beneficiaryPaymentMethod', 'Metodo de pago del beneficiario'],
    ['transactionPaymentType', 'Tipo de pago de la transacción'],
    ['transactionManifest', 'Manifiesto de la transacción'],
    ['transactionPlate', 'Placa de la transacción'],
    ['transactionEgressReceipt', 'Comprobante de egreso de la transacción'],
    ['transactionPaymentDocument', 'Documento de pago de la transacción'],
    ['transactionAuthorizedValue', 'Valor autorizado por el cliente'],
    ['transactionObservations', 'Observaciones de la transacción'],
    ['transactionAttachedReceipt', 'Comprobante adjunto de la transacción'],
    ['transactionCreatorUser', 'Usuario creador de la transacción'],
    ['transactionFourThousand', '4x100'],
    ['transactionSummaryDate', 'Fecha de Pago'],
    ['transactionSummaryState', 'Estado de la transacción'],
    ['transactionSummaryVariablePlatform', 'Valor variable de plataforma'],
    ['transactionSummaryFixedPlatform', 'Valor fijo de plataforma'],
    ['transactionSummaryTotalInvoice', 'Valor total de la factura'],
    ['transactionSummaryInvoiceNumber', 'Numero de factura'],
  ]);

/**
 * The detail of one transaction. It opens empty and keeps what is typed as JSON only: no
 * transaction is read or saved yet, so `transaction` and `id` stay none.
 */
class _TransactionFormStoreBase {
  /**
   * Empty until `generateFormTransaction` runs; the page takes an empty map as "nothing to draw
   * yet".
   */
  formsBasicInformation: FieldMap = new Map();
  transaction: TransactionDetailModel | undefined = undefined;
  /**
   * Replaced as a whole on each change, not edited in place.
   */
  dataModelTransaction: JsonMap = {};
  id: string | undefined = undefined;

  // Generates the fields; typed values stay JSON (see `setFormData`).
  readonly transactionForm = new RecordForm(
    this,
    { forms: 'formsBasicInformation', record: 'transaction', dataModel: 'dataModelTransaction' },
    { fromJson: () => new TransactionDetailModel(), descriptors: transactionDescriptors, onChange: (change) => this.setFormData(change) },
  );

  /**
   * Field initializers run before this body, so the properties named here already have their
   * values. The names are plain strings: a renamed member must be renamed here too.
   */
  constructor() {
    defineStore(this, '_TransactionFormStoreBase', {
      observables: ['id'],
      refs: ['formsBasicInformation', 'transaction', 'dataModelTransaction'],
      actions: ['generateFormTransaction', 'setFormData'],
    });
  }

  generateFormTransaction(): void {
    // `RecordForm` reaches the store's members by the names given to it above.
    this.transactionForm.generate();
  }

  /** Only the JSON form: the detail has no record to rebuild yet, so `transaction` stays none. */
  setFormData({ key, value }: FieldChange): void {
    // Builds a new object because the store registers this member under `refs`, where a change
    // made inside the old object would go unseen. Typing a plate turns `{}` into `{
    // transactionPlate: 'ABC' }`; a later value for the same key replaces it and other keys stay.
    this.dataModelTransaction = { ...this.dataModelTransaction, [key]: value };
  }
}

/**
 * Adds nothing to the base; pages create this class.
 */
export class TransactionFormStore extends _TransactionFormStoreBase {}
