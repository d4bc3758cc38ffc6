// The one way the benchmarks build a page: the app with its own config, the floor pages with the
// same plugin and output settings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export interface ManifestEntry {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}
export type Manifest = Record<string, ManifestEntry>;

/** Builds `root` into `outDir` and answers the build manifest. */
export async function buildTo(root: string, outDir: string, configFile: string | false): Promise<Manifest> {
  await build({
    configFile,
    root,
    logLevel: 'silent',
    mode: 'production',
    plugins: configFile ? [] : [react()],
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json', assetsDir: 'static', sourcemap: false },
  });
  return JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
}
