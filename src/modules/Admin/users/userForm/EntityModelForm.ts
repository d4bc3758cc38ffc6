import { RecordCodec, field, recordBase, type JsonOf } from '../../../../models/fieldTable';

/** Absent or null gives false or ""; a present value of another kind fails. */
const entityModelFormFields = {
  createorexist: field.booleanOrFalse(),
  entityName: field.textOrEmpty(),
  documentNumber: field.textOrEmpty(),
  funderEntity: field.booleanOrFalse(),
  clientEntity: field.booleanOrFalse(),
  userFunder: field.booleanOrFalse(),
  userClient: field.booleanOrFalse(),
};
const codec = new RecordCodec('entityModelForm', entityModelFormFields);

export type EntityModelFormJson = JsonOf<typeof entityModelFormFields>;

/** The user form's entity block. It never leaves the client. */
export class EntityModelForm extends recordBase(codec) {
  static fromJson(json: unknown): EntityModelForm {
    return new EntityModelForm(codec.read(json));
  }
}
