import { RecordCodec, field, recordBase } from './fieldTable';

const formDocument = new RecordCodec('formDocument', { documentNumber: field.optionalText() });

/** The first step's record: the document number of the account. */
export class FormDocument extends recordBase(formDocument) {
  static fromJson(json: unknown): FormDocument {
    return new FormDocument(formDocument.read(json));
  }
}

const restorePassword = new RecordCodec('restorePassword', {
  password: field.optionalText(),
  confirmPassword: field.optionalText(),
});

/** The last step's record: the new password and its confirmation. */
export class RestorePassword extends recordBase(restorePassword) {
  static fromJson(json: unknown): RestorePassword {
    return new RestorePassword(restorePassword.read(json));
  }
}
