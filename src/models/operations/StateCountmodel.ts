import { RecordCodec, field, recordBase, type JsonOf } from '../fieldTable';

const stateCountFields = {
  stateCount: field.optionalText(),
  creationDate: field.optionalText(),
  collectionDate: field.optionalText(),
  income: field.optionalText(),
  expense: field.optionalText(),
  balance: field.optionalText(),
};
const codec = new RecordCodec('stateCount', stateCountFields);
export type StateCountJson = JsonOf<typeof stateCountFields>;

/** One account statement: the texts its list shows. No statement is read from anywhere yet. */
export class StateCountmodel extends recordBase(codec) {}
