import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondari-start-'));
  // Readable by the unprivileged user the read-only case runs as.
  fs.chmodSync(dir, 0o755);
  dirs.push(dir);
  return dir;
}

interface Run {
  status: number | null;
  stderr: string;
}

/** The real start command; each case fails before the server would build or listen. */
function startServer(env: Record<string, string>, asNobody = false): Promise<Run> {
  // As root every file is writable: the read-only case drops to "nobody" to be one that is not.
  const drop = asNobody && process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
  return new Promise((resolve) => {
    execFile(
      tsx,
      ['server/start.ts'],
      { cwd: repoRoot, env: { ...process.env, HOME: os.tmpdir(), PORT: '0', ...env }, timeout: 60_000, ...drop },
      (err, _stdout, stderr) => resolve({ status: err ? ((err as { code?: number }).code ?? null) : 0, stderr }),
    );
  });
}

describe('start-up failures', () => {
  it.each<[string, (dir: string) => string, string, boolean]>([
    ['a folder', (dir) => dir, 'is a folder. Give the path of a database file', false],
    [
      'a damaged file',
      (dir) => {
        const file = path.join(dir, 'ondari.sqlite');
        fs.writeFileSync(file, 'esto no es una base de datos, sino texto cualquiera '.repeat(200));
        return file;
      },
      'is not a usable SQLite database (SQLITE_NOTADB). Restore it from a backup',
      false,
    ],
    [
      'a read-only file',
      (dir) => {
        const file = path.join(dir, 'ondari.sqlite');
        fs.writeFileSync(file, '');
        fs.chmodSync(file, 0o444);
        fs.chmodSync(dir, 0o555);
        return file;
      },
      'cannot be opened for writing',
      true,
    ],
  ])('DATABASE_PATH naming %s: one line naming the setting and the path, no stack, exit status 1', async (_case, make, says, asNobody) => {
    const dir = tempDir();
    const file = make(dir);
    const run = await startServer({ DATABASE_PATH: file, DEMO_DATA: '0' }, asNobody);
    fs.chmodSync(dir, 0o755);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Ondari server not started: DATABASE_PATH (${file}) ${says}`);
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });

  it('names a bad setting the same way', async () => {
    const run = await startServer({ TRUST_PROXY: 'quizás', DATABASE_PATH: path.join(tempDir(), 'x.sqlite') });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toMatch(/^Ondari server not started: TRUST_PROXY must be off, on, .*got "quizás"\.$/);
  });
});
