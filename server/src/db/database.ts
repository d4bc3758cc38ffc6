import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { StartupError } from '../config.js';

export type Db = Database.Database;

/** 24 lowercase hex digits, the shape of the platform's "_id" values. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // WAL makes NORMAL safe against corruption; only the last commits may be lost on power loss.
  db.pragma('synchronous = NORMAL');
  return db;
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function readMigrations(dir = migrationsDir): Migration[] {
  const found = fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .map((f) => ({ version: Number(f.slice(0, 3)), name: f, sql: fs.readFileSync(path.join(dir, f), 'utf8') }))
    .sort((a, b) => a.version - b.version);
  found.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`Migration numbers must run 001, 002, ... without gaps; found ${m.name}`);
  });
  return found;
}

/** Applies every migration not yet recorded, each in its own transaction, in number order. */
export function migrate(db: Db, migrations = readMigrations(), now = Date.now()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  ) STRICT`);
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, now);
    })();
    applied.push(m.version);
  }
  return applied;
}

function failureCode(err: unknown): string {
  return typeof err === 'object' && err !== null && 'code' in err ? String((err as { code: unknown }).code) : '';
}

/** A failure of the disk or the file rather than of our code: the operator can do something about it. */
export function isStorageFailure(err: unknown): boolean {
  const code = failureCode(err);
  return /^SQLITE_(FULL|IOERR|READONLY|CORRUPT|CANTOPEN|NOTADB)/.test(code) || ['ENOSPC', 'EACCES', 'EPERM', 'EROFS'].includes(code);
}

/** What the operator reads when the database cannot be used: the setting, the path, what to do. */
export function databaseProblem(file: string, err: unknown): string {
  const code = failureCode(err);
  const where = `DATABASE_PATH (${file})`;
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) {
    return `${where} is a folder. Give the path of a database file, for example ${path.join(file, 'ondari.sqlite')}.`;
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') {
    return `${where} cannot be written: the disk is full (${code}). Free some space on it, or choose a DATABASE_PATH on another disk.`;
  }
  if (err instanceof DamagedDatabase) {
    return `${where} is damaged (the integrity check found: ${err.finding}). Restore it from a backup, or move it away to start with an empty one.`;
  }
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return `${where} is not a usable SQLite database (${code}). Restore it from a backup, or move it away to start with an empty one.`;
  }
  if (code === 'EEXIST' || code === 'ENOTDIR') {
    return `${where} cannot have its folder ${path.dirname(file)} created: a file stands in the way (${code}). Choose another DATABASE_PATH.`;
  }
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN') || ['EACCES', 'EPERM', 'EROFS'].includes(code)) {
    return `${where} cannot be opened for writing (${code}). Give the server write access to the file and its folder, or choose another DATABASE_PATH.`;
  }
  const detail = err instanceof Error ? err.message : String(err);
  return `${where} could not be opened (${code || 'error'}: ${detail}). Check the path, or choose another DATABASE_PATH.`;
}

/** A damaged page found by SQLite's quick check: its first complaint, on one line. */
export class DamagedDatabase extends Error {
  readonly code = 'SQLITE_CORRUPT';
  constructor(readonly finding: string) {
    super(finding);
    this.name = 'DamagedDatabase';
  }
}

/** SQLite's quick check (every page and index entry, without the slow cross-checks of indexes). */
export function checkIntegrity(db: Db): void {
  const findings = db.pragma('quick_check(1)', { simple: false }) as { quick_check: string }[];
  const first = findings[0]?.quick_check ?? 'ok';
  if (first !== 'ok') throw new DamagedDatabase(first.replace(/^\*\*\* in database \w+ \*\*\*\s*/, '').replace(/\s+/g, ' ').slice(0, 200));
}

/**
 * Opens, checks and migrates the application's database; any failure becomes a StartupError naming
 * the setting. A file damaged beyond its header is found here, not by the first request that reads it.
 */
export function openAppDatabase(file: string, now: number): Db {
  let db: Db | undefined;
  try {
    db = openDatabase(file);
    checkIntegrity(db);
    migrate(db, undefined, now);
    return db;
  } catch (err) {
    db?.close();
    throw new StartupError(databaseProblem(file, err));
  }
}
