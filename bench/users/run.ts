// The beneficiaries list at 1,000 and 100,000 carriers:
// (a) POST /api/users/findAny for {"typeUser":[1]}, limit 0, against the floor of one SELECT of
//     the same rows serialised with JSON.stringify in this process;
// (b) in headless Chromium, from opening /admin/users/beneficiaries to the first row visible.
// Each size gets a throw-away database; the client is the production build in dist/ (npm run build).
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildApp } from '../../server/src/app';
import { migrate, openDatabase } from '../../server/src/db/database';
import { hashPassword } from '../../server/src/security/passwords';

const SIZES = [1_000, 100_000] as const;
const SERVER_RUNS = 7;
const CLIENT_RUNS = 5;
const ADMIN = { document: '9000000001', password: 'Bench.Admin.2026' };

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const f2 = (n: number) => n.toFixed(2);

const carrierNames = ['Juan Pérez', 'Sandra Torres', 'Óscar Moreno', 'Natalia Restrepo', 'Fabián Ospina', 'Claudia Vargas'];

/** A database with one platform administrator and `count` carriers, written in one transaction. */
async function seed(path: string, count: number): Promise<void> {
  const db = openDatabase(path);
  try {
    migrate(db);
    const adminHash = await hashPassword(ADMIN.password);
    const now = Date.now();
    const user = db.prepare(`INSERT INTO users (id, identification_number, identification_type, full_name, phone_number,
      address, mail, password_hash, sync_driver, synchronized, id_driver, created_at, updated_at)
      VALUES (?, ?, 1, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?)`);
    const type = db.prepare('INSERT INTO user_types (user_id, type_code, position) VALUES (?, ?, 0)');
    db.transaction(() => {
      user.run('b0000000000000000000000a', ADMIN.document, 'Administrador de prueba', '3000000000', 'Calle 1', 'admin@bench.co', adminHash, null, now, now);
      type.run('b0000000000000000000000a', 2);
      for (let i = 0; i < count; i++) {
        const id = i.toString(16).padStart(24, '0');
        const number = String(1_500_000_000 + i);
        // Carriers never sign in here: a hash that no password matches will do.
        user.run(id, number, `${carrierNames[i % carrierNames.length]} ${i}`, `310${String(i).padStart(7, '0')}`,
          `Calle ${i % 200} # ${i % 90}-${i % 50}, Bogotá`, `carrier${i}@bench.co`, 'scrypt$1$1$1$x$x', `DRV-${number}`, now, now);
        type.run(id, 1);
      }
    })();
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/** The floor: the same rows in one SELECT, serialised with JSON.stringify. */
function floorMs(path: string): number {
  const db = openDatabase(path);
  try {
    const select = db.prepare(`SELECT u.id AS _id, u.identification_type AS identificationType, u.full_name AS fullName,
      u.identification_number AS identificationNumber, u.phone_number AS phoneNumber, u.address, u.mail,
      u.sync_driver AS syncDriver, u.synchronized, u.id_driver AS idDriver FROM users u
      WHERE EXISTS (SELECT 1 FROM user_types t WHERE t.user_id = u.id AND t.type_code = 1) ORDER BY u.rowid`);
    const runs: number[] = [];
    for (let i = 0; i <= SERVER_RUNS; i++) {
      const t0 = performance.now();
      const text = JSON.stringify({ data: select.all() });
      if (text.length === 0) throw new Error('empty');
      if (i > 0) runs.push(performance.now() - t0);
    }
    return median(runs);
  } finally {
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

async function findAnyMs(base: string, token: string, count: number): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i <= SERVER_RUNS; i++) {
    const t0 = performance.now();
    const res = await fetch(`${base}/api/users/findAny`, {
      method: 'POST',
      // As a browser asks for it: compressed when worth it.
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' },
      body: JSON.stringify({ data: JSON.stringify({ typeUser: [1] }), page: 0, limit: 0 }),
    });
    const body = (await res.json()) as { data: unknown[] };
    if (body.data.length !== count) throw new Error(`findAny answered ${body.data.length} users, expected ${count}`);
    if (i > 0) runs.push(performance.now() - t0);
  }
  return median(runs);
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
      await page.locator('tbody tr[aria-rowindex="2"] td').first().waitFor({ state: 'visible', timeout: 120_000 });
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
        const floor = floorMs(databasePath);
        const app = await buildApp({ databasePath, demoData: false, staticDir, logger: false });
        try {
          await app.listen({ host: '127.0.0.1', port: 0 });
          const address = app.server.address();
          if (address === null || typeof address === 'string') throw new Error('no port');
          const base = `http://127.0.0.1:${address.port}`;
          const server = await findAnyMs(base, await signIn(base), count);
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
