import { BasicModel } from './BasicModel';
import { optionalText, readObject } from './json';

/** The first step's record: the document number of the account. */
export class FormDocument extends BasicModel {
  constructor(public documentNumber?: string) {
    super();
  }

  static fromJson(json: unknown): FormDocument {
    return new FormDocument(optionalText(readObject(json, 'formDocument'), 'documentNumber'));
  }

  toJson(): { documentNumber: string | null } {
    return { documentNumber: this.documentNumber ?? null };
  }
}

/** The last step's record: the new password and its confirmation. */
export class RestorePassword extends BasicModel {
  constructor(
    public password?: string,
    public confirmPassword?: string,
  ) {
    super();
  }

  static fromJson(json: unknown): RestorePassword {
    const o = readObject(json, 'restorePassword');
    return new RestorePassword(optionalText(o, 'password'), optionalText(o, 'confirmPassword'));
  }

  toJson(): { password: string | null; confirmPassword: string | null } {
    return { password: this.password ?? null, confirmPassword: this.confirmPassword ?? null };
  }
}
