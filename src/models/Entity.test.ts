/*
 * Reads server answers into an entity and compares what it writes back, covering a new entity, a
 * partial view and null lists. Each case then goes through reading and writing a second time,
 * which must give the same JSON, so defaults filled in at the first reading have to be stable.
 */
import { Entity } from './Entity';

const role = { _id: 'r1', name: 'Caja', description: 'Pagos', permissions: [{ id: 16, name: 'Entidad', description: 'x', isSuperAdmin: false }] };
/**
 * Carries four of a user's keys; the partial view case expects the others to be written as null.
 */
const admin = { _id: 'u4', typeUser: [4], fullName: 'Carlos Gómez', identificationNumber: '1000000004' };

describe('Entity as the server answers it', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a new entity of the form', { _id: null, name: 'Fletes', nit: '900', documentType: 'NIT', entityTypes: [1, 2] }, {
      _id: null, name: 'Fletes', nit: '900', documentType: 'NIT', entityTypes: [1, 2], clientUsers: [], founderUsers: [], adminUser: null, entityRoles: [],
    }],
    ['a member\'s view: other members carry only who they are', { _id: 'e1', name: 'Andinos', adminUser: admin, founderUsers: [admin], entityRoles: [role] }, {
      _id: 'e1',
      adminUser: { ...admin, identificationType: null, phoneNumber: null, address: null, mail: null, password: null, syncDriver: null, synchronized: null, idDriver: null },
      entityRoles: [{ name: 'Caja', description: 'Pagos', permissions: [{ id: 16, name: 'Entidad', description: 'x', isSuperAdmin: false, subPermissions: [] }] }],
    }],
    ['null lists', { clientUsers: null, founderUsers: null, entityTypes: null, entityRoles: null, adminUser: null }, {
      clientUsers: [], founderUsers: [], entityTypes: [], entityRoles: [], adminUser: null,
    }],
  ])('%s', (_case, json, written) => {
    const entity = Entity.fromJson(json);
    // A subset match, so a case lists just the keys it is about: the partial view says nothing of
    // its client users.
    expect(entity.toJson()).toMatchObject(written);
    // Writing what was read and reading it again changes nothing.
    expect(Entity.fromJson(entity.toJson()).toJson()).toEqual(entity.toJson());
  });
});
