import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { ProxyOptions } from 'vite';
import { devApiTarget } from './server/src/config';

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
  plugins: [react()],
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
