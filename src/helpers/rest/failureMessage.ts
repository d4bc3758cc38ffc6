import { isJsonObject } from '../../models/json';
import { RequestFailure } from './RequestFailure';

export const CONNECTION_FAILED = 'No fue posible conectar con el servidor. Revise su conexión e intente de nuevo.';
export const UNEXPECTED_ANSWER = 'El servidor respondió de forma inesperada. Intente de nuevo.';

function serverMessage(body: unknown): string | null {
  return isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
}

/**
 * What a page tells the user about a failed call, whatever shape the REST operation gave it:
 * the server's "message" when it sent one (as an error body or inside a request failure), a
 * connection message when nothing answered, `refused` for a refusal without a message, and an
 * unexpected-answer message for a local failure (an answer that could not be read).
 */
export function failureMessage(failure: unknown, refused: string): string {
  if (failure instanceof RequestFailure) {
    if (!failure.answered) return CONNECTION_FAILED;
    return serverMessage(failure.body) ?? refused;
  }
  if (failure instanceof Error) return UNEXPECTED_ANSWER;
  return serverMessage(failure) ?? refused;
}
