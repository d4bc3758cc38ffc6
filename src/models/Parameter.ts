import { BasicModel } from './BasicModel';
import { readObject, requiredInteger, requiredText } from './json';

export type ParameterJson = { id: number; name: string };

/** One entry of a server catalogue. */
export class Parameter extends BasicModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }

  static create(id: number, name: string): Parameter {
    return new Parameter(id, name);
  }

  /** Both members are required: "id" an integer, "name" a text. */
  static fromJson(json: unknown): Parameter {
    const o = readObject(json, 'parameter');
    return new Parameter(requiredInteger(o, 'id'), requiredText(o, 'name'));
  }

  toJson(): ParameterJson {
    return { id: this.id, name: this.name };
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
