import { RequestFailure } from '../../../helpers/rest/RequestFailure';
import { isJsonObject } from '../../../models/json';

export const CONNECTION_FAILED = 'No fue posible conectar con el servidor. Revise su conexión e intente de nuevo.';
export const UNEXPECTED_ANSWER = 'El servidor respondió de forma inesperada. Intente de nuevo.';

function serverMessage(body: unknown): string | null {
  return isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
}

/**
 * What to tell the user about a failed call: the server's "message" when it sent one (as an
 * error body or inside a request failure), a connection message when nothing answered, and
 * `refused` for a refusal without a message.
 */
export function failureMessage(failure: unknown, refused: string): string {
  if (failure instanceof RequestFailure) {
    if (!failure.answered) return CONNECTION_FAILED;
    return serverMessage(failure.body) ?? refused;
  }
  if (failure instanceof Error) return UNEXPECTED_ANSWER;
  return serverMessage(failure) ?? refused;
}
