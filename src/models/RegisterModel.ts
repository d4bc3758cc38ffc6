import { BasicModel } from './BasicModel';
import { optionalInteger, optionalText, readObject } from './json';

export type RegisterModelJson = {
  name: string | null;
  lastName: string | null;
  documentType: number | null;
  documentNumber: string | null;
  phone: string | null;
  email: string | null;
  password: string | null;
};

export interface RegisterModelInit {
  name?: string;
  lastName?: string;
  /** Id of an "identificationTypes" entry. */
  documentType?: number;
  documentNumber?: string;
  phone?: string;
  email?: string;
  password?: string;
}

/** The account request of the sign-up page; every field may be absent. */
export class RegisterModel extends BasicModel {
  name: string | undefined;
  lastName: string | undefined;
  documentType: number | undefined;
  documentNumber: string | undefined;
  phone: string | undefined;
  email: string | undefined;
  password: string | undefined;

  constructor(init: RegisterModelInit = {}) {
    super();
    this.name = init.name;
    this.lastName = init.lastName;
    this.documentType = init.documentType;
    this.documentNumber = init.documentNumber;
    this.phone = init.phone;
    this.email = init.email;
    this.password = init.password;
  }

  static fromJson(json: unknown): RegisterModel {
    const o = readObject(json, 'registerModel');
    return new RegisterModel({
      name: optionalText(o, 'name'),
      lastName: optionalText(o, 'lastName'),
      documentType: optionalInteger(o, 'documentType'),
      documentNumber: optionalText(o, 'documentNumber'),
      phone: optionalText(o, 'phone'),
      email: optionalText(o, 'email'),
      password: optionalText(o, 'password'),
    });
  }

  toJson(): RegisterModelJson {
    return {
      name: this.name ?? null,
      lastName: this.lastName ?? null,
      documentType: this.documentType ?? null,
      documentNumber: this.documentNumber ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
    };
  }
}
