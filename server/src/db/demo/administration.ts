/*
 * Adds thirty carriers and a second entity, with its own administrator, client member and role,
 * through the repositories it is given. All ids and numbers are fixed or computed from a list
 * position, so each seeded database holds the same records. The accounts come first because the
 * entity, the membership and the role assignment refer to them by id. Password hashes come from
 * the caller, which ties the logins listed here to the passwords of the main seed.
 */
import type { Repositories } from '../../context.js';

// Demo data of the users and entities pages: more carriers for the lists, and a second entity
// whose people must not be able to touch the first one.
export const administrationDemoIds = {
  otherEntity: '6500000000000000000000e2',
  otherEntityAdmin: '650000000000000000000007',
  otherClientAuxiliary: '650000000000000000000008',
  otherRoleManage: '6500000000000000000000d1',
} as const;

/** Sign-in bodies of the second entity's people (demo passwords, shared with the first entity's). */
export const administrationDemoLogins = {
  otherEntityAdmin: { identificationNumber: '1000000007', password: 'Entidad.2026' },
  otherClientAuxiliary: { identificationNumber: '1000000008', password: 'Cliente.2026' },
} as const;

/**
 * A name's position becomes part of its id, document number, phone and driver id, so add new names
 * at the end: inserting one in the middle shifts all those after it. Positions must stay below 100
 * to fit the two digits reserved for them.
 */
const carrierNames = [
  'Juan Carlos Pérez', 'Sandra Milena Torres', 'Óscar Iván Moreno', 'Natalia Restrepo', 'Fabián Ospina',
  'Claudia Patricia Vargas', 'Héctor Fabio Gutiérrez', 'Marcela Díaz', 'Wilson Arias', 'Liliana Cárdenas',
  'Jhon Fredy Muñoz', 'Adriana Salazar', 'Édgar Quintero', 'Carolina Mejía', 'Germán Zapata',
  'Yolanda Betancur', 'Ricardo Londoño', 'Luz Marina Henao', 'Camilo Andrés Ortiz', 'Beatriz Giraldo',
  'Nelson Cardona', 'Gloria Inés Rincón', 'Mauricio Pineda', 'Ángela María Suárez', 'Rubén Darío Acosta',
  'Paula Andrea Valencia', 'Álvaro Jiménez', 'Martha Lucía Ríos', 'Sebastián Correa', 'Diana Marcela Peña',
];

/**
 * Used in turn by position modulo 10, so thirty carriers go round the list three times.
 */
const cities = ['Bogotá', 'Medellín', 'Cali', 'Barranquilla', 'Cartagena', 'Bucaramanga', 'Pereira', 'Manizales', 'Ibagué', 'Neiva'];

/**
 * Runs inside the demo seed's transaction. `hashOf` gives the password hash already made for a
 * demo account of the main seed, so that these accounts cost no hashing of their own.
 */
export function seedAdministrationDemo(
  repos: Repositories,
  now: number,
  hashOf: (role: 'beneficiary' | 'entityAdmin' | 'clientAuxiliary') => string,
): void {
  // All carriers get the hash of the main seed's beneficiary and therefore sign in with that
  // account's password.
  carrierNames.forEach((fullName, i) => {
    // Position 2 gives "02", hence number 1000000102, phone 3102000102 and the address "Calle 12 #
    // 7-22, Cali". The padding keeps ids at 24 characters. For the mail, NFD splits an accented
    // letter into a plain letter and a mark, and the filter then drops the mark, so "Ó" ends as
    // "o" instead of vanishing.
    const n = String(i).padStart(2, '0');
    const number = `10000001${n}`;
    repos.users.create(
      {
        id: `6500000000000000000001${n}`,
        identificationNumber: number,
        passwordHash: hashOf('beneficiary'),
        typeUser: [1],
        identificationType: 1,
        fullName,
        phoneNumber: `31020001${n}`,
        address: `Calle ${10 + i} # ${5 + i}-${20 + i}, ${cities[i % cities.length]}`,
        mail: `${fullName.split(' ')[0]!.normalize('NFD').replace(/[^A-Za-z]/g, '').toLowerCase()}.${n}@demo.ondari.co`,
        idDriver: `DRV-${number}`,
        syncDriver: true,
        synchronized: true,
      },
      now,
    );
  });

  const ids = administrationDemoIds;
  // The hash is made from the main seed's entityAdmin password, so the password in
  // `administrationDemoLogins` must stay equal to that one. Changing only one of them leaves a
  // listed login that no longer matches its account. The client auxiliary below depends on its
  // counterpart in the same way.
  repos.users.create(
    {
      id: ids.otherEntityAdmin,
      identificationNumber: administrationDemoLogins.otherEntityAdmin.identificationNumber,
      passwordHash: hashOf('entityAdmin'),
      typeUser: [4],
      identificationType: 1,
      fullName: 'Rosa Elena Padilla',
      phoneNumber: '3001110007',
      address: 'Carrera 54 # 68-80, Barranquilla',
      mail: 'rosa.padilla@demo.ondari.co',
      syncDriver: true,
      synchronized: true,
    },
    now,
  );
  repos.users.create(
    {
      id: ids.otherClientAuxiliary,
      identificationNumber: administrationDemoLogins.otherClientAuxiliary.identificationNumber,
      passwordHash: hashOf('clientAuxiliary'),
      typeUser: [6],
      identificationType: 1,
      fullName: 'Iván Darío Mendoza',
      phoneNumber: '3001110008',
      address: 'Calle 30 # 17-45, Cartagena',
      mail: 'ivan.mendoza@demo.ondari.co',
      syncDriver: true,
      synchronized: true,
    },
    now,
  );
  // Type 1 only, unlike the first entity, which has types 1 and 2; its one added member is
  // accordingly a client.
  repos.entities.create(
    {
      id: ids.otherEntity,
      name: 'Logística del Caribe S.A.',
      nit: '800987654-3',
      documentType: 'NIT',
      adminUserId: ids.otherEntityAdmin,
      entityTypes: [1],
    },
    now,
  );
  repos.entities.addMember(ids.otherEntity, ids.otherClientAuxiliary, 'client');
  // The same grants as the first entity's management role, but bound to this entity's id. The demo
  // seed does not insert permission 16 or its sub-permissions, so they must already be in the
  // catalogue.
  repos.roles.create(
    {
      id: ids.otherRoleManage,
      entityId: ids.otherEntity,
      name: 'Gestión de entidad',
      description: 'Edita la entidad y sus usuarios',
      grants: [{ permissionId: 16, subPermissionIds: [17, 18, 19, 20, 21] }],
    },
    now,
  );
  repos.roles.assign(ids.otherClientAuxiliary, ids.otherRoleManage);
}
