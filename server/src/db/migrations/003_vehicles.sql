-- Catalogue of GPS providers. An empty or NULL id_wide means the provider is not certified.
CREATE TABLE gps_providers (
  id TEXT PRIMARY KEY,
  registry_id TEXT,
  name TEXT NOT NULL,
  url TEXT,
  id_sorbel TEXT,
  id_wide TEXT,
  position INTEGER NOT NULL
) STRICT;

-- Catalogue of SOAT insurers.
CREATE TABLE soat_insurers (
  id TEXT PRIMARY KEY,
  id_sorbel TEXT,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

-- A vehicle belongs to at most one user (user_id NULL: known to the server, linked to nobody).
-- The GPS password is kept as typed: the platform signs in to the provider with it.
-- has_soat / has_technomecanics tell an absent part from a part with every member empty.
CREATE TABLE vehicles (
  id TEXT PRIMARY KEY,
  plate TEXT NOT NULL UNIQUE,
  user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  gps_company_name TEXT,
  gps_user TEXT,
  gps_password TEXT,
  gps_authorization INTEGER NOT NULL DEFAULT 0 CHECK (gps_authorization IN (0, 1)),
  id_driver TEXT,
  has_soat INTEGER NOT NULL DEFAULT 0 CHECK (has_soat IN (0, 1)),
  soat_expiration_date TEXT,
  soat_number TEXT,
  soat_company TEXT,
  has_technomecanics INTEGER NOT NULL DEFAULT 0 CHECK (has_technomecanics IN (0, 1)),
  technomecanics_expiration_date TEXT,
  technomecanics_number TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) STRICT;
CREATE INDEX vehicles_user ON vehicles (user_id, created_at);
