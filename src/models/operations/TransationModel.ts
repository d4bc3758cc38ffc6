import { BasicModel } from '../BasicModel';
import { optionalText, readObject, requiredInteger } from '../json';

/** The text keys of a transaction row; "transactionNumberSistem" (an integer) sits between "id" and these. */
const TEXT_KEYS = [
  'transactionDateCreate',
  'client',
  'beneficiary',
  'identification',
  'manifest',
  'plate',
  'paymentType',
  'state',
  'netValue',
  'valueToConsign',
  'actions',
] as const;

type TextKey = 'id' | (typeof TEXT_KEYS)[number];

export type TransationJson = { id: string; transactionNumberSistem: number } & Record<(typeof TEXT_KEYS)[number], string>;
export type TransationInit = { transactionNumberSistem: number } & Partial<Record<TextKey, string>>;

/** One row of the transaction list: its system number is required, every text "" when not given. */
export class TransationModel extends BasicModel implements TransationJson {
  id = '';
  /** An integer; numbers beyond 2^53 are refused rather than kept with lost digits. */
  transactionNumberSistem: number;
  transactionDateCreate = '';
  client = '';
  beneficiary = '';
  identification = '';
  manifest = '';
  plate = '';
  paymentType = '';
  state = '';
  netValue = '';
  valueToConsign = '';
  actions = '';

  constructor(init: TransationInit) {
    super();
    if (!Number.isSafeInteger(init.transactionNumberSistem)) throw new RangeError('transactionNumberSistem must be an integer');
    this.transactionNumberSistem = init.transactionNumberSistem;
    this.id = init.id ?? '';
    for (const key of TEXT_KEYS) this[key] = init[key] ?? '';
  }

  /** "transactionNumberSistem" must be an integer, absence included; texts: absent or null gives "", any other non-text fails. */
  static fromJson(json: unknown): TransationModel {
    const o = readObject(json, 'transaction');
    const init: TransationInit = { id: optionalText(o, 'id') ?? '', transactionNumberSistem: requiredInteger(o, 'transactionNumberSistem') };
    for (const key of TEXT_KEYS) init[key] = optionalText(o, key) ?? '';
    return new TransationModel(init);
  }

  toJson(): TransationJson {
    return {
      id: this.id,
      transactionNumberSistem: this.transactionNumberSistem,
      ...(Object.fromEntries(TEXT_KEYS.map((key) => [key, this[key]])) as Record<(typeof TEXT_KEYS)[number], string>),
    };
  }
}
