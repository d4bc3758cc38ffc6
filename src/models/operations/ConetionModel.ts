import { RecordCodec, field, recordBase, type JsonOf } from '../fieldTable';

/** Misspellings are the server's. */
const conetionFields = {
  name: field.textOrEmpty(),
  coompanyName: field.textOrEmpty(),
  nit: field.textOrEmpty(),
  responsibleName: field.textOrEmpty(),
  responsiblePhone: field.textOrEmpty(),
  responsibleMail: field.textOrEmpty(),
  conetionDescription: field.textOrEmpty(),
  conetionMethod: field.textOrEmpty(),
  conetionURL: field.textOrEmpty(),
  conetionHeders: field.textOrEmpty(),
  conetionParameter: field.textOrEmpty(),
  urlPdfDescription: field.textOrEmpty(),
};
const codec = new RecordCodec('conetion', conetionFields);
export type ConetionJson = JsonOf<typeof conetionFields>;

/** An external system registered with the platform; every field is a text, "" when not given (absent or null). */
export class ConetionModel extends recordBase(codec) {
  static fromJson(json: unknown): ConetionModel {
    return new ConetionModel(codec.read(json));
  }
}
