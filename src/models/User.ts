import { RecordCodec, field, recordBase, type InitOf, type JsonOf } from './fieldTable';

/** User type codes: 1 beneficiary, 2 platform administrator, 4 entity administrator, 5/6 auxiliaries. */
const userFields = {
  id: field.optionalText('_id'),
  /** Taken as it comes: the codes are not checked here. */
  typeUser: field.optionalList(),
  identificationType: field.optionalInteger(),
  fullName: field.optionalText(),
  identificationNumber: field.optionalText(),
  phoneNumber: field.optionalText(),
  address: field.optionalText(),
  mail: field.optionalText(),
  password: field.optionalText(),
  /** False while the user still has to be synchronised as a driver. */
  syncDriver: field.optionalBoolean(),
  synchronized: field.optionalBoolean(),
  idDriver: field.optionalText(),
};

const codec = new RecordCodec('user', userFields);

/** The JSON form of a user, keys in the order they are written. */
export type UserJson = JsonOf<typeof userFields>;
/** An update body: the same members without "_id", which travels in the path. */
export type UserServiceJson = Omit<UserJson, '_id'>;
export type UserInit = InitOf<typeof userFields>;

/** A person of the platform; every field may be absent. Strict: a present value of the wrong kind fails. */
export class User extends recordBase(codec) {
  static fromJson(json: unknown): User {
    return new User(codec.read(json));
  }

  toJsonService(): UserServiceJson {
    const { _id: _, ...body } = this.toJson();
    return body;
  }

  override get label(): string {
    return this.fullName ?? '';
  }

  override get searchable(): string {
    return `${this.fullName ?? ''}${this.identificationNumber ?? ''}`;
  }
}
