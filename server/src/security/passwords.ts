import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// OWASP's scrypt floor. 128·N·r bytes = 128 MiB of work memory, above Node's 32 MiB default cap.
const N = 2 ** 17;
const r = 8;
const p = 1;
const keyLength = 32;
const maxmem = 256 * 1024 * 1024;

/**
 * Password hashes run on worker threads of their own, never on libuv's thread pool: that pool also
 * reads the files we serve and compresses answers, and a burst of sign-ins would fill every one of
 * its threads for seconds and stall the site. At most `hashConcurrency` run at once (one core is
 * left to the rest); the others wait in line here.
 */
export const hashConcurrency = Math.max(1, Math.min(4, availableParallelism() - 1));

// Plain JavaScript, so that it runs the same under any loader (tsx, the test runner, plain node).
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, opts }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length, opts) });
  } catch (err) {
    parentPort.postMessage({ error: String((err && err.message) || err) });
  }
});
`;

interface Job {
  password: string;
  salt: Buffer;
  length: number;
  opts: ScryptOptions;
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
}

const idle: Worker[] = [];
const queue: Job[] = [];
let workers = 0;

function run(worker: Worker, job: Job): void {
  // Held while it works, so that a pending hash keeps the process alive; idle workers do not.
  worker.ref();
  const settle = (outcome: { key?: Uint8Array; error?: string }) => {
    worker.off('error', fail);
    worker.off('exit', fail);
    worker.unref();
    idle.push(worker);
    if (outcome.key) job.resolve(Buffer.from(outcome.key));
    else job.reject(new Error(outcome.error ?? 'scrypt failed'));
    dispatch();
  };
  const fail = (err: unknown) => {
    worker.off('message', settle);
    worker.off('error', fail);
    worker.off('exit', fail);
    workers--;
    job.reject(err instanceof Error ? err : new Error('The hashing worker stopped'));
    dispatch();
  };
  worker.once('message', settle);
  worker.once('error', fail);
  worker.once('exit', fail);
  worker.postMessage({ password: job.password, salt: job.salt, length: job.length, opts: job.opts });
}

function dispatch(): void {
  while (queue.length > 0) {
    let worker = idle.pop();
    if (!worker) {
      if (workers >= hashConcurrency) return;
      worker = new Worker(workerSource, { eval: true });
      worker.unref();
      workers++;
    }
    run(worker, queue.shift()!);
  }
}

function derive(password: string, salt: Buffer, opts: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    queue.push({ password: password.normalize('NFC'), salt, length, opts, resolve, reject });
    dispatch();
  });
}

/** "scrypt$N$r$p$salt$hash" (base64url), so stronger settings can come later without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r, p, maxmem }, keyLength);
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, rr, pp, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64url');
  const opts = { N: Number(n), r: Number(rr), p: Number(pp), maxmem };
  if (!Number.isInteger(opts.N) || !Number.isInteger(opts.r) || !Number.isInteger(opts.p) || expected.length === 0) {
    return false;
  }
  const actual = await derive(password, Buffer.from(saltText, 'base64url'), opts, expected.length);
  return timingSafeEqual(actual, expected);
}

// Spent on unknown accounts so that their answer takes as long as a wrong password.
let dummyHash: Promise<string> | undefined;
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword('not-a-real-password');
  await verifyPassword(password, await dummyHash);
}
