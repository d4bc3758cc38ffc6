import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { hashToken } from '../src/security/tokens.js';

/**
 * A live session for every user of the server's database, without a sign-in (and its password
 * hashing) per user: token of each user id, the way sign-in would have handed it out.
 */
export function sessionsForAll(databasePath: string): Record<string, string> {
  const db = new Database(databasePath);
  try {
    db.pragma('busy_timeout = 5000');
    const ids = db.prepare('SELECT id FROM users').pluck().all() as string[];
    const now = Date.now();
    const insert = db.prepare('INSERT OR IGNORE INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    const tokens: Record<string, string> = {};
    db.transaction(() => {
      for (const id of ids) {
        const token = createHash('sha256').update(`session of ${id}`).digest('base64url');
        insert.run(hashToken(token), id, now, now + 60 * 60 * 1000);
        tokens[id] = token;
      }
    })();
    return tokens;
  } finally {
    db.close();
  }
}
