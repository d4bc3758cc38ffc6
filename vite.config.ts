import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ProxyOptions } from 'vite';
import { devApiTarget } from './server/src/config.js';
import { PRELOADED_PATHS, SCRIPT_PRELOADS_FILE } from './server/src/plugins/preloads.js';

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
        const built = Object.keys(bundle).filter((f) => !f.endsWith('.html') && !f.endsWith('manifest.json') && f !== SCRIPT_PRELOADS_FILE);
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

/** What the chunking reads of the module graph. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `root` imports without waiting, itself included. */
function staticallyReached(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>();
  const next = [root];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

const adminModule = fileURLToPath(new URL('./src/app/modules/AdminModule.tsx', import.meta.url));

let frameModules: Set<string> | undefined;

/** Each build reads its own module graph. */
function chunkGroupsReset(): Plugin {
  return { name: 'ondari-chunk-groups', apply: 'build', buildStart: () => void (frameModules = undefined) };
}

/**
 * Chunk groups. The start-up script stays one file, as it was (the group of what loads when the entry
 * starts, taken first). The administration frame (its route tables, side menu, app bar and what they
 * import beyond the start-up script) becomes one file, instead of a dozen small shared ones that a
 * signed-in page waited on one after another. The pages keep their own chunks.
 */
const chunkGroups = [
  { name: 'index', tags: ['$initial' as const], priority: 2 },
  {
    name: (id: string, graph: ModuleGraph) => ((frameModules ??= staticallyReached(graph, adminModule)).has(id) ? 'frame' : null),
    priority: 1,
  },
];

/**
 * Writes preloads.json: the scripts a first page under a path needs beyond the start-up script, for
 * the server to name in the page, so the browser fetches them beside it instead of after it.
 */
function scriptPreloads(): Plugin {
  return {
    name: 'ondari-script-preloads',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry);
      const frame = chunks.find((c) => c.name === 'frame');
      if (!entry || !frame) return;
      const table: Record<string, string[]> = {
        '/admin': [frame.fileName, ...frame.imports].filter((f) => f !== entry.fileName && !entry.imports.includes(f)).map((f) => `/${f}`),
      };
      this.emitFile({ type: 'asset', fileName: SCRIPT_PRELOADS_FILE, source: JSON.stringify(table) });
    },
  };
}

/**
 * Marks every script for compiling whole as it loads (Chromium's compile hint; other browsers read
 * a comment). The browser then compiles while the file streams in, beside the page's thread,
 * instead of compiling each function on the page's thread the first time it runs: at start-up, and
 * again inside the press that first opens a page (the router's and the toolkit's update code).
 */
function compileWholeOnLoad(): Plugin {
  return {
    name: 'ondari-compile-whole-on-load',
    apply: 'build',
    generateBundle: {
      // After the preload helper has put its table at the head of a chunk: the hint must lead the file.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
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
  plugins: [react(), compileWholeOnLoad(), serviceWorker(), chunkGroupsReset(), scriptPreloads()],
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
    rolldownOptions: {
      output: {
        codeSplitting: { groups: chunkGroups },
      },
    },
  },
}));
