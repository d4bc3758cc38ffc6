import type { Db } from '../db/database.js';

export type AuditAction = 'attach' | 'detach' | 'type_change' | 'admin_change' | 'role_change';

export interface AuditEvent {
  at: number;
  actorId: string;
  action: AuditAction;
  entityId: string | null;
  userId: string | null;
  /** What the change replaced; null when there was nothing (a user who was not in the entity). */
  before: unknown;
  after: unknown;
}

/** The record of changes to memberships, types, administrators and roles: rows are only added. */
export class AuditRepository {
  private readonly insert;
  private readonly arrivals;
  private readonly lastAdminChange;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO audit_events (at, actor_id, action, entity_id, user_id, before, after)
       VALUES (@at, @actorId, @action, @entityId, @userId, @before, @after)`,
    );
    this.arrivals = db
      .prepare<[string, number], number>(
        `SELECT COUNT(DISTINCT user_id) FROM audit_events
         WHERE entity_id = ? AND action = 'attach' AND before IS NULL AND at > ?`,
      )
      .pluck();
    this.lastAdminChange = db.prepare<[string], { actor_id: string; user_id: string }>(
      `SELECT actor_id, user_id FROM audit_events WHERE entity_id = ? AND action = 'admin_change' ORDER BY id DESC LIMIT 1`,
    );
  }

  record(event: AuditEvent): void {
    const json = (v: unknown) => (v === null || v === undefined ? null : JSON.stringify(v));
    this.insert.run({ ...event, before: json(event.before), after: json(event.after) });
  }

  /** Who named the entity's administrator last, and whom; undefined when nobody ever did. */
  lastAdministratorNamed(entityId: string): { actorId: string; userId: string } | undefined {
    const row = this.lastAdminChange.get(entityId);
    return row ? { actorId: row.actor_id, userId: row.user_id } : undefined;
  }

  /** Users brought into the entity (who were not in it before) since the given time. */
  arrivalsSince(entityId: string, since: number): number {
    return this.arrivals.get(entityId, since) ?? 0;
  }
}
