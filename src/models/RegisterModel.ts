import { RecordCodec, field, recordBase, type InitOf, type JsonOf } from './fieldTable';

const registerFields = {
  name: field.optionalText(),
  lastName: field.optionalText(),
  /** Id of an "identificationTypes" entry. */
  documentType: field.optionalInteger(),
  documentNumber: field.optionalText(),
  phone: field.optionalText(),
  email: field.optionalText(),
  password: field.optionalText(),
};

const codec = new RecordCodec('registerModel', registerFields);
export type RegisterModelJson = JsonOf<typeof registerFields>;
export type RegisterModelInit = InitOf<typeof registerFields>;

/** The account request of the sign-up page; every field may be absent. */
export class RegisterModel extends recordBase(codec) {
  static fromJson(json: unknown): RegisterModel {
    return new RegisterModel(codec.read(json));
  }
}
