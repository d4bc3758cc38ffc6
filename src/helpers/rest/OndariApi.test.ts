/*
 * Pins down the HTTP client's contract for each of its six operations: what is sent, how answers
 * are decoded, what is thrown on failure and when the session handler is told. A scripted server
 * supplies exact answers and records the requests it receives. The `shapes` table lets one test
 * body run over several operations, with `script` registering the answer under the matching method
 * and path. The store and client settings are shared state, so both are set up again before each
 * test.
 */
import { startScriptedServer, unreachableBaseUrl, type ScriptedAnswer, type ScriptedServer } from '../../test/scriptedServer';
import { createMemoryBackend } from '../../platform/keyValueBackend';
import { setDebugLogSink } from '../log/debugLog';
import { closeLocalStoreForTests, localStore, openLocalStore, StoreNotOpened } from '../store/localStore';
import { OndariApi } from './OndariApi';
import { RequestFailure } from './RequestFailure';
import { caught } from '../../test/caught';

type Op = 'requestGet' | 'requestGetToken' | 'requestPostToken' | 'post' | 'postToken' | 'patchToken';

/**
 * Gives each operation its expected method, whether it sends the token, and a uniform way to call
 * it. The two GET entries ignore the body argument; the others send `{}` when none is given. A new
 * operation has to be added here to be covered by the tests that loop over `ops`.
 */
const shapes: Record<Op, { method: string; token: boolean; run: (path: string, body?: unknown) => Promise<unknown> }> = {
  requestGet: { method: 'GET', token: false, run: (p) => OndariApi.requestGet(p) },
  requestGetToken: { method: 'GET', token: true, run: (p) => OndariApi.requestGetToken(p) },
  requestPostToken: { method: 'POST', token: true, run: (p, b) => OndariApi.requestPostToken(p, b ?? {}) },
  post: { method: 'POST', token: false, run: (p, b) => OndariApi.post(p, b ?? {}) },
  postToken: { method: 'POST', token: true, run: (p, b) => OndariApi.postToken(p, b ?? {}) },
  patchToken: { method: 'PATCH', token: true, run: (p, b) => OndariApi.patchToken(p, b ?? {}) },
};
const ops = Object.keys(shapes) as Op[];

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Emptied in place, since tests read the server's own array and expect their first request at
  // index 0.
  server.requests.length = 0;
  await closeLocalStoreForTests();
  await openLocalStore(createMemoryBackend());
  // Restores the address after tests that point the client elsewhere, such as the one with an
  // unreachable server.
  OndariApi.configureClient({ baseUrl: `${server.baseUrl}/api/` });
});
afterEach(() => {
  // Checked after every test, so a request the server did not expect fails the test even when its
  // own assertions passed.
  expect(server.unexpected).toEqual([]);
  server.unexpected.length = 0;
});

/**
 * `path` needs its leading slash here, because it is appended directly to "/api". The client's own
 * paths may leave it out: "echo/post" is answered by the script for "/echo/post".
 */
function script(op: Op, path: string, reply: ScriptedAnswer): void {
  server.answer(`${shapes[op].method} /api${path}`, reply);
}

describe('OndariApi requests', () => {
  it.each(ops)('%s sends the default headers, the token where asked, and the JSON body', async (op) => {
    await localStore.write('token', 'tok-1');
    script(op, `/echo/${op}`, { status: 200, json: { ok: true } });
    const body = { identificationNumber: '1000000002', nested: { list: [1, 'a'] } };
    await expect(shapes[op].run(`echo/${op}`, body)).resolves.toEqual({ ok: true });

    const [seen] = server.requests;
    expect(seen!.method).toBe(shapes[op].method);
    expect(seen!.headers['content-type']).toBe('application/json');
    expect(seen!.headers.accept).toBe('application/json');
    expect(seen!.headers.application).toBe('x-www-form-urlencoded');
    // The token is in the store for all six operations, so an undefined header proves that the
    // open ones leave it out on purpose.
    expect(seen!.headers.authorization).toBe(shapes[op].token ? 'Bearer tok-1' : undefined);
    // The body must arrive as the exact JSON text; for GET operations the server must see none at
    // all.
    expect(seen!.body).toBe(shapes[op].method === 'GET' ? '' : JSON.stringify(body));
  });

  it.each(ops.filter((op) => shapes[op].token))('%s still sends without a stored token', async (op) => {
    script(op, '/open', { status: 200, json: {} });
    await shapes[op].run('/open');
    // The header is sent even without a token. The pattern allows for trailing whitespace because
    // HTTP does not preserve it at the end of a header value.
    expect(server.requests[0]!.headers.authorization).toMatch(/^Bearer\s*$/);
  });

  it.each(ops.filter((op) => shapes[op].token))('%s fails with StoreNotOpened before sending', async (op) => {
    await closeLocalStoreForTests();
    await expect(shapes[op].run('/never')).rejects.toBeInstanceOf(StoreNotOpened);
    // The token is read before anything is sent, so a closed store means that no request reaches
    // the server.
    expect(server.requests).toEqual([]);
  });

  it('reads the token at the moment of each call', async () => {
    script('requestGetToken', '/who', { status: 200, json: {} });
    await localStore.write('token', 'first');
    await OndariApi.requestGetToken('/who');
    // Changed between two calls on the same client: a token cached at configuration or first use
    // would make the second header "Bearer first".
    await localStore.write('token', 'second');
    await OndariApi.requestGetToken('who');
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/who', 'Bearer first'],
      ['/api/who', 'Bearer second'],
    ]);
  });

  it.each([
    ['JSON', { status: 200, json: [1, 2] }, [1, 2]],
    ['text', { status: 200, text: 'https://docs.test/a.pdf' }, 'https://docs.test/a.pdf'],
    ['an empty JSON answer', { status: 200, text: '', contentType: 'application/json' }, null],
    ['problem+json', { status: 200, text: '{"a":1}', contentType: 'application/problem+json' }, { a: 1 }],
  ])('decodes %s', async (_what, reply, expected) => {
    script('requestGet', '/answer', reply);
    // Decoding follows the content type: an empty JSON answer becomes null, "problem+json" counts
    // as JSON, and plain text stays a string.
    await expect(OndariApi.requestGet('/answer')).resolves.toEqual(expected);
  });
});

describe('OndariApi failure shapes', () => {
  it.each([
    // Operations that pass the request failure on unchanged.
    ['requestGet', { status: 500, json: { message: 'Falla' } }, 'failure', { message: 'Falla' }],
    ['requestGetToken', { status: 500, text: 'Internal' }, 'failure', 'Internal'],
    ['requestPostToken', { status: 404, json: { message: 'No existe' } }, 'failure', { message: 'No existe' }],
    ['requestGet', { status: 400, text: '{broken', contentType: 'application/json' }, 'failure', '{broken'],
    // Operations that throw the error body.
    ['post', { status: 401, json: { message: 'Credenciales inválidas' } }, 'value', { message: 'Credenciales inválidas' }],
    ['patchToken', { status: 400, json: { message: 'Falta "name"', error: { message: 'x' } } }, 'value', { message: 'Falta "name"', error: { message: 'x' } }],
    ['post', { status: 409, json: {} }, 'value', {}],
    // postToken throws the member "error".
    ['postToken', { status: 400, json: { error: { code: 7 } } }, 'value', { code: 7 }],
    ['postToken', { status: 400, json: { error: 'texto' } }, 'value', 'texto'],
    ['postToken', { status: 400, json: { message: 'sin error' } }, 'value', null],
    // An error body that is not a JSON object is a type error.
    ['post', { status: 500, text: 'Internal' }, 'type', undefined],
    ['patchToken', { status: 400, json: ['a'] }, 'type', undefined],
    ['postToken', { status: 502, text: '' }, 'type', undefined],
  ] as const)('%s answered %j throws the %s', async (op, reply, kind, expected) => {
    // Stored for every case, though only the token operations send it, so that one test body
    // serves them all.
    await localStore.write('token', 'tok');
    script(op, '/fail', reply);
    const thrown = await caught(shapes[op].run('/fail'));
    // "failure" is the request failure with status and body, "value" is a bare decoded value, and
    // "type" is a TypeError because the body was no JSON object. For `postToken`, `{ error: {
    // code: 7 } }` gives `{ code: 7 }`, and an object without "error" gives null.
    if (kind === 'failure') {
      expect(thrown).toBeInstanceOf(RequestFailure);
      expect((thrown as RequestFailure).status).toBe(reply.status);
      expect((thrown as RequestFailure).body).toEqual(expected);
    } else if (kind === 'value') {
      expect(thrown).not.toBeInstanceOf(Error);
      expect(thrown).toEqual(expected);
    } else {
      expect(thrown).toBeInstanceOf(TypeError);
    }
  });

  it.each([
    ['a JSON list', { status: 200, json: [{ token: 't' }] }, TypeError],
    ['a text', { status: 200, text: 'ok' }, TypeError],
    ['broken JSON', { status: 200, text: '{"data":', contentType: 'application/json' }, SyntaxError],
  ])('post answered with %s fails locally', async (_what, reply, errorType) => {
    script('post', '/auth/login', reply);
    // A 200 is not enough for `post`: its answer must be a JSON object, so a list or text is a
    // TypeError. Broken JSON is a SyntaxError here, while in a 400 answer to `requestGet` the raw
    // text is kept as the failure's body.
    await expect(OndariApi.post('/auth/login', {})).rejects.toBeInstanceOf(errorType);
  });

  it.each(ops)('%s reports an unreachable server as a failure without status', async (op) => {
    OndariApi.configureClient({ baseUrl: `${await unreachableBaseUrl()}/api/` });
    const thrown = await caught(shapes[op].run('/x'));
    // Without an answer there is no error body to throw, so even `post`, `postToken` and
    // `patchToken` reject with the request failure itself. Callers of these three must therefore
    // handle two shapes.
    expect(thrown).toBeInstanceOf(RequestFailure);
    expect((thrown as RequestFailure).status).toBeUndefined();
    expect((thrown as RequestFailure).body).toBeUndefined();
  });

  it('logs the error body of a mapped failure, never the request body', async () => {
    const lines: string[] = [];
    setDebugLogSink((message, detail) => lines.push(`${message} ${JSON.stringify(detail)}`));
    try {
      script('post', '/auth/login', { status: 401, json: { message: 'Credenciales inválidas', token: 'leak' } });
      await caught(OndariApi.post('/auth/login', { identificationNumber: '1', password: 'Secreta.1' }));
    } finally {
      // The sink is shared by the whole module; left in place, it would go on collecting lines
      // from later tests.
      setDebugLogSink(null);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Credenciales inválidas');
    expect(lines[0]).not.toContain('Secreta.1');
    // The answer's "token" member held this value, so the log must hide it while keeping the
    // message readable.
    expect(lines[0]).not.toContain('leak');
  });
});

describe('OndariApi session policy', () => {
  it.each([
    ['requestGetToken', 'tok', 401, true],
    ['postToken', 'tok', 401, true],
    ['patchToken', 'tok', 401, true],
    ['requestPostToken', 'tok', 401, true],
    ['requestGetToken', undefined, 401, false],
    ['requestGetToken', 'tok', 403, false],
    ['post', 'tok', 401, false],
    ['requestGet', 'tok', 401, false],
  ] as const)('%s with token %s answered %d tells the handler: %s', async (op, token, status, told) => {
    const seen: RequestFailure[] = [];
    OndariApi.configureClient({ baseUrl: `${server.baseUrl}/api/`, onUnauthorized: (f) => void seen.push(f) });
    if (token) await localStore.write('token', token);
    script(op, '/guarded', { status, json: { message: 'Sesión vencida', error: { message: 'Sesión vencida' } } });
    const thrown = await caught(shapes[op].run('/guarded'));
    // The handler is told only when all three hold: the operation sends the token, a token is
    // stored, and the status is 401. A 403 leaves the session alone, and `post` and `requestGet`
    // stay silent even with a token in the store.
    expect(seen.map((f) => f.status)).toEqual(told ? [401] : []);
    // The caller gets its usual shape either way.
    if (op === 'postToken') expect(thrown).toEqual({ message: 'Sesión vencida' });
    else if (op === 'post' || op === 'patchToken') expect(thrown).toEqual({ message: 'Sesión vencida', error: { message: 'Sesión vencida' } });
    else expect(thrown).toBeInstanceOf(RequestFailure);
  });

  it('hands the failure to the caller even when the handler fails', async () => {
    OndariApi.configureClient({
      baseUrl: `${server.baseUrl}/api/`,
      // Throws synchronously, in the middle of the client's failure handling; the error must not
      // replace the 401 the caller is waiting for.
      onUnauthorized: () => {
        throw new Error('handler broke');
      },
    });
    await localStore.write('token', 'tok');
    script('requestGetToken', '/guarded2', { status: 401, json: { message: 'No' } });
    const thrown = await caught(OndariApi.requestGetToken('/guarded2'));
    expect((thrown as RequestFailure).status).toBe(401);
  });
});
