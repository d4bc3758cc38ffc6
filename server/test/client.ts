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
