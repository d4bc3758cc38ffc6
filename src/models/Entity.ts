import { readObject, requiredText } from './json';
import { RecordCodec, field, recordBase, type InitOf, type JsonOf } from './fieldTable';
import { RolesEx } from './roles/RolesEx';
import { User } from './User';

/** Entity type codes held in "entityTypes". */
export const EntityType = { client: 1, funder: 2 } as const;

const entityFields = {
  id: field.optionalText('_id'),
  name: field.optionalText(),
  nit: field.optionalText(),
  /** Kind of `nit` ("NIT" for entities created here). */
  documentType: field.optionalText(),
  entityTypes: field.list(),
  clientUsers: field.records(User),
  founderUsers: field.records(User),
  adminUser: field.optionalRecord(User),
  entityRoles: field.records(RolesEx),
};
const codec = new RecordCodec('entity', entityFields);

export type EntityJson = JsonOf<typeof entityFields>;
export type EntityInit = InitOf<typeof entityFields>;

/** A company of the platform: a client, a funder or both. */
export class Entity extends recordBase(codec) {
  static fromJson(json: unknown): Entity {
    return new Entity(codec.read(json));
  }
  // label and searchable stay BasicModel's failing getters: entities are never offered in a search list.
}

/** The new entity's id from the create answer (its "_id"). */
export function createdEntityId(answer: unknown): string {
  return requiredText(readObject(answer, 'answer'), '_id');
}
