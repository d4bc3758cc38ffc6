import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../../server/src/app';

/** Serves the built client and the API from one in-process server with a fresh database per run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const staticDir = resolve('dist');
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('No client build: run "npm run build" before the browser tests');
  }
  const dir = mkdtempSync(join(tmpdir(), 'ondari-e2e-'));
  const databasePath = join(dir, 'ondari.sqlite');
  const app = await buildApp({ databasePath, demoData: true, staticDir, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no port');
  process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}`;
  process.env.E2E_DATABASE_PATH = databasePath;
  return async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
