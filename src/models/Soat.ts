/*
 * Reads an insurer from the server's JSON with a codec built on one field table; its name serves
 * as both label and search text, and a missing name gives an empty text.
 */
import { RecordCodec, field, recordBase, type JsonOf } from './fieldTable';

const soatFields = {
  id: field.optionalText('_id'),
  idSorbel: field.optionalText('id_sorbel'),
  name: field.optionalText(),
};

const codec = new RecordCodec('soat', soatFields);
export type SoatJson = JsonOf<typeof soatFields>;

/** A SOAT insurer of the server's catalogue. */
export class Soat extends recordBase(codec) {
  static fromJson(json: unknown): Soat {
    return new Soat(codec.read(json));
  }

  override get label(): string {
    return this.name ?? '';
  }

  override get searchable(): string {
    return this.name ?? '';
  }
}
