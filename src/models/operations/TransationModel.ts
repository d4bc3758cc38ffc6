import { RecordCodec, field, recordBase, type InitOf, type JsonOf } from '../fieldTable';

const transationFields = {
  id: field.textOrEmpty(),
  /** An integer, absence included; numbers beyond 2^53 are refused rather than kept with lost digits. */
  transactionNumberSistem: field.integer(),
  transactionDateCreate: field.textOrEmpty(),
  client: field.textOrEmpty(),
  beneficiary: field.textOrEmpty(),
  identification: field.textOrEmpty(),
  manifest: field.textOrEmpty(),
  plate: field.textOrEmpty(),
  paymentType: field.textOrEmpty(),
  state: field.textOrEmpty(),
  netValue: field.textOrEmpty(),
  valueToConsign: field.textOrEmpty(),
  actions: field.textOrEmpty(),
};
const codec = new RecordCodec('transaction', transationFields);
export type TransationJson = JsonOf<typeof transationFields>;
export type TransationInit = InitOf<typeof transationFields>;

/** One row of the transaction list: its system number is required, every text "" when not given. */
export class TransationModel extends recordBase(codec) {
  constructor(init: TransationInit) {
    if (!Number.isSafeInteger(init.transactionNumberSistem)) throw new RangeError('transactionNumberSistem must be an integer');
    super(init);
  }

  static fromJson(json: unknown): TransationModel {
    return new TransationModel(codec.read(json));
  }
}
