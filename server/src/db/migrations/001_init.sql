-- People. Booleans are 0/1; a NULL flag means the server never set it.
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  identification_number TEXT NOT NULL UNIQUE,
  identification_type INTEGER,
  full_name TEXT,
  phone_number TEXT,
  address TEXT,
  mail TEXT,
  password_hash TEXT NOT NULL,
  sync_driver INTEGER CHECK (sync_driver IN (0, 1)),
  synchronized INTEGER CHECK (synchronized IN (0, 1)),
  id_driver TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;

-- A user's type codes, in the order they were given.
CREATE TABLE user_types (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type_code INTEGER NOT NULL CHECK (type_code > 0),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, type_code)
) STRICT;

-- Bearer tokens are kept only as their SHA-256 (hex).
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_expiry ON sessions (expires_at);

-- Failed sign-ins, counted per account and per remote address over a sliding window.
CREATE TABLE auth_failures (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('account', 'address')),
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
) STRICT;
CREATE INDEX auth_failures_lookup ON auth_failures (scope, subject, at);

-- Catalogues of the user and entity forms ("users/enum").
CREATE TABLE catalogue_entries (
  catalogue TEXT NOT NULL CHECK (catalogue IN ('typeUser', 'entityTypes', 'identificationTypes', 'legalNatures', 'companyTypes')),
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (catalogue, id)
) STRICT;

-- The permission catalogue. Sub-permission ids are unique across the catalogue.
CREATE TABLE permissions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  is_super_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_super_admin IN (0, 1)),
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE sub_permissions (
  id INTEGER PRIMARY KEY,
  permission_id INTEGER NOT NULL REFERENCES permissions (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  is_super_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_super_admin IN (0, 1)),
  position INTEGER NOT NULL,
  UNIQUE (permission_id, id)
) STRICT;

-- Client companies and funders.
CREATE TABLE entities (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  nit TEXT UNIQUE,
  document_type TEXT,
  admin_user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;
CREATE INDEX entities_admin ON entities (admin_user_id);

CREATE TABLE entity_types (
  entity_id TEXT NOT NULL REFERENCES entities (id) ON DELETE CASCADE,
  type_code INTEGER NOT NULL CHECK (type_code IN (1, 2)),
  PRIMARY KEY (entity_id, type_code)
) STRICT;

-- Members of an entity: "client" users and "founder" (funder) users.
CREATE TABLE entity_users (
  entity_id TEXT NOT NULL REFERENCES entities (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('client', 'founder')),
  position INTEGER NOT NULL,
  PRIMARY KEY (entity_id, user_id, kind)
) STRICT;
CREATE INDEX entity_users_user ON entity_users (user_id);

-- Roles: an entity's own (entity_id set) or the platform's (entity_id NULL).
CREATE TABLE roles (
  id TEXT PRIMARY KEY,
  entity_id TEXT REFERENCES entities (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX roles_entity ON roles (entity_id);

CREATE TABLE role_permissions (
  role_id TEXT NOT NULL REFERENCES roles (id) ON DELETE CASCADE,
  permission_id INTEGER NOT NULL REFERENCES permissions (id) ON DELETE CASCADE,
  PRIMARY KEY (role_id, permission_id)
) STRICT;

-- A sub-permission is granted only under a permission the role holds.
CREATE TABLE role_sub_permissions (
  role_id TEXT NOT NULL,
  permission_id INTEGER NOT NULL,
  sub_permission_id INTEGER NOT NULL,
  PRIMARY KEY (role_id, sub_permission_id),
  FOREIGN KEY (role_id, permission_id) REFERENCES role_permissions (role_id, permission_id) ON DELETE CASCADE,
  FOREIGN KEY (permission_id, sub_permission_id) REFERENCES sub_permissions (permission_id, id) ON DELETE CASCADE
) STRICT;

-- Roles held by a user; the first by position is the one the client stores.
CREATE TABLE user_roles (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role_id TEXT NOT NULL REFERENCES roles (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, role_id)
) STRICT;
CREATE INDEX user_roles_role ON user_roles (role_id);

-- Files that belong to a user (vehicle papers and the like).
CREATE TABLE documents (
  id TEXT PRIMARY KEY,
  owner_user_id TEXT REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX documents_owner ON documents (owner_user_id);

INSERT INTO catalogue_entries (catalogue, id, name, position) VALUES
  ('typeUser', 1, 'Beneficiario', 1),
  ('typeUser', 2, 'Administrador de plataforma', 2),
  ('typeUser', 4, 'Administrador de entidad', 3),
  ('typeUser', 5, 'Auxiliar Fondeador', 4),
  ('typeUser', 6, 'Auxiliar Cliente', 5),
  ('entityTypes', 1, 'Cliente', 1),
  ('entityTypes', 2, 'Fondeador', 2),
  ('identificationTypes', 1, 'Cédula de ciudadanía', 1),
  ('identificationTypes', 2, 'Cédula de extranjería', 2),
  ('identificationTypes', 3, 'Pasaporte', 3),
  ('identificationTypes', 4, 'Tarjeta de identidad', 4),
  ('identificationTypes', 5, 'Permiso por protección temporal', 5),
  ('identificationTypes', 6, 'NIT', 6),
  ('legalNatures', 1, 'Persona natural', 1),
  ('legalNatures', 2, 'Persona jurídica', 2),
  ('companyTypes', 1, 'Sociedad por acciones simplificada (S.A.S.)', 1),
  ('companyTypes', 2, 'Sociedad anónima (S.A.)', 2),
  ('companyTypes', 3, 'Sociedad limitada (Ltda.)', 3),
  ('companyTypes', 4, 'Empresa unipersonal', 4),
  ('companyTypes', 5, 'Cooperativa', 5);

INSERT INTO permissions (id, name, description, is_super_admin, position) VALUES
  (1, 'Usuarios', 'Gestión de beneficiarios y usuarios', 0, 1),
  (10, 'Roles', 'Gestión de roles y permisos', 0, 2),
  (16, 'Entidades', 'Gestión de la entidad', 0, 3),
  (30, 'Transacciones', 'Consulta de transacciones', 0, 4),
  (40, 'Conexiones', 'Gestión de conexiones externas', 1, 5),
  (50, 'Reportes', 'Consulta de reportes y estados de cuenta', 0, 6);

INSERT INTO sub_permissions (id, permission_id, name, description, is_super_admin, position) VALUES
  (2, 1, 'Crear usuarios', 'Crear beneficiarios y usuarios', 0, 1),
  (3, 1, 'Editar usuarios', 'Editar los datos de los usuarios', 0, 2),
  (11, 10, 'Crear roles', 'Crear y editar roles', 0, 1),
  (12, 10, 'Asignar roles', 'Asignar roles a los usuarios', 0, 2),
  (17, 16, 'Guardar entidad', 'Guardar los cambios de la entidad', 0, 1),
  (18, 16, 'Ver entidad', 'Abrir la página de la entidad', 0, 2),
  (19, 16, 'Agregar usuarios', 'Agregar usuarios a la entidad', 0, 3),
  (20, 16, 'Eliminar usuarios', 'Quitar usuarios de la entidad', 0, 4),
  (21, 16, 'Actualizar administrador', 'Cambiar el administrador de la entidad', 1, 5);
