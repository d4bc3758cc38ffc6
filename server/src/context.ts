/*
 * Ties the data access classes to one database connection and describes the bundle that routes
 * work with. Each repository gets the same `db`, so writes made through several of them inside one
 * transaction on that connection commit or roll back together. The context carries the connection
 * beside the repositories, which lets a caller open such a transaction itself.
 */
import type { ClientSettingsSource } from './config.js';
import type { Db } from './db/database.js';
import { AuditRepository } from './repositories/audit.js';
import { AuthFailureRepository } from './repositories/authFailures.js';
import { CatalogueRepository } from './repositories/catalogues.js';
import { OutboxRepository } from './repositories/outbox.js';
import { RecoveryPinRepository } from './repositories/recoveryPins.js';
import { RecoveryRequestRepository } from './repositories/recoveryRequests.js';
import { pinRules } from './security/pins.js';
import { EntityRepository } from './repositories/entities.js';
import { RoleRepository } from './repositories/roles.js';
import { SessionRepository } from './repositories/sessions.js';
import { UserRepository } from './repositories/users.js';
import { VehicleRepository } from './repositories/vehicles.js';

export interface Repositories {
  users: UserRepository;
  sessions: SessionRepository;
  authFailures: AuthFailureRepository;
  roles: RoleRepository;
  entities: EntityRepository;
  catalogues: CatalogueRepository;
  pins: RecoveryPinRepository;
  recoveryRequests: RecoveryRequestRepository;
  outbox: OutboxRepository;
  vehicles: VehicleRepository;
  audit: AuditRepository;
}

/**
 * Builds new repository objects on each call. The pin repository alone takes a second argument,
 * the wrong-try limit from `pinRules`, so that limit is changed there and not here.
 */
export function createRepositories(db: Db): Repositories {
  return {
    users: new UserRepository(db),
    sessions: new SessionRepository(db),
    authFailures: new AuthFailureRepository(db),
    roles: new RoleRepository(db),
    entities: new EntityRepository(db),
    catalogues: new CatalogueRepository(db),
    pins: new RecoveryPinRepository(db, pinRules.maxWrongTries),
    recoveryRequests: new RecoveryRequestRepository(db),
    outbox: new OutboxRepository(db),
    vehicles: new VehicleRepository(db),
    audit: new AuditRepository(db),
  };
}

/** What every route plugin is handed: data access, the clock, and the served settings. */
export interface AppContext {
  db: Db;
  repos: Repositories;
  /**
   * A function, not a number: a long-lived context must give the current time at each call.
   */
  now: () => number;
  demoData: boolean;
  /**
   * May be absent, so readers must handle undefined.
   */
  publicOrigin?: string;
  clientSettings: ClientSettingsSource;
}
