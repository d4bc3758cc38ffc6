import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The raw body text ("" when none). */
  body: string;
}

export interface ScriptedAnswer {
  status: number;
  /** Sent as JSON text with a JSON content type unless `contentType` says otherwise. */
  json?: unknown;
  text?: string;
  contentType?: string;
}

export interface ScriptedServer {
  /** "http://127.0.0.1:<port>", no trailing "/". */
  baseUrl: string;
  requests: SeenRequest[];
  /** Requests that matched no scripted answer; tests expect none. */
  unexpected: SeenRequest[];
  /** Sets the answer for "METHOD /path". */
  answer(route: string, reply: ScriptedAnswer): void;
  close(): Promise<void>;
}

/**
 * A tiny real HTTP server for answers the stand-in server never gives (a 500, a list where an
 * object belongs, a broken address). Anything not scripted is answered 599 and recorded.
 */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const script = new Map<string, ScriptedAnswer>();
  const requests: SeenRequest[] = [];
  const unexpected: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const reply = script.get(`${seen.method} ${seen.path}`);
      if (!reply) {
        unexpected.push(seen);
        res.writeHead(599, { 'content-type': 'text/plain' }).end('not scripted');
        return;
      }
      const isJson = reply.json !== undefined;
      const body = isJson ? JSON.stringify(reply.json) : (reply.text ?? '');
      res.writeHead(reply.status, { 'content-type': reply.contentType ?? (isJson ? 'application/json; charset=utf-8' : 'text/plain') });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    unexpected,
    answer: (route, reply) => void script.set(route, reply),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}

/** An address on which nothing listens. */
export async function unreachableBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
