import { hasUserType, userTypes } from '../helpers/constants/userTypes';
import { readObject, requiredText } from './json';
import { RecordCodec, field, recordBase, type InitOf, type JsonOf } from './fieldTable';

const userFields = {
  id: field.optionalText('_id'),
  /** The `userTypes` codes, taken as they come: they are not checked here. */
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

/** The users of a list answer that are beneficiaries, in server order; a user without a type list is not. */
export function beneficiariesOf(list: readonly unknown[]): User[] {
  return list.map((u) => User.fromJson(u)).filter((u) => hasUserType(u.typeUser, userTypes.beneficiary));
}

/**
 * The beneficiaries of a list answer, each holding only the `kept` members: a list of 100,000
 * carriers keeps what it shows, not every user's mail, phone and driver id as well.
 */
export function beneficiariesKeeping(list: readonly unknown[], kept: readonly (keyof UserInit)[]): User[] {
  return beneficiariesOf(list).map((user) => {
    const init: Record<string, unknown> = {};
    for (const key of kept) init[key] = user[key];
    return new User(init as UserInit);
  });
}

/** The new user's id from the create answer ("data" → "_id"). */
export function createdUserId(answer: unknown): string {
  return requiredText(readObject(readObject(answer, 'answer').data, 'data'), '_id');
}
