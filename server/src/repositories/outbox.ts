/*
 * Keeps messages as rows of the `outbox` table and lists them back; nothing here sends or removes
 * one.
 */
import type { Db } from '../db/database.js';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}

export class OutboxRepository {
  constructor(private readonly db: Db) {}

  add(to: string, subject: string, text: string, now: number): void {
    this.db
      .prepare('INSERT INTO outbox (to_address, subject, body_text, created_at) VALUES (?, ?, ?, ?)')
      .run(to, subject, text, now);
  }

  /**
   * Messages with the same time are ordered by the higher id. The stored milliseconds become ISO
   * text, so 0 reads as 1970-01-01T00:00:00.000Z.
   */
  newestFirst(limit = 200): OutboxMessage[] {
    return this.db
      .prepare<[number], { to_address: string; subject: string; body_text: string; created_at: number }>(
        'SELECT to_address, subject, body_text, created_at FROM outbox ORDER BY created_at DESC, id DESC LIMIT ?',
      )
      .all(limit)
      .map((r) => ({ to: r.to_address, subject: r.subject, text: r.body_text, createdAt: new Date(r.created_at).toISOString() }));
  }
}
