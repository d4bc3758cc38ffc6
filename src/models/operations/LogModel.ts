import { RecordCodec, field, recordBase, type JsonOf } from '../fieldTable';

const logFields = {
  user: field.optionalText(),
  action: field.optionalText(),
  date: field.optionalText(),
  message: field.optionalText(),
  state: field.optionalText(),
};
const codec = new RecordCodec('log', logFields);
export type LogJson = JsonOf<typeof logFields>;

/** One entry of the action log: the texts its list shows. No entry is read from anywhere yet. */
export class LogModel extends recordBase(codec) {}
