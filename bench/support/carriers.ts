// Carriers for the benchmarks' databases: many beneficiaries written in one transaction.
import type { Db } from '../../server/src/db/database';

const carrierNames = ['Juan Pérez', 'Sandra Torres', 'Óscar Moreno', 'Natalia Restrepo', 'Fabián Ospina', 'Claudia Vargas'];

/** Adds `count` beneficiaries (type 1) with ids and document numbers of their own. They never sign in. */
export function addCarriers(db: Db, count: number): void {
  const now = Date.now();
  const user = db.prepare(`INSERT INTO users (id, identification_number, identification_type, full_name, phone_number,
    address, mail, password_hash, sync_driver, synchronized, id_driver, created_at, updated_at)
    VALUES (?, ?, 1, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?)`);
  const type = db.prepare('INSERT INTO user_types (user_id, type_code, position) VALUES (?, ?, 0)');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = `c${i.toString(16).padStart(23, '0')}`;
      const number = String(1_500_000_000 + i);
      // A hash that no password matches will do.
      user.run(id, number, `${carrierNames[i % carrierNames.length]} ${i}`, `310${String(i).padStart(7, '0')}`,
        `Calle ${i % 200} # ${i % 90}-${i % 50}, Bogotá`, `carrier${i}@bench.co`, 'scrypt$1$1$1$x$x', `DRV-${number}`, now, now);
      type.run(id, 1);
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
}

export const median = (values: readonly number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
