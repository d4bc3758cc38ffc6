import { JsonReadError, type JsonObject } from './json';
import { RecordCodec, field, recordBase, type JsonOf } from './fieldTable';

/** Both members are required: "id" an integer, "name" a text. */
const parameterFields = { id: field.integer(), name: field.text() };

const codec = new RecordCodec('parameter', parameterFields);
export type ParameterJson = JsonOf<typeof parameterFields>;

/** One entry of a server catalogue. */
export class Parameter extends recordBase(codec) {
  static create(id: number, name: string): Parameter {
    return new Parameter({ id, name });
  }

  static fromJson(json: unknown): Parameter {
    return new Parameter(codec.read(json));
  }

  override get label(): string {
    return this.name;
  }

  override get searchable(): string {
    return this.name;
  }

  override toString(): string {
    return ` ${this.name}`;
  }
}

/** The catalogue `name` of the catalogues answer; absent or null gives none. */
export function catalogueOf(catalogues: JsonObject, name: string): Parameter[] | undefined {
  const list = catalogues[name];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw new JsonReadError(name, 'a list', list);
  return list.map((entry: unknown) => Parameter.fromJson(entry));
}
