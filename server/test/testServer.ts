import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.js';
import { createRepositories } from '../src/context.js';
import { migrate, openDatabase } from '../src/db/database.js';
import { seedDemoData } from '../src/db/demoData.js';
import { login, type DemoAccount, type Session } from './client.js';
import { sessionsForAll } from './sessions.js';

const serverSrc = fileURLToPath(new URL('../src/', import.meta.url));
/** The built client, for tests that want the application served as well. */
export const repoDistDir = fileURLToPath(new URL('../../dist/', import.meta.url));

export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>", without a trailing "/"; the API is under `${baseUrl}/api/`. */
  baseUrl: string;
  databasePath: string;
  close: () => Promise<void>;
}

export type TestServerOptions = Partial<Omit<AppOptions, 'databasePath'>>;

function listFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? listFiles(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    .sort();
}

// Whatever shapes the seeded file: the schema, the seed, the repositories and the password hashing.
function templateKey(): string {
  const hash = createHash('sha256');
  for (const part of ['db', 'repositories', 'security']) {
    for (const file of listFiles(path.join(serverSrc, part))) {
      hash.update(path.relative(serverSrc, file)).update(fs.readFileSync(file));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

let template: Promise<string> | undefined;

/**
 * A migrated and seeded database file, made once and shared by every test process: seeding costs a
 * scrypt hash per demo account, copying a file costs nothing.
 */
function seededTemplate(): Promise<string> {
  template ??= (async () => {
    const dir = path.join(os.tmpdir(), 'ondari-test-templates');
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${templateKey()}.sqlite`);
    if (fs.existsSync(file)) return file;
    const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
    const db = openDatabase(tmp);
    try {
      migrate(db);
      await seedDemoData(db, createRepositories(db), Date.now());
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.close();
    }
    for (const extra of ['-wal', '-shm']) fs.rmSync(tmp + extra, { force: true });
    // Atomic: a parallel process either sees no file or a whole one.
    fs.renameSync(tmp, file);
    return file;
  })();
  return template;
}

/** The real server on 127.0.0.1 and an ephemeral port, with a fresh database of its own. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondari-test-'));
  const databasePath = path.join(dir, 'ondari.sqlite');
  const demoData = opts.demoData ?? true;
  if (demoData) fs.copyFileSync(await seededTemplate(), databasePath);
  let app: FastifyInstance;
  try {
    app = await buildApp({ logger: false, ...opts, demoData, databasePath });
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (err) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    baseUrl: `http://127.0.0.1:${port}`,
    databasePath,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Ends every session of the user with that document number, as an expiry or a password change
 * would. Works from any process: the server keeps the file open in WAL mode.
 */
export function revokeSessions(databasePath: string, identificationNumber: string): number {
  const db = new Database(databasePath);
  try {
    db.pragma('busy_timeout = 5000');
    return db
      .prepare('DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE identification_number = ?)')
      .run(identificationNumber).changes;
  } finally {
    db.close();
  }
}

/**
 * Writes failed sign-ins straight into the database, one per address given (repeat an address for
 * more), so that a test reaches a limit without paying a password check per failure.
 */
export function seedSignInFailures(databasePath: string, account: string, addresses: string[], at: number): void {
  const db = new Database(databasePath);
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare('INSERT INTO auth_failures (account, address, at) VALUES (?, ?, ?)');
    db.transaction(() => addresses.forEach((address) => insert.run(account, address, at)))();
  } finally {
    db.close();
  }
}

/**
 * For test files that start a server of their own in each test: `start()` gives a fresh one,
 * closed again after the test.
 */
export function freshServerPerTest(): (opts?: TestServerOptions) => Promise<TestServer> {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return async (opts = {}) => {
    server = await startTestServer(opts);
    return server;
  };
}

/** One server for the whole test file, with a live session of every user: `tokens[userId]` (see `sessionsForAll`). */
export function sharedServerWithTokens(): { server: TestServer; tokens: Record<string, string> } {
  const shared = {} as { server: TestServer; tokens: Record<string, string> };
  beforeAll(async () => {
    shared.server = await startTestServer();
    shared.tokens = sessionsForAll(shared.server.databasePath);
  });
  afterAll(() => shared.server.close());
  return shared;
}

/** One server for the whole test file, with the named demo accounts signed in: `sessions[account]`. */
export function sharedServerSignedIn(accounts: readonly DemoAccount[]): { server: TestServer; sessions: Record<DemoAccount, Session> } {
  const shared = { sessions: {} } as { server: TestServer; sessions: Record<DemoAccount, Session> };
  beforeAll(async () => {
    shared.server = await startTestServer();
    await Promise.all(accounts.map(async (a) => (shared.sessions[a] = await login(shared.server, a))));
  });
  afterAll(() => shared.server.close());
  return shared;
}
