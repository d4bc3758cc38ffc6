import {
  optionalBoolean,
  optionalInteger,
  optionalText,
  readObject,
  JsonReadError,
  type JsonObject,
} from './json';
import { BasicModel } from './BasicModel';

/** The JSON form of a user, keys in the order they are written. */
export type UserJson = {
  _id: string | null;
  typeUser: unknown[] | null;
  identificationType: number | null;
  fullName: string | null;
  identificationNumber: string | null;
  phoneNumber: string | null;
  address: string | null;
  mail: string | null;
  password: string | null;
  syncDriver: boolean | null;
  synchronized: boolean | null;
  idDriver: string | null;
};

/** An update body: the same members without "_id", which travels in the path. */
export type UserServiceJson = Omit<UserJson, '_id'>;

export interface UserInit {
  id?: string;
  synchronized?: boolean;
  syncDriver?: boolean;
  /** User type codes: 1 beneficiary, 2 platform administrator, 4 entity administrator, 5/6 auxiliaries. */
  typeUser?: unknown[];
  identificationType?: number;
  fullName?: string;
  identificationNumber?: string;
  phoneNumber?: string;
  address?: string;
  mail?: string;
  password?: string;
  idDriver?: string;
}

function optionalList(json: JsonObject, member: string): unknown[] | undefined {
  const v = json[member];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(member, 'a list', v);
  return v;
}

/** A person of the platform; every field may be absent. */
export class User extends BasicModel {
  id: string | undefined;
  synchronized: boolean | undefined;
  /** False while the user still has to be synchronised as a driver. */
  syncDriver: boolean | undefined;
  typeUser: unknown[] | undefined;
  identificationType: number | undefined;
  fullName: string | undefined;
  identificationNumber: string | undefined;
  phoneNumber: string | undefined;
  address: string | undefined;
  mail: string | undefined;
  password: string | undefined;
  idDriver: string | undefined;

  constructor(init: UserInit = {}) {
    super();
    this.id = init.id;
    this.synchronized = init.synchronized;
    this.syncDriver = init.syncDriver;
    this.typeUser = init.typeUser;
    this.identificationType = init.identificationType;
    this.fullName = init.fullName;
    this.identificationNumber = init.identificationNumber;
    this.phoneNumber = init.phoneNumber;
    this.address = init.address;
    this.mail = init.mail;
    this.password = init.password;
    this.idDriver = init.idDriver;
  }

  /** Strict: a present value of the wrong kind fails; nothing is converted. "typeUser" is taken as it comes. */
  static fromJson(json: unknown): User {
    const o = readObject(json, 'user');
    return new User({
      id: optionalText(o, '_id'),
      synchronized: optionalBoolean(o, 'synchronized'),
      syncDriver: optionalBoolean(o, 'syncDriver'),
      typeUser: optionalList(o, 'typeUser'),
      identificationType: optionalInteger(o, 'identificationType'),
      fullName: optionalText(o, 'fullName'),
      identificationNumber: optionalText(o, 'identificationNumber'),
      phoneNumber: optionalText(o, 'phoneNumber'),
      address: optionalText(o, 'address'),
      mail: optionalText(o, 'mail'),
      password: optionalText(o, 'password'),
      idDriver: optionalText(o, 'idDriver'),
    });
  }

  toJson(): UserJson {
    return { _id: this.id ?? null, ...this.toJsonService() };
  }

  toJsonService(): UserServiceJson {
    return {
      typeUser: this.typeUser ?? null,
      identificationType: this.identificationType ?? null,
      fullName: this.fullName ?? null,
      identificationNumber: this.identificationNumber ?? null,
      phoneNumber: this.phoneNumber ?? null,
      address: this.address ?? null,
      mail: this.mail ?? null,
      password: this.password ?? null,
      syncDriver: this.syncDriver ?? null,
      synchronized: this.synchronized ?? null,
      idDriver: this.idDriver ?? null,
    };
  }

  override get label(): string {
    return this.fullName ?? '';
  }

  override get searchable(): string {
    return `${this.fullName ?? ''}${this.identificationNumber ?? ''}`;
  }
}
