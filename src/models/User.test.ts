/*
 * Checks how users and entities are read from JSON and written back, and how the users list is
 * filtered. Reading is strict about the kind of a known member but lenient about absent, null and
 * unknown ones. Failures are matched on the member's path in the message, so a change to that
 * wording breaks these tests.
 */
import { beneficiariesKeeping, beneficiariesOf, User } from './User';
import { Entity } from './Entity';
import { JsonReadError } from './json';

/**
 * Listed in the order `toJson` writes them, since comparing arrays checks order too. "_id" must
 * stay first: `KEYS.slice(1)` stands for the update body without it.
 */
const KEYS = [
  '_id',
  'typeUser',
  'identificationType',
  'fullName',
  'identificationNumber',
  'phoneNumber',
  'address',
  'mail',
  'password',
  'syncDriver',
  'synchronized',
  'idDriver',
];

/**
 * Every member is present and of the right kind, so the refusal cases can spoil one member at a
 * time.
 */
const full = {
  _id: 'u1',
  typeUser: [1, 6],
  identificationType: 1,
  fullName: 'Ana Ruiz',
  identificationNumber: '123',
  phoneNumber: '3001234567',
  address: 'Calle 1',
  mail: 'ana@correo.co',
  password: 'secreta',
  syncDriver: false,
  synchronized: true,
  idDriver: 'd1',
};

describe('User.fromJson / toJson', () => {
  it('reads an empty object as a user with every field absent and writes the twelve keys as null', () => {
    const user = User.fromJson({});
    expect(Object.keys(user.toJson())).toEqual(KEYS);
    // Absent fields are undefined on the user but null in the JSON, so no key drops out when it is
    // sent.
    expect(Object.values(user.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(user.toJsonService())).toEqual(KEYS.slice(1));
  });

  it('round-trips every member, and the update body leaves "_id" out', () => {
    const user = User.fromJson(full);
    expect(user.toJson()).toEqual(full);
    expect(Object.keys(user.toJson())).toEqual(KEYS);
    const { _id, ...withoutId } = full;
    expect(_id).toBe('u1');
    expect(user.toJsonService()).toEqual(withoutId);
  });

  it('reads null like an absent member and ignores members it does not know', () => {
    const user = User.fromJson({ fullName: null, syncDriver: null, roles: [{ idEntity: 'e', idRole: 'r' }] });
    expect(user.fullName).toBeUndefined();
    expect(user.syncDriver).toBeUndefined();
    expect(user.toJson()).not.toHaveProperty('roles');
  });

  // No value is converted to fit: '1' is not taken as an integer, nor 'false' or 0 as a boolean.
  it.each([
    ['identificationType', '1', 'an integer'],
    ['identificationType', 1.5, 'an integer'],
    ['_id', 7, 'a text'],
    ['identificationNumber', 123, 'a text'],
    ['phoneNumber', 3001234567, 'a text'],
    ['syncDriver', 'false', 'a boolean'],
    ['synchronized', 0, 'a boolean'],
    ['typeUser', 1, 'a list'],
    ['idDriver', {}, 'a text'],
  ])('refuses %s = %j (must be %s)', (member, value, expected) => {
    // The bad value is spread last and replaces the good one, so only that member can cause the
    // error.
    const read = () => User.fromJson({ ...full, [member]: value });
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(`"${member}" must be ${expected}`);
  });

  // Each row is a list of arguments, so `[[]]` passes an empty list as the user. Both null and a
  // list have the type 'object' in JavaScript, so a bare `typeof` check would let them in.
  it.each([[null], [[]], ['u1'], [3]])('refuses a user that is not an object: %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
  });

  it('takes "typeUser" unchanged', () => {
    // Being a list is required, but its entries are not checked: '4' stays a text beside the
    // number 2.
    expect(User.fromJson({ typeUser: [2, '4'] }).typeUser).toEqual([2, '4']);
  });
});

describe('User.label / searchable', () => {
  // The search text is the name followed directly by the number, 'Ana' and '123' giving 'Ana123';
  // an absent part adds nothing.
  it.each([
    [{ fullName: 'Ana', identificationNumber: '123' }, 'Ana', 'Ana123'],
    [{ fullName: 'Ana' }, 'Ana', 'Ana'],
    [{ identificationNumber: '123' }, '', '123'],
    [{}, '', ''],
  ])('%j has label %j and searchable %j', (json, label, searchable) => {
    const user = User.fromJson(json);
    expect(user.label).toBe(label);
    expect(user.searchable).toBe(searchable);
  });
});

describe('Entity.fromJson / toJson', () => {
  const role = { _id: 'r1', name: 'Auxiliar', description: 'Ver la entidad', permissions: [] };

  it('reads an entity without lists as four empty lists and no administrator', () => {
    const entity = Entity.fromJson({ _id: 'e1', name: 'Transportes' });
    expect(entity.clientUsers).toEqual([]);
    expect(entity.founderUsers).toEqual([]);
    expect(entity.entityTypes).toEqual([]);
    expect(entity.entityRoles).toEqual([]);
    expect(entity.adminUser).toBeUndefined();
    expect(Object.keys(entity.toJson())).toEqual([
      '_id',
      'name',
      'nit',
      'documentType',
      'entityTypes',
      'clientUsers',
      'founderUsers',
      'adminUser',
      'entityRoles',
    ]);
    expect(entity.toJson().adminUser).toBeNull();
  });

  it('decodes nested users and roles, and writes roles without "_id"', () => {
    const entity = Entity.fromJson({
      adminUser: { _id: 'u4', fullName: 'Admin' },
      clientUsers: [{ _id: 'u6' }],
      entityTypes: [1, 2],
      entityRoles: [role],
    });
    expect(entity.adminUser?.fullName).toBe('Admin');
    expect(entity.clientUsers[0]!.id).toBe('u6');
    expect(entity.entityRoles[0]!.id).toBe('r1');
    expect(entity.toJson().entityRoles).toEqual([{ name: 'Auxiliar', description: 'Ver la entidad', permissions: [] }]);
    // `toMatchObject` compares just the members named here and ignores any others the nested user
    // writes.
    expect(entity.toJson().adminUser).toMatchObject({ _id: 'u4', fullName: 'Admin' });
  });

  // The path grows with the nesting, down to the list index, as in "clientUsers[0]._id". The last
  // row shows that a role needs its description, while a user may lack any member.
  it.each([
    [{ adminUser: 'u4' }, '"adminUser" must be an object'],
    [{ adminUser: { identificationType: '1' } }, '"adminUser.identificationType" must be an integer'],
    [{ clientUsers: [{ _id: 5 }] }, '"clientUsers[0]._id" must be a text'],
    [{ entityTypes: 1 }, '"entityTypes" must be a list'],
    [{ entityRoles: [{ name: 'x' }] }, '"entityRoles[0].description" must be a text'],
  ])('refuses %j', (json, message) => {
    expect(() => Entity.fromJson(json)).toThrow(message);
  });

  it('has no search text', () => {
    const entity = new Entity();
    // The getters themselves throw, so each is read inside a function that `expect` can call.
    expect(() => entity.label).toThrow();
    expect(() => entity.searchable).toThrow();
  });
});

describe('the users list filter', () => {
  // Having 1 among the type codes decides: [1, 5] is shown, while [2], an empty list and a missing
  // list are not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a platform administrator', { _id: 'a', typeUser: [2] }, false],
    ['a beneficiary', { _id: 'b', typeUser: [1] }, true],
    ['a beneficiary who is also a funder auxiliary', { _id: 'c', typeUser: [1, 5] }, true],
    ['a user without a type list', { _id: 'd' }, false],
    ['a user with an empty type list', { _id: 'e', typeUser: [] }, false],
  ])('%s: shown %s', (_case, json, shown) => {
    expect(beneficiariesOf([json]).map((u) => u.id)).toEqual(shown ? [json._id] : []);
  });

  it('keeps the server order', () => {
    // The ids are out of order on purpose: dropping '1' must leave '3' before '2', which sorting
    // would swap.
    const list = [{ _id: '3', typeUser: [1] }, { _id: '1', typeUser: [2] }, { _id: '2', typeUser: [1] }];
    expect(beneficiariesOf(list).map((u) => u.id)).toEqual(['3', '2']);
  });

  it('keeps only the members asked for, still refusing a member of the wrong kind', () => {
    const list = [{ _id: '3', typeUser: [1], fullName: 'Ana Gil', mail: 'ana@x.co', phoneNumber: '3001234567' }, { _id: '1', typeUser: [2] }];
    const [ana, ...rest] = beneficiariesKeeping(list, ['id', 'fullName']);
    expect(rest).toEqual([]);
    // `typeUser` was not asked for and comes out null, yet it decided who was listed, so the
    // filter has to run before members are dropped.
    expect(ana!.toJson()).toMatchObject({ _id: '3', fullName: 'Ana Gil', mail: null, phoneNumber: null, typeUser: null });
    expect(ana!.label).toBe('Ana Gil');
    // `mail` is refused although only `id` is kept: a member is checked even when it will be
    // dropped.
    expect(() => beneficiariesKeeping([{ _id: '4', typeUser: [1], mail: 7 }], ['id'])).toThrow();
  });
});
