// The beneficiaries list at 1,000 and 100,000 carriers:
// (a) POST /api/users/findAny for {"typeUser":[1]}, limit 0, against the floor of one SELECT of
//     the same rows serialised with JSON.stringify and answered by a bare node:http server with
//     the same compression: both are asked, received and parsed alike by this process;
// (b) in headless Chromium, from opening /admin/users/beneficiaries to the first real row
//     visible (one with its edit button, not the line an empty or loading list shows).
// Each size gets a throw-away database; the client is the production build in dist/ (npm run build).
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, deflateSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildApp } from '../../server/src/app';
import { migrate, openDatabase } from '../../server/src/db/database';
import { hashPassword } from '../../server/src/security/passwords';
import { addCarriers, median } from '../support/carriers';

const SIZES = [1_000, 100_000] as const;
const SERVER_RUNS = 7;
const CLIENT_RUNS = 5;
const ADMIN = { document: '9000000001', password: 'Bench.Admin.2026' };

const f2 = (n: number) => n.toFixed(2);

/** A database with one platform administrator and `count` carriers. */
async function seed(path: string, count: number): Promise<void> {
  const db = openDatabase(path);
  try {
    migrate(db);
    const adminHash = await hashPassword(ADMIN.password);
    const now = Date.now();
    db.prepare(`INSERT INTO users (id, identification_number, identification_type, full_name, phone_number,
      address, mail, password_hash, sync_driver, synchronized, id_driver, created_at, updated_at)
      VALUES (?, ?, 1, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?)`).run('b0000000000000000000000a', ADMIN.document, 'Administrador de prueba', '3000000000', 'Calle 1', 'admin@bench.co', adminHash, null, now, now);
    db.prepare('INSERT INTO user_types (user_id, type_code, position) VALUES (?, ?, 0)').run('b0000000000000000000000a', 2);
    addCarriers(db, count);
  } finally {
    db.close();
  }
}

/**
 * The floor: the same rows in one SELECT, serialised with JSON.stringify, compressed as the
 * application compressed its answer, from a bare HTTP server: a request like the application's.
 */
async function floorMs(path: string, encoding: string | null, count: number): Promise<number> {
  const db = openDatabase(path);
  const select = db.prepare(`SELECT u.id AS _id, u.identification_type AS identificationType, u.full_name AS fullName,
    u.identification_number AS identificationNumber, u.phone_number AS phoneNumber, u.address, u.mail,
    u.sync_driver AS syncDriver, u.synchronized, u.id_driver AS idDriver FROM users u
    WHERE EXISTS (SELECT 1 FROM user_types t WHERE t.user_id = u.id AND t.type_code = 1) ORDER BY u.rowid`);
  const compress: Record<string, (b: Buffer) => Buffer> = { gzip: (b) => gzipSync(b), br: (b) => brotliCompressSync(b, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } }), deflate: (b) => deflateSync(b) };
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const text = Buffer.from(JSON.stringify({ data: select.all() }));
      const body = encoding && compress[encoding] ? compress[encoding](text) : text;
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...(encoding ? { 'content-encoding': encoding } : {}) });
      res.end(body);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  try {
    const { port } = server.address() as AddressInfo;
    const runs: number[] = [];
    for (let i = 0; i <= SERVER_RUNS; i++) {
      const t0 = performance.now();
      const res = await fetch(`http://127.0.0.1:${port}/`, { method: 'POST', headers: { 'accept-encoding': 'gzip, deflate, br' } });
      const body = (await res.json()) as { data: unknown[] };
      if (body.data.length !== count) throw new Error(`the floor answered ${body.data.length} users, expected ${count}`);
      if (i > 0) runs.push(performance.now() - t0);
    }
    return median(runs);
  } finally {
    server.close();
    db.close();
  }
}

async function signIn(base: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identificationNumber: ADMIN.document, password: ADMIN.password }),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** The list request as the application answers it, and the compression it chose. */
async function findAnyMs(base: string, token: string, count: number): Promise<{ ms: number; encoding: string | null }> {
  const runs: number[] = [];
  let encoding: string | null = null;
  for (let i = 0; i <= SERVER_RUNS; i++) {
    const t0 = performance.now();
    const res = await fetch(`${base}/api/users/findAny`, {
      method: 'POST',
      // As a browser asks for it: compressed when worth it.
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' },
      body: JSON.stringify({ data: JSON.stringify({ typeUser: [1] }), page: 0, limit: 0 }),
    });
    encoding = res.headers.get('content-encoding');
    const body = (await res.json()) as { data: unknown[] };
    if (body.data.length !== count) throw new Error(`findAny answered ${body.data.length} users, expected ${count}`);
    if (i > 0) runs.push(performance.now() - t0);
  }
  return { ms: median(runs), encoding };
}

/** From opening the list page to its first body row on screen, signed in once per browser context. */
async function firstRowMs(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    await page.goto('/auth/login');
    await page.getByLabel('Numero de documento').fill(ADMIN.document);
    await page.getByLabel('Contraseña', { exact: true }).fill(ADMIN.password);
    await page.getByLabel('Acepto los términos y condiciones').check();
    await page.getByLabel('Acepto el tratamiento de datos').check();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.waitForURL((url) => url.pathname.startsWith('/admin'));
    const runs: number[] = [];
    for (let i = 0; i <= CLIENT_RUNS; i++) {
      await page.goto('about:blank');
      const t0 = Date.now();
      await page.goto('/admin/users/beneficiaries');
      await page.locator('tbody tr .dt-edit').first().waitFor({ state: 'visible', timeout: 120_000 });
      if (i > 0) runs.push(Date.now() - t0);
    }
    return median(runs);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const staticDir = resolve('dist');
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error('No client build: run "npm run build" first');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-renderer-backgrounding'],
  });
  const figures = new Map<number, { server: number; floor: number; firstRow: number }>();
  try {
    for (const count of SIZES) {
      const dir = mkdtempSync(join(tmpdir(), 'users-bench-'));
      const databasePath = join(dir, 'bench.sqlite');
      try {
        await seed(databasePath, count);
        const app = await buildApp({ databasePath, demoData: false, staticDir, logger: false });
        try {
          await app.listen({ host: '127.0.0.1', port: 0 });
          const address = app.server.address();
          if (address === null || typeof address === 'string') throw new Error('no port');
          const base = `http://127.0.0.1:${address.port}`;
          const asked = await findAnyMs(base, await signIn(base), count);
          const server = asked.ms;
          const floor = await floorMs(databasePath, asked.encoding, count);
          const firstRow = await firstRowMs(browser, base);
          figures.set(count, { server, floor, firstRow });
          console.log(
            `${count} users: findAny-ms=${f2(server)} floor-ms=${f2(floor)} ratio=${f2(server / floor)} first-row-ms=${f2(firstRow)}`,
          );
        } finally {
          await app.close();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
  }
  const small = figures.get(1_000)!;
  const big = figures.get(100_000)!;
  console.log(
    `users: server-ratio=${f2(big.server / big.floor)} first-row-1k-ms=${f2(small.firstRow)} first-row-100k-ms=${f2(big.firstRow)} client-ratio=${f2(big.firstRow / small.firstRow)}`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
