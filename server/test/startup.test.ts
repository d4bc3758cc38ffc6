/*
 * Checks that an unusable DATABASE_PATH or a bad setting stops startup with a message naming the
 * setting. The first group calls openAppDatabase in this process and inspects the thrown error;
 * the second runs server/start.ts as a child process and reads its exit status and stderr. Both
 * take their files from tempDir, whose directories are removed after each test. The builders of
 * bad files map a directory to a path, so table rows and spawned cases can use them alike.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { createRepositories } from '../src/context.js';
import { migrate, openAppDatabase, openDatabase } from '../src/db/database.js';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

const dirs: string[] = [];
// splice(0) empties the list while handing back its entries, so the next test starts with none;
// force keeps an already missing directory from failing the hook.
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondari-start-'));
  // Readable by the unprivileged user the read-only case runs as.
  fs.chmodSync(dir, 0o755);
  dirs.push(dir);
  return dir;
}

interface Run {
  /**
   * Null when the child ended without an exit code, for example when the timeout killed it by a
   * signal.
   */
  status: number | null;
  stderr: string;
}

/** The real start command; each case fails before the server would build or listen. */
function startServer(env: Record<string, string>, asNobody = false): Promise<Run> {
  // As root every file is writable: the read-only case drops to "nobody" to be one that is not.
  const drop = asNobody && process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
  // Never rejects: a failing exit is the expected outcome, so it resolves with the status and
  // stderr for the test to judge.
  return new Promise((resolve) => {
    // The case's env is spread last and wins over inherited values and defaults. The child is
    // killed after 80 s, before the test's own 90 s run out, so a hang shows up as a null status.
    execFile(
      tsx,
      ['server/start.ts'],
      { cwd: repoRoot, env: { ...process.env, HOME: os.tmpdir(), PORT: '0', ...env }, timeout: 80_000, ...drop },
      (err, _stdout, stderr) => resolve({ status: err ? ((err as { code?: number }).code ?? null) : 0, stderr }),
    );
  });
}

/**
 * 10,400 bytes of plain text: long enough to hold a SQLite header, but without one.
 */
const damaged = (dir: string) => {
  const file = path.join(dir, 'ondari.sqlite');
  fs.writeFileSync(file, 'esto no es una base de datos, sino texto cualquiera '.repeat(200));
  return file;
};
/** A sound header over a users table whose first page is overwritten: only a page check finds it. */
const damagedPages = (dir: string) => {
  const file = path.join(dir, 'ondari.sqlite');
  const db = openDatabase(file);
  migrate(db);
  const users = createRepositories(db).users;
  for (let i = 0; i < 200; i++) users.create({ identificationNumber: `90000${i}`, passwordHash: 'scrypt$x', fullName: `Usuario ${i}`, typeUser: [1] }, 0);
  // Moves the logged pages into the main file. The raw write below touches only that file, and a
  // sound copy of the page left in the log could hide the damage.
  db.pragma('wal_checkpoint(TRUNCATE)');
  const root = db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'users'").pluck().get() as number;
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  const fd = fs.openSync(file, 'r+');
  // SQLite numbers pages from 1, hence root - 1: a root page of 5 with 4096-byte pages starts at
  // byte 16384. Page 1, with the file header, belongs to the schema table and stays whole.
  fs.writeSync(fd, Buffer.alloc(pageSize, 0x5a), 0, pageSize, (root - 1) * pageSize);
  fs.closeSync(fd);
  // Would throw here if a plain open noticed the damage, so the helper itself proves that opening
  // is not enough.
  new Database(file).close();
  return file;
};
/**
 * An ordinary file stands where the database's folder would have to be, so that folder can't be
 * created.
 */
const underAFile = (dir: string) => {
  fs.writeFileSync(path.join(dir, 'archivo'), '');
  return path.join(dir, 'archivo', 'ondari.sqlite');
};

describe('a DATABASE_PATH that cannot be used', () => {
  it.each<[string, (dir: string) => string, string]>([
    ['a folder', (dir) => dir, 'is a folder. Give the path of a database file'],
    ['a damaged file', damaged, 'is not a usable SQLite database (SQLITE_NOTADB). Restore it from a backup'],
    ['a file with damaged pages', damagedPages, 'is damaged (the integrity check found: Tree '],
    ['a path under a file', underAFile, 'cannot have its folder'],
  ])('%s is refused with a message naming the setting and the path', (_case, make, says) => {
    const file = make(tempDir());
    expect(() => openAppDatabase(file, 0)).toThrow(
      expect.objectContaining({ name: 'StartupError', message: expect.stringContaining(`DATABASE_PATH (${file}) ${says}`) }),
    );
  });
});

// Spawning the start command under a loaded machine can take a while; nothing here waits on a guess.
const spawnTimeout = 90_000;

describe('the start command', () => {
  it(
    'stops on a read-only DATABASE_PATH with one line naming the setting and the path, no stack, exit status 1',
    async () => {
      const dir = tempDir();
      const file = path.join(dir, 'ondari.sqlite');
      // The file must exist already, so that the case meets a refused write and not a refused
      // creation.
      fs.writeFileSync(file, '');
      fs.chmodSync(file, 0o444);
      fs.chmodSync(dir, 0o555);
      const run = await startServer({ DATABASE_PATH: file, DEMO_DATA: '0' }, true);
      // The cleanup hook has to unlink the file, which needs write permission on its directory
      // unless the tests run as root.
      fs.chmodSync(dir, 0o755);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Ondari server not started: DATABASE_PATH (${file}) cannot be opened for writing`);
      expect(run.stderr.trim().split('\n')).toHaveLength(1);
      expect(run.stderr).not.toMatch(/^\s+at /m);
    },
    spawnTimeout,
  );

  it(
    'stops on a file with damaged pages with one line, before serving anything',
    async () => {
      const file = damagedPages(tempDir());
      const run = await startServer({ DATABASE_PATH: file, DEMO_DATA: '0' });
      expect(run.status).toBe(1);
      // The integrity check's own wording is left open, but the anchors and [^\n]+ still hold the
      // whole output to one line.
      expect(run.stderr.trim()).toMatch(new RegExp(`^Ondari server not started: DATABASE_PATH \\(${file}\\) is damaged \\(the integrity check found: [^\n]+\\)\\. Restore it from a backup, or move it away to start with an empty one\\.$`));
    },
    spawnTimeout,
  );

  // A disk of 64 KiB of our own, mounted in a namespace of the test's: no real disk is filled.
  const canMountTmpfs = spawnSync('unshare', ['-rm', 'sh', '-c', 'mount -t tmpfs -o size=64k tmpfs /tmp'], { stdio: 'ignore' }).status === 0;
  it.skipIf(!canMountTmpfs)(
    'stops on a full disk at first start with one line naming the setting and the path',
    async () => {
      const dir = tempDir();
      const file = path.join(dir, 'ondari.sqlite');
      const run = await new Promise<Run>((resolve) => {
        // The mount exists only inside the new namespace and vanishes with it. exec replaces the
        // shell, so the status read here is that of the start command.
        execFile(
          'unshare',
          ['-rm', 'sh', '-c', `mount -t tmpfs -o size=64k tmpfs "${dir}" && exec "${tsx}" server/start.ts`],
          { cwd: repoRoot, env: { ...process.env, HOME: os.tmpdir(), PORT: '0', DATABASE_PATH: file }, timeout: 80_000 },
          (err, _stdout, stderr) => resolve({ status: err ? ((err as { code?: number }).code ?? null) : 0, stderr }),
        );
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toBe(
        `Ondari server not started: DATABASE_PATH (${file}) cannot be written: the disk is full (SQLITE_FULL). Free some space on it, or choose a DATABASE_PATH on another disk.`,
      );
    },
    spawnTimeout,
  );

  it(
    'names a bad setting the same way',
    async () => {
      // The database path is usable here, which leaves TRUST_PROXY as the setting to be refused.
      const run = await startServer({ TRUST_PROXY: 'quizás', DATABASE_PATH: path.join(tempDir(), 'x.sqlite') });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toMatch(/^Ondari server not started: TRUST_PROXY must be off, on, .*got "quizás"\.$/);
    },
    spawnTimeout,
  );
});
