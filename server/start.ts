import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './src/app.js';
import { loadConfig, publicDemoWarning, StartupError } from './src/config.js';
import { openAppDatabase } from './src/db/database.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(repoRoot, 'dist');

async function main(): Promise<void> {
  const config = loadConfig();
  // Checked before the build, so a wrong path is told at once, not after a minute of bundling.
  openAppDatabase(config.databasePath, Date.now()).close();

  // A fresh clone has no build yet: make one, so that `npm start` alone gives a working site.
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    console.log('No client build found; running "vite build" first...');
    const built = spawnSync('npx', ['vite', 'build'], { cwd: repoRoot, stdio: 'inherit' });
    if (built.status !== 0) {
      console.error('The client build failed; the server was not started.');
      process.exit(1);
    }
  }
  const app = await buildApp({
    databasePath: config.databasePath,
    demoData: config.demoData,
    staticDir: distDir,
    logger: true,
    publicOrigin: config.publicOrigin,
    trustProxy: config.trustProxy,
    clientSettings: config.client,
  });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    await app.close();
    const code = typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : '';
    if (code === 'EADDRINUSE' || code === 'EACCES' || code === 'EADDRNOTAVAIL') {
      throw new StartupError(`Cannot listen on HOST=${config.host} PORT=${config.port} (${code}). Choose another PORT or HOST, or stop what uses it.`);
    }
    throw err;
  }
  if (config.demoData) app.log.info('Demo data is on: see the README for the demo accounts');
  const warning = publicDemoWarning(config);
  if (warning) console.warn(warning);
}

main().catch((err: unknown) => {
  // The operator's mistakes get one line that says what to do; anything else is a fault worth its trace.
  console.error(err instanceof StartupError ? `Ondari server not started: ${err.message}` : err);
  process.exit(1);
});
