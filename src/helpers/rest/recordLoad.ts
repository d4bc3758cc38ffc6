import { JsonReadError } from '../../models/json';
import { failureMessage } from './failureMessage';
import { RequestFailure } from './RequestFailure';

export const NOT_ALLOWED_PAGE = 'No tiene permiso para ver esta página';
export const LOAD_FAILED = 'No fue posible cargar los datos. Intente de nuevo.';

/** Why a page could not show the record its route names. */
export interface LoadProblem {
  text: string;
  /** Trying again may help (the server was out of reach, or answered oddly). */
  retry: boolean;
}

/**
 * What a page says when the record of its route did not load: unknown (404, or an answer
 * without the record) in the page's own words, refused (403) as a page he may not see, anything
 * else as a failure worth another try. A page with a problem offers no save.
 */
export function loadProblem(failure: unknown, unknownText: string): LoadProblem {
  if (failure instanceof RequestFailure && failure.answered) {
    if (failure.status === 404) return { text: unknownText, retry: false };
    if (failure.status === 403) return { text: NOT_ALLOWED_PAGE, retry: false };
    return { text: failureMessage(failure, LOAD_FAILED), retry: true };
  }
  // A record the answer did not hold is one the server does not know.
  if (failure instanceof JsonReadError) return { text: unknownText, retry: false };
  return { text: failureMessage(failure, LOAD_FAILED), retry: true };
}
