/*
 * Runs the real application on a free loopback port, with its database in a temporary directory.
 * The caller gets the address and the database path, and must call close to stop the server and
 * delete that directory.
 */
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../../server/src/app';

/** A stand-in server serving the built client, with demo data in a fresh database of its own. */
export interface StandIn {
  url: string;
  databasePath: string;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const staticDir = resolve('dist');
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('No client build: run "npm run build" before the browser tests');
  }
  const dir = mkdtempSync(join(tmpdir(), 'ondari-e2e-'));
  const databasePath = join(dir, 'ondari.sqlite');
  const app = await buildApp({ databasePath, demoData: true, staticDir, logger: false });
  // Port 0 lets the system choose a free port, so the number can be read back only after listening
  // has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    databasePath,
    close: async () => {
      // The app shuts down before its directory, database included, is removed.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
