-- Who changed an entity's membership, a user's type codes, an entity's administrator or a role, when,
-- and what it was before and after (JSON texts). Rows are only ever added; no foreign keys, so the
-- record outlives the users and entities it names.
CREATE TABLE audit_events (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  actor_id TEXT NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('attach', 'detach', 'type_change', 'admin_change', 'role_change')),
  entity_id TEXT,
  user_id TEXT,
  before TEXT,
  after TEXT
) STRICT;
-- The hourly bound on attaches counts an entity's recent arrivals.
CREATE INDEX audit_events_entity ON audit_events (entity_id, action, at);
