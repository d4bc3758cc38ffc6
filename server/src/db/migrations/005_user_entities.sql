-- Entities a user was attached to without being a client or funder member of them.
CREATE TABLE user_entities (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  entity_id TEXT NOT NULL REFERENCES entities (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, entity_id)
) STRICT;
CREATE INDEX user_entities_entity ON user_entities (entity_id);

-- The users list filters by type code.
CREATE INDEX user_types_code ON user_types (type_code, user_id);
