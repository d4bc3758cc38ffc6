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

/** A refusal as a form shows it: the text, and the form key of the field it names, if any. */
export interface FieldFailure {
  text: string;
  field?: string;
}

// The server names a member in double quotes: El campo "typeUser" es obligatorio.
const NAMED_MEMBER = /"([A-Za-z_][\w.]*)"/;

/**
 * `failureMessage`, for a form: when the text names one of the form's keys (or a part of it,
 * "typeUser.0"), the key becomes the field's label and the field is named, so the form can show
 * the text under it.
 */
export function fieldFailure(failure: unknown, refused: string, labels: Readonly<Record<string, string>>): FieldFailure {
  const text = failureMessage(failure, refused);
  const match = NAMED_MEMBER.exec(text);
  const field = match?.[1]?.split('.')[0];
  if (match === null || field === undefined || !Object.hasOwn(labels, field)) return { text };
  return { text: text.replace(match[0], `"${labels[field]!}"`), field };
}
