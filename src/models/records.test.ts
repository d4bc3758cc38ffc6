import { TypeForm, typeFormText } from './enum/TypeForm';
import { Parameter } from './Parameter';
import { RequestPagination } from './RequestPagination';
import { BasicModel, textOf, UnimplementedError } from './BasicModel';
import { JsonReadError } from './json';
import { Gps } from './Gps';
import { Soat } from './Soat';
import { SoatInformation, TechnomecanicsInformation, VehicleInformation } from './VehicleInformation';
import { RegisterModel } from './RegisterModel';
import { FormDocument, RestorePassword } from './RecoverPassword';
import { LogModel } from './operations/LogModel';
import { StateCountmodel } from './operations/StateCountmodel';
import { SubPermissionEx } from './roles/SubPermissionEx';

describe('TypeForm', () => {
  it('keeps the fixed positions of the kinds with a builder', () => {
    const positions = {
      text: 0, number: 1, email: 2, password: 3, date: 4, search: 12, checkbox: 14, radio: 15, select: 16, empty: 17, searchAsync: 18,
    };
    for (const [name, position] of Object.entries(positions)) expect(TypeForm[name as keyof typeof TypeForm]).toBe(position);
    expect(Object.keys(TypeForm).filter((k) => Number.isNaN(Number(k)))).toHaveLength(19);
  });

  it('writes its text form with the member name', () => {
    expect(typeFormText(TypeForm.searchAsync)).toBe('TypeForm.searchAsync');
  });
});

describe('Parameter', () => {
  it('reads, writes and shows a catalogue entry', () => {
    const p = Parameter.fromJson({ id: 3, name: 'Cedula' });
    expect([p.id, p.name, p.label, p.searchable, p.toString()]).toEqual([3, 'Cedula', 'Cedula', 'Cedula', ' Cedula']);
    expect(JSON.stringify(p.toJson())).toBe('{"id":3,"name":"Cedula"}');
  });

  it.each([
    { json: { id: '3', name: 'Cedula' }, path: 'id' },
    { json: { name: 'Cedula' }, path: 'id' },
    { json: { id: 3 }, path: 'name' },
    { json: { id: 3.5, name: 'x' }, path: 'id' },
    { json: [1], path: 'parameter' },
  ])('refuses $json', ({ json, path }) => {
    expect(() => Parameter.fromJson(json)).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});

describe('BasicModel', () => {
  class Plain extends BasicModel {
    toJson() {
      return {};
    }
  }
  it.each(['label', 'searchable'] as const)('a record outside search lists fails on %s', (member) => {
    expect(() => new Plain()[member]).toThrow(UnimplementedError);
  });

  it.each([
    { value: null, text: '' },
    { value: undefined, text: '' },
    { value: 'x', text: 'x' },
    { value: 12, text: '12' },
    { value: false, text: 'false' },
    { value: [1, 2], text: '[1,2]' },
    { value: new Date(2024, 4, 1), text: '2024-05-01 00:00:00.000' },
  ])('shows $value as "$text"', ({ value, text }) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('RequestPagination', () => {
  it.each([
    { filter: { typeUser: [1] }, body: '{"data":"{\\"typeUser\\":[1]}","page":0,"limit":0}' },
    { filter: {}, body: '{"data":"{}","page":0,"limit":0}' },
    { filter: undefined, body: '{"data":"null","page":0,"limit":0}' },
  ])('encodes $filter with the filter as a JSON text', ({ filter, body }) => {
    const json = new RequestPagination(filter, 0, 0).toJson();
    expect(Object.keys(json)).toEqual(['data', 'page', 'limit']);
    expect(JSON.stringify(json)).toBe(body);
  });

  it('refuses a page that is not a whole number', () => {
    expect(() => new RequestPagination({}, 0.5, 0)).toThrow(RangeError);
  });
});

describe('key order of the records without a test of their own', () => {
  // Written out rather than taken from the records, so a wrong order in a field table fails here.
  it.each([
    { record: 'Gps', json: () => new Gps().toJson(), keys: ['_id', 'Veh_GPSEmpesaId', 'Nombre', 'URL', 'id_sorbel', 'id_wide'] },
    { record: 'Soat', json: () => new Soat().toJson(), keys: ['_id', 'id_sorbel', 'name'] },
    { record: 'SoatInformation', json: () => new SoatInformation().toJson(), keys: ['soatExpirationDate', 'soatNumber', 'soatCompany'] },
    {
      record: 'TechnomecanicsInformation',
      json: () => new TechnomecanicsInformation().toJson(),
      keys: ['technomecanicsExpirationDate', 'technomecanicsNumber'],
    },
    {
      record: 'RegisterModel',
      json: () => new RegisterModel().toJson(),
      keys: ['name', 'lastName', 'documentType', 'documentNumber', 'phone', 'email', 'password'],
    },
    { record: 'FormDocument', json: () => new FormDocument().toJson(), keys: ['documentNumber'] },
    { record: 'RestorePassword', json: () => new RestorePassword().toJson(), keys: ['password', 'confirmPassword'] },
    { record: 'LogModel', json: () => new LogModel().toJson(), keys: ['user', 'action', 'date', 'message', 'state'] },
    {
      record: 'StateCountmodel',
      json: () => new StateCountmodel().toJson(),
      keys: ['stateCount', 'creationDate', 'collectionDate', 'income', 'expense', 'balance'],
    },
    {
      record: 'SubPermissionEx',
      json: () => SubPermissionEx.fromJson({ isSuperAdmin: false, description: 'd', name: 'n', id: 1 }).toJson(),
      keys: ['id', 'name', 'description', 'isSuperAdmin'],
    },
  ])('$record writes $keys, absent ones as null', ({ json, keys }) => {
    const written = json();
    expect(Object.keys(written)).toEqual(keys);
    if (!keys.includes('isSuperAdmin')) expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it.each([
    { what: 'Gps', read: () => Gps.fromJson({ Nombre: 3 }), path: 'Nombre' },
    { what: 'SoatInformation', read: () => SoatInformation.fromJson({ soatNumber: 1 }), path: 'soatNumber' },
    { what: 'RegisterModel', read: () => RegisterModel.fromJson({ documentType: '1' }), path: 'documentType' },
    { what: 'FormDocument', read: () => FormDocument.fromJson({ documentNumber: 100 }), path: 'documentNumber' },
    { what: 'a vehicle whose SOAT is not an object', read: () => VehicleInformation.fromJson({ soatInformation: 'x' }), path: 'soatInformation' },
    {
      what: 'a vehicle whose SOAT holds a wrong member',
      read: () => VehicleInformation.fromJson({ soatInformation: { soatNumber: 7 } }),
      path: 'soatInformation.soatNumber',
    },
  ])('$what refuses a wrong member, naming "$path"', ({ read, path }) => {
    expect(read).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});
