import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './src/app.js';
import { loadConfig } from './src/config.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(repoRoot, 'dist');

async function main(): Promise<void> {
  const config = loadConfig();

  // A fresh clone has no build yet: make one, so that `npm start` alone gives a working site.
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    console.log('No client build found; running "vite build" first...');
    const built = spawnSync('npx', ['vite', 'build'], { cwd: repoRoot, stdio: 'inherit' });
    if (built.status !== 0) {
      console.error('The client build failed; the server was not started.');
      process.exit(1);
    }
  }
  fs.mkdirSync(path.dirname(config.databasePath), { recursive: true });

  const app = await buildApp({
    databasePath: config.databasePath,
    demoData: config.demoData,
    staticDir: distDir,
    logger: true,
    publicOrigin: config.publicOrigin,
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

  await app.listen({ host: config.host, port: config.port });
  if (config.demoData) app.log.info('Demo data is on: see the README for the demo accounts');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
