// Gzip size of the JavaScript and CSS that the browser must load to show "/auth/login",
// against the floor of this stack: React with one MUI button, built with the same settings.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildTo, type Manifest } from './build';

/** Files loaded up front: the entry, its static imports (recursively) and their CSS; lazy chunks excluded. */
function initialFiles(manifest: Manifest): string[] {
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!entry) throw new Error('no entry in manifest');
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const m = manifest[key]!;
    files.add(m.file);
    for (const css of m.css ?? []) files.add(css);
    for (const imp of m.imports ?? []) visit(imp);
  };
  visit(entry);
  return [...files];
}

function gzipKb(outDir: string, files: string[]): number {
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length;
  return bytes / 1024;
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    const appOut = join(tmp, 'app');
    const floorOut = join(tmp, 'floor');
    const appFiles = initialFiles(await buildTo(resolve('.'), appOut, resolve('vite.config.ts')));
    const floorFiles = initialFiles(await buildTo(resolve('bench/bundle/floor'), floorOut, false));
    const stackOut = join(tmp, 'stack');
    const stackFiles = initialFiles(await buildTo(resolve('bench/bundle/stack'), stackOut, false));
    const stack = gzipKb(stackOut, stackFiles);
    const login = gzipKb(appOut, appFiles);
    const floor = gzipKb(floorOut, floorFiles);
    for (const f of appFiles) console.log(`  login file: ${f} ${gzipKb(appOut, [f]).toFixed(2)} KB gzip`);
    console.log(`  floor files: ${floorFiles.length}`);
    console.log(`  stack (floor + data router + MobX observer): ${stack.toFixed(2)} KB gzip, ${(stack / floor).toFixed(2)} x floor`);
    console.log(`bundle: login-kb=${login.toFixed(2)} floor-kb=${floor.toFixed(2)} ratio=${(login / floor).toFixed(2)}`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

void main();
