// The server under test, in a process of its own so that the load generator does not share its
// event loop or thread pool. Tells the parent its port, then answers hashing-floor requests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../server/src/app.js';
import { createRepositories } from '../../server/src/context.js';
import { openAppDatabase } from '../../server/src/db/database.js';
import { hashConcurrency, hashPassword, verifyPassword } from '../../server/src/security/passwords.js';
import { accountCount, accountNumber, benchPassword } from './accounts.js';


type FromParent = { floor: number };

async function main(): Promise<void> {
  const distDir = process.argv[2]!;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondari-signin-bench-'));
  const databasePath = path.join(dir, 'bench.sqlite');
  const stored = await hashPassword(benchPassword);
  {
    const db = openAppDatabase(databasePath, Date.now());
    const users = createRepositories(db).users;
    // One hash for all: seeding should not cost fifty.
    for (let i = 0; i < accountCount; i++) {
      users.create({ identificationNumber: accountNumber(i), passwordHash: stored, typeUser: [1], fullName: `Carga ${i}` }, Date.now());
    }
    db.close();
  }
  const app = await buildApp({ databasePath, demoData: false, staticDir: distDir, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send!({ port: typeof address === 'object' && address ? address.port : 0, hashConcurrency });

  process.on('message', (msg: FromParent) => {
    // The same number of password checks as the sign-ins made, all at once, through the same queue.
    const started = performance.now();
    void Promise.all(Array.from({ length: msg.floor }, () => verifyPassword(benchPassword, stored))).then(() => {
      process.send!({ floorMs: performance.now() - started });
    });
  });
  process.on('disconnect', () => {
    void app.close().then(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
