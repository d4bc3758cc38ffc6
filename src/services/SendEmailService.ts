import { OndariApi } from '../helpers/rest/OndariApi';

/**
 * Password recovery by e-mailed PIN. All three calls go without a token; a refusal throws the
 * server's error body. The member is spelled "indentificationNumber" in these bodies.
 */
export class SendEmailService {
  /** Asks the server to e-mail a new PIN to the account with that document number. */
  static recoverPassword(documentNumber: string): Promise<Record<string, unknown>> {
    return OndariApi.post('send-emails/sendrecoverpassword', { indentificationNumber: documentNumber });
  }

  /** The answer's "state" says whether the PIN is right. */
  static verifyPin(documentNumber: string, pin: string): Promise<Record<string, unknown>> {
    return OndariApi.post('send-emails/verifyPin', { indentificationNumber: documentNumber, pin });
  }

  static changePassword(documentNumber: string, pin: string, password: string): Promise<Record<string, unknown>> {
    return OndariApi.post('send-emails/changePassword', { indentificationNumber: documentNumber, pin, password });
  }
}
