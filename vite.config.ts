import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ProxyOptions } from 'vite';
import { devApiTarget } from './server/src/config.js';
import { PRELOADED_PATHS } from './server/src/plugins/preloads.js';

const publicDir = fileURLToPath(new URL('./public/', import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Writes sw.js: the service worker with the list of every file of this build's shell. */
function serviceWorker(): Plugin {
  return {
    name: 'ondari-service-worker',
    apply: 'build',
    // Last, once the style-only chunks have been dropped from the bundle.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const built = Object.keys(bundle).filter((f) => !f.endsWith('.html') && !f.endsWith('manifest.json'));
        const shipped = filesUnder(publicDir).map((f) => relative(publicDir, f).split(sep).join('/'));
        // What the page preloads stays with the network: see PRELOADED_PATHS.
        const files = ['/', ...[...built, ...shipped].sort().map((f) => `/${f}`)].filter((f) => !PRELOADED_PATHS.includes(f));
        // Bundles carry their content in their names; the shipped files are hashed by content.
        const hash = createHash('sha256').update(files.join('\n'));
        for (const f of filesUnder(publicDir)) hash.update(readFileSync(f));
        const version = hash.digest('hex').slice(0, 12);
        const source = readFileSync(fileURLToPath(new URL('./src/app/pwa/service-worker.js', import.meta.url)), 'utf8')
          .replace('__SHELL_FILES__', JSON.stringify(files))
          .replace('__SHELL_VERSION__', JSON.stringify(version));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}

// The stand-in server serves the API under /api on the same origin; in dev we proxy to the one
// `npm start` runs (same HOST and PORT settings), or to API_TARGET.
const apiTarget = devApiTarget();

const toServer: ProxyOptions = {
  target: apiTarget,
  changeOrigin: true,
  configure: (proxy) => {
    // Say what is missing instead of a bare 502.
    proxy.on('error', (_failure, _request, response) => {
      if (!('writeHead' in response) || response.headersSent) return;
      const message = `No stand-in server answers at ${apiTarget}: start it with "npm start" (or set API_TARGET).`;
      response.writeHead(502, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ message, error: { message } }));
    });
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), serviceWorker()],
  resolve: {
    // react-router's package exports only name its development build; ship the production one.
    alias:
      mode === 'production'
        ? [{ find: /^react-router$/, replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)) }]
        : [],
  },
  server: {
    proxy: {
      '/api': toServer,
      '/config.json': toServer,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    assetsDir: 'static',
    chunkSizeWarningLimit: 700,
  },
}));
