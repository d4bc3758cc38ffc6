/*
 * Seeds a database that has no users with accounts, an entity, roles, vehicles and a wider
 * permission catalogue that refer to each other by fixed ids. Passwords are hashed first, outside
 * any transaction; then one synchronous transaction writes everything, calling the seeders of the
 * demo folder in turn. The account list is the single source for both the stored users and the
 * exported sign-in bodies, so the two cannot drift apart.
 */
import type { Repositories } from '../context.js';
import type { Db } from './database.js';
import { hashPassword } from '../security/passwords.js';
import type { NewUser } from '../repositories/users.js';
import { seedDemoVehicles } from './demo/vehicles.js';
import { seedAdministrationDemo } from './demo/administration.js';
import { seedDemoRoles } from './demo/roles.js';

// Demo accounts for a demo database only; seeding never runs on a database that holds users.
// These passwords must not appear anywhere else (logs included).
export const demoIds = {
  beneficiary: '650000000000000000000001',
  platformAdmin: '650000000000000000000002',
  entityAdmin: '650000000000000000000004',
  funderAuxiliary: '650000000000000000000005',
  clientAuxiliary: '650000000000000000000006',
  beneficiary2: '650000000000000000000011',
  beneficiaryToSync: '650000000000000000000012',
  beneficiary3: '650000000000000000000013',
  entity: '6500000000000000000000e1',
  roleViewEntity: '6500000000000000000000a1',
  roleManageEntity: '6500000000000000000000a2',
  rolePayments: '6500000000000000000000a3',
} as const;

/**
 * The password stands in place of the hash, so the compiler rejects an entry of this type that is
 * handed to the user repository unhashed.
 */
type DemoUser = Omit<NewUser, 'passwordHash'> & { password: string };

/**
 * Identification and driver numbers must stay distinct, also from those in demo/administration:
 * 1000000007, 1000000008 and 1000000100 to 1000000129. Each driver id here is "DRV-" followed by
 * the identification number, and the account awaiting synchronisation has none.
 */
const demoUsers: DemoUser[] = [
  {
    id: demoIds.beneficiary,
    identificationNumber: '1000000001',
    password: 'Beneficiario.2026',
    typeUser: [1],
    identificationType: 1,
    fullName: 'Andrés Felipe Rojas',
    phoneNumber: '3001110001',
    address: 'Calle 10 # 20-30, Bogotá',
    mail: 'andres.rojas@demo.ondari.co',
    idDriver: 'DRV-1000000001',
    syncDriver: true,
    synchronized: true,
  },
  {
    id: demoIds.platformAdmin,
    identificationNumber: '1000000002',
    password: 'Administrador.2026',
    typeUser: [2],
    identificationType: 1,
    fullName: 'Laura Martínez',
    phoneNumber: '3001110002',
    address: 'Carrera 7 # 71-21, Bogotá',
    mail: 'laura.martinez@demo.ondari.co',
    syncDriver: true,
    synchronized: true,
  },
  {
    id: demoIds.entityAdmin,
    identificationNumber: '1000000004',
    password: 'Entidad.2026',
    typeUser: [4],
    identificationType: 1,
    fullName: 'Carlos Gómez',
    phoneNumber: '3001110004',
    address: 'Avenida El Poblado # 5-15, Medellín',
    mail: 'carlos.gomez@demo.ondari.co',
    syncDriver: true,
    synchronized: true,
  },
  {
    id: demoIds.funderAuxiliary,
    identificationNumber: '1000000005',
    password: 'Fondeador.2026',
    typeUser: [5],
    identificationType: 1,
    fullName: 'María Fernanda López',
    phoneNumber: '3001110005',
    address: 'Calle 5 # 38-25, Cali',
    mail: 'maria.lopez@demo.ondari.co',
    syncDriver: true,
    synchronized: true,
  },
  {
    id: demoIds.clientAuxiliary,
    identificationNumber: '1000000006',
    password: 'Cliente.2026',
    typeUser: [6],
    identificationType: 1,
    fullName: 'Jorge Ramírez',
    phoneNumber: '3001110006',
    address: 'Carrera 43 # 70-10, Barranquilla',
    mail: 'jorge.ramirez@demo.ondari.co',
    syncDriver: true,
    synchronized: true,
  },
  {
    id: demoIds.beneficiary2,
    identificationNumber: '1000000011',
    password: 'Beneficiario.2026',
    typeUser: [1],
    identificationType: 1,
    fullName: 'Diana Castro',
    phoneNumber: '3001110011',
    address: 'Calle 50 # 12-40, Bucaramanga',
    mail: 'diana.castro@demo.ondari.co',
    idDriver: 'DRV-1000000011',
    syncDriver: true,
    synchronized: true,
  },
  {
    // Not yet synchronised as a driver: the administration frame asks the server to do it.
    id: demoIds.beneficiaryToSync,
    identificationNumber: '1000000012',
    password: 'Beneficiario.2026',
    typeUser: [1],
    identificationType: 2,
    fullName: 'Luis Herrera',
    phoneNumber: '3001110012',
    address: 'Avenida 6 # 15-30, Cúcuta',
    mail: 'luis.herrera@demo.ondari.co',
    syncDriver: false,
    synchronized: false,
  },
  {
    id: demoIds.beneficiary3,
    identificationNumber: '1000000013',
    password: 'Beneficiario.2026',
    typeUser: [1],
    identificationType: 1,
    fullName: 'Paola Sánchez',
    phoneNumber: '3001110013',
    address: 'Carrera 3 # 8-20, Pereira',
    mail: 'paola.sanchez@demo.ondari.co',
    idDriver: 'DRV-1000000013',
    syncDriver: true,
    synchronized: true,
  },
];

/**
 * Copies out just the two sign-in fields. It runs while the module loads, so `demoUsers` has to be
 * declared above `demoLogins`, and an id without an entry in the list fails at import, not at the
 * first sign-in.
 */
function credentialsOf(id: string) {
  const u = demoUsers.find((d) => d.id === id)!;
  return { identificationNumber: u.identificationNumber, password: u.password };
}

/** Sign-in bodies of the demo accounts, for tests and the README's table. */
export const demoLogins = {
  beneficiary: credentialsOf(demoIds.beneficiary),
  platformAdmin: credentialsOf(demoIds.platformAdmin),
  entityAdmin: credentialsOf(demoIds.entityAdmin),
  funderAuxiliary: credentialsOf(demoIds.funderAuxiliary),
  clientAuxiliary: credentialsOf(demoIds.clientAuxiliary),
  beneficiaryToSync: credentialsOf(demoIds.beneficiaryToSync),
  beneficiary2: credentialsOf(demoIds.beneficiary2),
  beneficiary3: credentialsOf(demoIds.beneficiary3),
} as const;

/** Seeds the demo accounts, entity and roles when the database has no users. Returns whether it did. */
export async function seedDemoData(db: Db, repos: Repositories, now: number): Promise<boolean> {
  // EXISTS gives 1 or 0, and `pluck` returns that bare value instead of a row object. Checking
  // here spares a database in use the cost of hashing.
  const hasUsers = db.prepare('SELECT EXISTS (SELECT 1 FROM users)').pluck().get() === 1;
  if (hasUsers) return false;
  // Hash first: the transaction below must not wait on anything.
  const hashed = await Promise.all(
    demoUsers.map(async ({ password, ...u }) => ({ ...u, passwordHash: await hashPassword(password) })),
  );
  // better-sqlite3 transactions are synchronous, so nothing in this callback may be awaited. If
  // any insert throws, all of them roll back and the database is left without users, ready for
  // another attempt. This holds only if `repos` was built on this same `db`; repositories on
  // another connection would write outside the transaction.
  db.transaction(() => {
    // Hashing was awaited, so a user may have been created since the first check. Looking again
    // inside the transaction keeps demo accounts from being mixed with real ones.
    if (db.prepare('SELECT EXISTS (SELECT 1 FROM users)').pluck().get() === 1) return;
    // The plain password was already taken out by the destructuring above, so `u` carries only the
    // hash.
    for (const u of hashed) repos.users.create(u, now);
    // The administrator was created just above, and the returned value serves as the entity id for
    // the members and roles that follow.
    const entity = repos.entities.create(
      {
        id: demoIds.entity,
        name: 'Transportes Andinos S.A.S.',
        nit: '900123456-7',
        documentType: 'NIT',
        adminUserId: demoIds.entityAdmin,
        entityTypes: [1, 2],
      },
      now,
    );
    // The entity has both types, 1 (client) and 2 (funder), so it gets one member of each kind.
    repos.entities.addMember(entity, demoIds.clientAuxiliary, 'client');
    repos.entities.addMember(entity, demoIds.funderAuxiliary, 'founder');
    repos.roles.create(
      {
        id: demoIds.roleViewEntity,
        entityId: entity,
        name: 'Consulta de entidad',
        description: 'Abre la página de la entidad',
        grants: [{ permissionId: 16, subPermissionIds: [18] }],
      },
      now,
    );
    // Covers the view role's sub-permission 18 as well as 17, 19, 20 and 21. The seed gives this
    // role and the payments role to nobody, which leaves them free to be assigned by hand.
    repos.roles.create(
      {
        id: demoIds.roleManageEntity,
        entityId: entity,
        name: 'Gestión de entidad',
        description: 'Edita la entidad y sus usuarios',
        grants: [{ permissionId: 16, subPermissionIds: [17, 18, 19, 20, 21] }],
      },
      now,
    );
    repos.roles.create(
      {
        id: demoIds.rolePayments,
        entityId: entity,
        name: 'Pagos',
        description: 'Consulta las transacciones',
        grants: [{ permissionId: 30, subPermissionIds: [] }],
      },
      now,
    );
    // The only role assignment for the first entity: its funder auxiliary starts with no role.
    repos.roles.assign(demoIds.clientAuxiliary, demoIds.roleViewEntity);
    // Needs the beneficiary created above, who becomes the owner of the first vehicle.
    seedDemoVehicles(repos.vehicles, demoIds.beneficiary, now);
    // Turns an account name into its id and then into the hash made earlier: "entityAdmin" leads
    // to the id ending in 04 and that user's hash. The lookup cannot miss, since the three names
    // `hashOf` accepts all have an entry in `demoUsers`. Thirty-two more accounts are thus created
    // without hashing inside the transaction.
    seedAdministrationDemo(repos, now, (account) => hashed.find((u) => u.id === demoIds[account])!.passwordHash);
    // Takes `db` as well as the repositories because it inserts permissions with its own SQL; both
    // must be the same connection for those rows to roll back with the rest.
    seedDemoRoles(db, repos, now);
  })();
  return true;
}
