import net from 'node:net';
import { demoLogins } from '../src/db/demoData.js';
import type { TestServer } from './testServer.js';

export interface Answer {
  status: number;
  headers: Headers;
  /** Decoded JSON when the answer is JSON, else its text. */
  body: unknown;
}

export interface CallOptions {
  token?: string;
  /** Sent as JSON unless it is already a string. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** One real HTTP request to the test server, the way the client application sends it. */
export async function call(server: TestServer, method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.body !== undefined) {
    body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    headers['content-type'] ??= 'application/json';
  }
  const res = await fetch(server.baseUrl + path, { method, headers, body });
  const text = await res.text();
  const isJson = (res.headers.get('content-type') ?? '').includes('application/json');
  return { status: res.status, headers: res.headers, body: isJson && text !== '' ? JSON.parse(text) : text };
}

export const demo = demoLogins;

export type DemoAccount = keyof typeof demo;

export interface Session {
  token: string;
  user: { _id: string; typeUser: number[]; roles: { idEntity: string; idRole: string }[] } & Record<string, unknown>;
}

export async function login(server: TestServer, account: DemoAccount): Promise<Session> {
  const res = await call(server, 'POST', '/api/auth/login', { body: demo[account] });
  if (res.status !== 200) throw new Error(`login of ${account} answered ${res.status}`);
  return (res.body as { data: Session }).data;
}

export function errorOf(message: string) {
  return { message, error: { message } };
}

export interface RawAnswer {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

/**
 * Writes `request` as it is on a socket: for what fetch refuses to send (a foreign Host header,
 * broken escapes, broken HTTP). The answer is read to the end of the connection.
 */
export function rawRequest(server: TestServer, request: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.end(request));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = all.subarray(0, split).toString('latin1').split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).trim().toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      let rest = all.subarray(split + 4);
      const parts: Buffer[] = [];
      if (headers['transfer-encoding'] === 'chunked') {
        for (;;) {
          const eol = rest.indexOf('\r\n');
          const size = parseInt(rest.subarray(0, eol).toString('latin1'), 16);
          if (!size) break;
          parts.push(rest.subarray(eol + 2, eol + 2 + size));
          rest = rest.subarray(eol + 2 + size + 2);
        }
      } else parts.push(rest);
      const body = Buffer.concat(parts).toString('utf8');
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
    });
  });
}
