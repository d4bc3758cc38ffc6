import Database from 'better-sqlite3';
import { call } from './client.js';
import { sessionsForAll } from './sessions.js';
import { freshServerPerTest, type TestServer } from './testServer.js';

export interface AuditRow {
  at: number;
  actor_id: string;
  action: string;
  entity_id: string | null;
  user_id: string | null;
  before: string | null;
  after: string | null;
}

/** The audit table as stored, oldest first. */
export function auditOf(s: TestServer): AuditRow[] {
  const db = new Database(s.databasePath, { readonly: true });
  try {
    return db.prepare('SELECT at, actor_id, action, entity_id, user_id, before, after FROM audit_events ORDER BY id').all() as AuditRow[];
  } finally {
    db.close();
  }
}

/**
 * For files whose tests each want a server whose clock they move, with a live session for every
 * user: `serverAt()` gives one, closed after the test.
 */
export function clockedServers() {
  const start = freshServerPerTest();
  return async (startAt = Date.UTC(2026, 11, 20, 12)) => {
    const clock = { now: startAt };
    const s = await start({ now: () => clock.now });
    const tokens = sessionsForAll(s.databasePath);
    const by = (id: string, method: string, path: string, body?: unknown) => call(s, method, path, { token: tokens[id], body });
    return { s, clock, by };
  };
}

/** Every user object of an answer, wherever it sits. */
export function usersIn(body: unknown): Record<string, unknown>[] {
  if (Array.isArray(body)) return body.flatMap(usersIn);
  if (typeof body !== 'object' || body === null) return [];
  const o = body as Record<string, unknown>;
  const self = 'identificationNumber' in o ? [o] : [];
  return [...self, ...Object.values(o).flatMap(usersIn)];
}
