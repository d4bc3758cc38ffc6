// Mount time, DOM size and scroll frame times of the data table at 1,000, 10,000 and 100,000
// rows of eight columns, against a plain MUI table without virtualization (up to 10,000 rows).
// Scrolling is judged by the share of frames that miss a vsync, not by a percentile that sits
// on the two-frame step.
// Builds bench/table with Vite into a temporary folder, serves it on 127.0.0.1 and drives headless Chromium.
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from '@playwright/test';

const SIZES = [1_000, 10_000, 100_000] as const;
const PLAIN_MAX = 10_000;
const MOUNT_RUNS = 5;
const SCROLL_STEPS = 240;
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

interface Figures {
  mountMs: number;
  dom: number;
  frameMedian: number;
  frameP95: number;
  /** Share of scrolled frames that missed a vsync (took over one and a half 60 Hz intervals), in %. */
  latePct: number;
}

/** A frame that took this long missed at least one vsync of a 60 Hz screen. */
const LATE_FRAME_MS = 1.5 * (1000 / 60);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at]!;
}

const f2 = (n: number) => n.toFixed(2);

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
    const file = join(dir, path === '' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

async function measure(page: Page, kind: 'ours' | 'plain', count: number): Promise<Figures> {
  await page.evaluate((n) => window.tableBench.prepare(n), count);
  const mounts: number[] = [];
  let dom = 0;
  // The first mount warms the JIT and the style cache; it is not counted.
  for (let run = 0; run <= MOUNT_RUNS; run++) {
    const m = await page.evaluate((k) => window.tableBench.mount(k), kind);
    if (run > 0) mounts.push(m.mountMs);
    dom = Math.max(dom, m.dom);
  }
  const scrolled = await page.evaluate((steps) => window.tableBench.scroll(steps), SCROLL_STEPS);
  const last = await page.evaluate(() => window.tableBench.lastRowText());
  if (!last.includes(String(count))) throw new Error(`${kind} ${count}: the scroll did not reach the last row (saw "${last}")`);
  await page.evaluate(() => window.tableBench.unmount());
  return {
    mountMs: percentile(mounts, 50),
    dom: Math.max(dom, scrolled.domMax),
    frameMedian: percentile(scrolled.frames, 50),
    frameP95: percentile(scrolled.frames, 95),
    latePct: (100 * scrolled.frames.filter((f) => f > LATE_FRAME_MS).length) / scrolled.frames.length,
  };
}

const show = (f: Figures) =>
  `mount-ms=${f2(f.mountMs)} dom=${f.dom} frame-median-ms=${f2(f.frameMedian)} frame-p95-ms=${f2(f.frameP95)} late-frames-pct=${f2(f.latePct)}`;

async function main(): Promise<void> {
  const root = resolve('bench/table');
  const out = mkdtempSync(join(tmpdir(), 'table-bench-'));
  let server: Server | undefined;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-renderer-backgrounding'],
  });
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      mode: 'production',
      plugins: [react()],
      build: { outDir: out, emptyOutDir: true, sourcemap: false },
    });
    server = await serve(out);
    const { port } = server.address() as AddressInfo;
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => document.title === 'ready');

    const ours = new Map<number, Figures>();
    const plain = new Map<number, Figures>();
    for (const n of SIZES) {
      ours.set(n, await measure(page, 'ours', n));
      if (n <= PLAIN_MAX) plain.set(n, await measure(page, 'plain', n));
    }

    for (const n of SIZES) {
      const o = ours.get(n)!;
      const p = plain.get(n);
      const beside = p
        ? ` | plain: ${show(p)} | plain/ours: mount=${f2(p.mountMs / o.mountMs)} dom=${f2(p.dom / o.dom)}`
        : ' | plain: not measured above 10000 rows';
      console.log(`rows=${n} ours: ${show(o)}${beside}`);
    }

    const mountRatio = ours.get(100_000)!.mountMs / ours.get(1_000)!.mountMs;
    const domMax = Math.max(...[...ours.values()].map((f) => f.dom));
    const latePct = Math.max(...[...ours.values()].map((f) => f.latePct));
    const plainRatio = plain.get(10_000)!.mountMs / ours.get(10_000)!.mountMs;
    const missed = [
      mountRatio > 1.5 ? `mount-ratio ${f2(mountRatio)} > 1.50` : '',
      domMax >= 1000 ? `dom-max ${domMax} >= 1000` : '',
      latePct > 5 ? `late-frames-pct ${f2(latePct)} > 5` : '',
    ].filter(Boolean);
    console.log(missed.length === 0 ? 'targets: met' : `targets: missed (${missed.join('; ')})`);
    if (missed.length > 0) process.exitCode = 1;
    console.log(`table: mount-ratio=${f2(mountRatio)} dom-max=${f2(domMax)} late-frames-pct=${f2(latePct)} plain-10k-ratio=${f2(plainRatio)}`);
  } finally {
    await browser.close();
    server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
