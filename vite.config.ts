import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in server serves the API under /api on the same origin; in dev we proxy to it.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/api': apiTarget,
      '/config.json': apiTarget,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    assetsDir: 'static',
    chunkSizeWarningLimit: 700,
  },
});
