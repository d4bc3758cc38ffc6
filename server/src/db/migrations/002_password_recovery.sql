-- PINs of the password recovery. Only a salted hash of the PIN is kept.
CREATE TABLE recovery_pins (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pin_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  used_at INTEGER,
  -- Set when a newer PIN was issued: only the newest one counts.
  superseded_at INTEGER
) STRICT;
CREATE INDEX recovery_pins_user ON recovery_pins (user_id, created_at);

-- Mail the server would send. The demo shows it at /api/dev/outbox instead of sending it.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body_text TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX outbox_created ON outbox (created_at);
