import { debugLog } from '../log/debugLog';
import { isJsonObject } from '../../models/json';
import { localStore } from '../store/localStore';
import { buildUrl } from './buildUrl';
import { RequestFailure } from './RequestFailure';

export interface ClientOptions {
  /** The REST base address, ending in "/". */
  baseUrl: string;
  /**
   * Session policy: told when a request that carried a stored, non-empty token was answered 401,
   * with the token it carried (a late answer may concern a session that has ended since).
   * The failure still reaches the caller as usual.
   */
  onUnauthorized?: (failure: RequestFailure, sentToken: string) => void | Promise<void>;
}

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  application: 'x-www-form-urlencoded',
});

type Method = 'GET' | 'POST' | 'PATCH';

interface Client {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  onUnauthorized?: ClientOptions['onUnauthorized'];
}

let client: Client | undefined;

function declaresJson(response: Response): boolean {
  const mime = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json');
}

/** JSON when the answer says so, else its text. An empty JSON answer (a 204) is null. */
async function decodeAnswer(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!declaresJson(response)) return text;
  return text.trim() === '' ? null : (JSON.parse(text) as unknown);
}

/** An error answer whose JSON is broken still reports its status, with the raw text as body. */
async function decodeErrorAnswer(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  if (!declaresJson(response) || text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function encodeBody(body: unknown): string {
  const text = JSON.stringify(body);
  if (text === undefined) throw new TypeError('The request body cannot be written as JSON');
  return text;
}

async function send(method: Method, path: string, withToken: boolean, body?: unknown): Promise<unknown> {
  if (!client) throw new Error('OndariApi.configureClient was not called');
  const { baseUrl, headers: defaults, onUnauthorized } = client;
  const headers: Record<string, string> = { ...defaults };
  let token = '';
  if (withToken) {
    // Read at the moment of the call; StoreNotOpened stops the request before it leaves.
    token = localStore.read('token') ?? '';
    headers.authorization = `Bearer ${token}`;
  }
  const payload = body === undefined ? undefined : encodeBody(body);
  const url = buildUrl(baseUrl, path);

  let response: Response;
  try {
    response = await fetch(url, { method, headers, body: payload, redirect: 'follow' });
  } catch (cause) {
    throw new RequestFailure({ method, url, status: undefined, cause });
  }
  if (response.ok) return decodeAnswer(response);

  const failure = new RequestFailure({ method, url, status: response.status, body: await decodeErrorAnswer(response) });
  if (response.status === 401 && withToken && token !== '' && onUnauthorized) {
    try {
      void Promise.resolve(onUnauthorized(failure, token)).catch((e: unknown) => debugLog('Unauthorized handler failed', e));
    } catch (e) {
      debugLog('Unauthorized handler failed', e);
    }
  }
  throw failure;
}

/** The error body of an answered failure, which must be a JSON object; otherwise a type error. */
function errorBodyOf(failure: RequestFailure): Record<string, unknown> {
  // Unanswered: nothing to hand over, the failure itself says so.
  if (!failure.answered) throw failure;
  if (!isJsonObject(failure.body)) {
    throw new TypeError(`${failure.method} ${failure.url}: error answer ${failure.status} is not a JSON object`);
  }
  debugLog(`${failure.method} ${failure.url} answered ${failure.status}`, failure.body);
  return failure.body;
}

async function sendMapped(
  method: Method,
  path: string,
  withToken: boolean,
  body: unknown,
  thrown: (errorBody: Record<string, unknown>) => unknown,
): Promise<unknown> {
  try {
    return await send(method, path, withToken, body);
  } catch (failure) {
    if (failure instanceof RequestFailure) throw thrown(errorBodyOf(failure));
    throw failure;
  }
}

/**
 * The one gateway to the REST server. Each operation keeps its own failure shape, which the
 * services are written against:
 * - `requestGet`, `requestGetToken`, `requestPostToken` throw the `RequestFailure`;
 * - `post`, `patchToken` throw the server's error body (a JSON object);
 * - `postToken` throws the member "error" of that body (null when it has none).
 * A failure with no answer at all is thrown as the `RequestFailure` (status undefined) by all six.
 */
export class OndariApi {
  static configureClient(options: ClientOptions): void {
    const baseUrl = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
    client = { baseUrl, headers: DEFAULT_HEADERS, onUnauthorized: options.onUnauthorized };
  }

  /**
   * An address the server handed out, made absolute: the server may give paths on its own origin
   * rather than guess its public address from a request.
   */
  static absoluteAddress(address: string): string {
    if (!client) return address;
    try {
      return new URL(address, client.baseUrl).href;
    } catch {
      return address;
    }
  }

  static requestGet(path: string): Promise<unknown> {
    return send('GET', path, false);
  }

  static requestGetToken(path: string): Promise<unknown> {
    return send('GET', path, true);
  }

  static requestPostToken(path: string, body: unknown): Promise<unknown> {
    return send('POST', path, true, body);
  }

  /** The answer must be a JSON object. */
  static async post(path: string, body: unknown): Promise<Record<string, unknown>> {
    const answer = await sendMapped('POST', path, false, body, (errorBody) => errorBody);
    if (!isJsonObject(answer)) throw new TypeError(`POST ${path}: the answer is not a JSON object`);
    return answer;
  }

  static postToken(path: string, body: unknown): Promise<unknown> {
    return sendMapped('POST', path, true, body, (errorBody) => errorBody.error ?? null);
  }

  static patchToken(path: string, body: unknown): Promise<unknown> {
    return sendMapped('PATCH', path, true, body, (errorBody) => errorBody);
  }
}
