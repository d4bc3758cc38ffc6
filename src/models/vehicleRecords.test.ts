/*
 * Holds the vehicle, GPS provider and insurer records to their JSON form, reading with `fromJson`
 * and writing back with `toJson`. The fixtures `soat` and `inspection` are also nested in
 * `stored`, so the same data serves both the whole vehicle and its embedded parts. Absent or null
 * input must come back as null members, while a member of the wrong kind must stop the read with
 * an error carrying its path. Member order counts as part of the written form and is checked
 * separately from the values.
 */
import { Gps } from './Gps';
import { JsonReadError } from './json';
import { Soat } from './Soat';
import { SoatInformation, TechnomecanicsInformation, VehicleInformation } from './VehicleInformation';

const soat = { soatExpirationDate: '2027-03-31', soatNumber: 'SOAT-1', soatCompany: 'Seguros del Valle' };
const inspection = { technomecanicsExpirationDate: '2027-01-15', technomecanicsNumber: 'RTM-1' };
/**
 * Complete on purpose: with no member left out, the written form can be compared directly with
 * this object, without filling in nulls.
 */
const stored = {
  id: 'v1',
  plate: 'ABC123',
  idUser: 'u1',
  gpsCompanyName: 'Rastreo Andino GPS',
  gpsUser: 'andres',
  gpsPassword: 'Clave.1',
  gpsAuthorization: true,
  soatInformation: soat,
  technomecanicsInformation: inspection,
  idDriver: 'DRV-1',
};

describe('VehicleInformation', () => {
  // `Object.entries` turns the members into a list, so order counts here; `toEqual` on two plain
  // objects would accept them in any order. A member left out instead of written as null would
  // shorten the list and fail too.
  it('writes a new vehicle with only its plate as all ten members, in order, with nulls', () => {
    const json = new VehicleInformation({ plate: 'ABC123', gpsAuthorization: false }).toJson();
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['plate', 'ABC123'],
      ['idUser', null],
      ['gpsCompanyName', null],
      ['gpsUser', null],
      ['gpsPassword', null],
      ['gpsAuthorization', false],
      ['soatInformation', null],
      ['technomecanicsInformation', null],
      ['idDriver', null],
    ]);
  });

  // The second column is what is read and the third what must be written back. A fresh
  // `VehicleInformation` supplies the expected defaults, so `{ idUser: 42 }` must give those same
  // defaults with only the user id replaced, still as the number 42.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a stored vehicle, as it was written', stored, stored],
    ['the server\'s "_id" besides "id", which is not kept twice', { ...stored, _id: 'v1' }, stored],
    ['nothing: no authorization reads as false', {}, { ...new VehicleInformation().toJson() }],
    ['a null authorization and null parts', { gpsAuthorization: null, soatInformation: null, technomecanicsInformation: null }, new VehicleInformation().toJson()],
    ['any value as the user id', { idUser: 42 }, { ...new VehicleInformation().toJson(), idUser: 42 }],
    ['parts with missing members', { soatInformation: {}, technomecanicsInformation: {} }, {
      ...new VehicleInformation().toJson(),
      soatInformation: { soatExpirationDate: null, soatNumber: null, soatCompany: null },
      technomecanicsInformation: { technomecanicsExpirationDate: null, technomecanicsNumber: null },
    }],
  ])('reads %s', (_case, json, written) => {
    // Order is not compared here, but a surplus member is: an `_id` carried over into the output
    // would make the second case fail.
    expect(VehicleInformation.fromJson(json).toJson()).toEqual(written);
  });

  it('reads the parts as records, and the plate as its label', () => {
    const v = VehicleInformation.fromJson(stored);
    expect(v.soatInformation).toBeInstanceOf(SoatInformation);
    expect(v.technomecanicsInformation).toBeInstanceOf(TechnomecanicsInformation);
    expect([v.label, v.searchable]).toEqual(['ABC123', 'ABC123']);
    expect(new VehicleInformation().label).toBe('');
  });

  // The last column is the path the error must carry. A member inside a part is joined to it by a
  // dot, as in `soatInformation.soatNumber`; a part of the wrong kind is named alone, and a wrong
  // outermost value goes under `vehicleInformation`.
  it.each<[string, unknown, string]>([
    ['a plate that is a number', { plate: 123 }, 'plate'],
    ['an id that is a number', { id: 7 }, 'id'],
    ['a GPS password that is a number', { gpsPassword: 1234 }, 'gpsPassword'],
    ['an authorization given as text', { gpsAuthorization: 'true' }, 'gpsAuthorization'],
    ['a SOAT part that is a text', { soatInformation: 'SOAT-1' }, 'soatInformation'],
    ['a SOAT number that is a number', { soatInformation: { soatNumber: 5 } }, 'soatInformation.soatNumber'],
    ['an inspection part that is a list', { technomecanicsInformation: [] }, 'technomecanicsInformation'],
    ['an inspection date that is a number', { technomecanicsInformation: { technomecanicsExpirationDate: 20270115 } }, 'technomecanicsInformation.technomecanicsExpirationDate'],
    ['a list instead of an object', [], 'vehicleInformation'],
  ])('refuses %s', (_case, json, path) => {
    // Wrapped in a function because `toThrow` has to make the call itself. The read therefore runs
    // twice, once to check the error's class and once to check its path.
    const read = () => VehicleInformation.fromJson(json);
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expect.objectContaining({ path }));
  });
});

describe('the embedded parts', () => {
  // The two `fromJson` functions are handed over detached from their classes, so they have to work
  // without `this`.
  it.each([
    ['SoatInformation', SoatInformation.fromJson, soat],
    ['TechnomecanicsInformation', TechnomecanicsInformation.fromJson, inspection],
  ] as const)('%s writes what it read, members in order', (_name, read, json) => {
    // The keys are compared as lists to fix their order; the next check compares the values, where
    // order plays no part.
    expect(Object.keys(read(json).toJson())).toEqual(Object.keys(json));
    expect(read(json).toJson()).toEqual(json);
  });
});

describe('Gps', () => {
  const provider = { _id: 'g1', Veh_GPSEmpesaId: '101', Nombre: 'Rastreo Andino GPS', URL: 'https://r.example', id_sorbel: 'S-101', id_wide: 'W-101' };

  it('reads and writes the six members in order, its name as label', () => {
    const gps = Gps.fromJson(provider);
    expect(Object.entries(gps.toJson())).toEqual(Object.entries(provider));
    expect([gps.label, gps.searchable]).toEqual(['Rastreo Andino GPS', 'Rastreo Andino GPS']);
  });

  // Of these four values only the non-empty text certifies the provider. In the last case the
  // spread sets `id_wide` to undefined over the value from `provider`.
  it.each<[string, unknown, boolean]>([
    ['an id in the tracking service', 'W-101', true],
    ['an empty id', '', false],
    ['a null id', null, false],
    ['no id at all', undefined, false],
  ])('with %s is certified: %s', (_case, idWide, certified) => {
    expect(Gps.fromJson({ ...provider, id_wide: idWide }).certified).toBe(certified);
  });

  // The 0 matters: a check for mere truthiness would take it for a missing id, yet it must be
  // refused as a number. Likewise 101 is not accepted in place of the text '101'.
  it.each([['Nombre', 42], ['id_wide', 0], ['Veh_GPSEmpesaId', 101]])('refuses a %s of the wrong kind', (member, value) => {
    expect(() => Gps.fromJson({ ...provider, [member]: value })).toThrow(expect.objectContaining({ path: member }));
  });
});

describe('Soat', () => {
  it('reads and writes its three members, its name as label', () => {
    const json = { _id: 's1', id_sorbel: 'A-01', name: 'Aseguradora Cordillera' };
    const insurer = Soat.fromJson(json);
    expect(Object.entries(insurer.toJson())).toEqual(Object.entries(json));
    expect(insurer.label).toBe('Aseguradora Cordillera');
    expect(Soat.fromJson({}).toJson()).toEqual({ _id: null, id_sorbel: null, name: null });
  });

  it('refuses a name that is not a text', () => {
    // A list holding one text is still a list: it must not be turned into 'x'.
    expect(() => Soat.fromJson({ name: ['x'] })).toThrow(expect.objectContaining({ path: 'name' }));
  });
});
