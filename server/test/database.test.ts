/*
 * Tests the SQLite layer on real files: opening, migrating, the constraints of the schema, and the
 * seeding of demo data. Cases that need a database open one in a temporary folder of their own and
 * register both for removal after the test. Opening does not migrate, so tests that need the
 * tables call migrate first and build the repositories on top. The last case goes through a
 * running HTTP server instead, which it closes itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createRepositories } from '../src/context.js';
import { migrate, openDatabase, readMigrations, type Db } from '../src/db/database.js';
import { seedDemoData } from '../src/db/demoData.js';
import { call, demo } from './client.js';
import { startTestServer } from './testServer.js';

const dirs: string[] = [];
const dbs: Db[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so nothing is closed twice after
  // the next test. The connections close before their folders go, because some platforms refuse to
  // delete an open file.
  dbs.splice(0).forEach((db) => db.close());
  dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondari-db-'));
  dirs.push(dir);
  return dir;
}

function freshDb(): Db {
  // The nested folder does not exist yet, so opening succeeds only if openDatabase creates it.
  const db = openDatabase(path.join(tempDir(), 'nested', 'ondari.sqlite'));
  dbs.push(db);
  return db;
}

describe('database', () => {
  it('creates the folder, runs in WAL mode with foreign keys on', () => {
    const db = freshDb();
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('applies every migration once, in order, and records it', () => {
    const db = freshDb();
    const all = readMigrations().map((m) => m.version);
    // migrate returns the versions it applied in this run, hence the full list first and an empty
    // one on the second call.
    expect(migrate(db)).toEqual(all);
    expect(migrate(db)).toEqual([]);
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual(all);
  });

  it('leaves nothing behind of a migration that fails', () => {
    const db = freshDb();
    // The second script fails after its CREATE TABLE has already run. Table b must vanish with it,
    // while table a and the record of version 1 stay, so each migration commits separately.
    const broken = [
      { version: 1, name: '001_ok.sql', sql: 'CREATE TABLE a (x INTEGER) STRICT;' },
      { version: 2, name: '002_bad.sql', sql: 'CREATE TABLE b (x INTEGER) STRICT; INSERT INTO nowhere VALUES (1);' },
    ];
    expect(() => migrate(db, broken)).toThrow(/nowhere/);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    expect(tables).toContain('a');
    expect(tables).not.toContain('b');
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1]);
  });

  it('refuses a numbering with a gap', () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, '001_first.sql'), 'SELECT 1;');
    fs.writeFileSync(path.join(dir, '003_third.sql'), 'SELECT 1;');
    // The error has to name the file after the gap: 002 is expected, 003_third is found.
    expect(() => readMigrations(dir)).toThrow(/003_third/);
  });

  it('keeps a role from granting a sub-permission of a permission it does not hold', () => {
    const db = freshDb();
    migrate(db);
    const repos = createRepositories(db);
    const entityId = repos.entities.create({ name: 'Prueba', entityTypes: [1] }, 0);
    // Sub-permission 18 belongs to permission 16, not 30, and the database itself rejects the pair
    // through a foreign key. The empty list below proves that the role row, written for the same
    // call, did not survive either.
    expect(() =>
      repos.roles.create(
        { entityId, name: 'Mal', description: 'sub de otro permiso', grants: [{ permissionId: 30, subPermissionIds: [18] }] },
        0,
      ),
    ).toThrow(/FOREIGN KEY/);
    expect(repos.roles.ofEntity(entityId)).toEqual([]);
  });
});

describe('demo data', () => {
  it('is seeded only into a database without users', async () => {
    const db = freshDb();
    migrate(db);
    const repos = createRepositories(db);
    // A single user is enough to block seeding. The count of 1 afterwards shows that no demo
    // accounts were added beside it.
    repos.users.create({ identificationNumber: '555', passwordHash: 'scrypt$x', typeUser: [1] }, 0);
    expect(await seedDemoData(db, repos, 0)).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
  });

  it('is absent when turned off', async () => {
    const s = await startTestServer({ demoData: false });
    try {
      const res = await call(s, 'POST', '/api/auth/login', { body: demo.platformAdmin });
      expect(res.status).toBe(401);
      expect((await call(s, 'GET', '/config.json')).body).toMatchObject({ devPages: false });
    } finally {
      await s.close();
    }
  });
});
