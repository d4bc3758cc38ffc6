/*
 * Checks the smaller records and helpers of the models together: enum positions, catalogue
 * entries, display texts, the paged request body, key order and the reading of raw answers. Most
 * tests are tables of cases that build or read a record and compare what it writes. The refusals
 * go through JsonReadError, where the path must name the member at fault. Expected keys and
 * positions are written out by hand, so a change in the models shows up here instead of moving the
 * expectation along with it.
 */
import { TypeForm, typeFormText } from './enum/TypeForm';
import { catalogueOf, Parameter } from './Parameter';
import { createdUserId } from './User';
import { createdEntityId } from './Entity';
import { RequestPagination } from './RequestPagination';
import { BasicModel, textOf, UnimplementedError } from './BasicModel';
import { JsonReadError } from './json';
import { Gps } from './Gps';
import { Soat } from './Soat';
import { SoatInformation, TechnomecanicsInformation, VehicleInformation, savedVehicleId } from './VehicleInformation';
import { RegisterModel } from './RegisterModel';
import { FormDocument, RestorePassword } from './RecoverPassword';
import { LogModel } from './operations/LogModel';
import { StateCountmodel } from './operations/StateCountmodel';
import { SubPermissionEx } from './roles/SubPermissionEx';

describe('TypeForm', () => {
  it('keeps the fixed positions of the kinds with a builder', () => {
    // Positions 5 to 11 and 13 are left out here; the count of members below still covers them.
    const positions = {
      text: 0, number: 1, email: 2, password: 3, date: 4, search: 12, checkbox: 14, radio: 15, select: 16, empty: 17, searchAsync: 18,
    };
    for (const [name, position] of Object.entries(positions)) expect(TypeForm[name as keyof typeof TypeForm]).toBe(position);
    // A numeric enum object also holds reverse keys such as "0", so only keys that are not numbers
    // are counted. Adding or removing a member changes the 19.
    expect(Object.keys(TypeForm).filter((k) => Number.isNaN(Number(k)))).toHaveLength(19);
  });

  it('writes its text form with the member name', () => {
    expect(typeFormText(TypeForm.searchAsync)).toBe('TypeForm.searchAsync');
  });
});

describe('Parameter', () => {
  it('reads, writes and shows a catalogue entry', () => {
    const p = Parameter.fromJson({ id: 3, name: 'Cedula' });
    // The label and the search text are both the name, while toString puts a space before it.
    expect([p.id, p.name, p.label, p.searchable, p.toString()]).toEqual([3, 'Cedula', 'Cedula', 'Cedula', ' Cedula']);
    expect(JSON.stringify(p.toJson())).toBe('{"id":3,"name":"Cedula"}');
  });

  // A wrong member is named by its key; a value that is not an object at all is named by the
  // record, "parameter".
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
  // Defines only toJson, so reading label or searchable reaches what BasicModel itself does.
  class Plain extends BasicModel {
    toJson() {
      return {};
    }
  }
  it.each(['label', 'searchable'] as const)('a record outside search lists fails on %s', (member) => {
    // The access sits inside a function because the getter itself throws; read directly, it would
    // fail the test before expect could catch it.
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
    // The date case is built from local parts with month index 4, which is May, so the expected
    // text is local midnight and not a UTC time.
    expect(textOf(value)).toBe(text);
  });
});

describe('RequestPagination', () => {
  // The filter is encoded twice: once into the text held by data, then again with the whole body,
  // hence the escaped quotes. An undefined filter becomes the text "null", so data is still
  // present in the body.
  it.each([
    { filter: { typeUser: [1] }, body: '{"data":"{\\"typeUser\\":[1]}","page":0,"limit":0}' },
    { filter: {}, body: '{"data":"{}","page":0,"limit":0}' },
    { filter: undefined, body: '{"data":"null","page":0,"limit":0}' },
  ])('encodes $filter with the filter as a JSON text', ({ filter, body }) => {
    const json = new RequestPagination(filter, 0, 0).toJson();
    // The order is checked on the object as well as in the text below, so a failure shows plainly
    // which key moved.
    expect(Object.keys(json)).toEqual(['data', 'page', 'limit']);
    expect(JSON.stringify(json)).toBe(body);
  });

  it('refuses a page that is not a whole number', () => {
    // The check is made on construction, so a fractional page never gets as far as a request body.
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
      // Each json is a function, so the records are built when the case runs and a constructor
      // that throws fails only its own case.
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
      // This record has required members and cannot be built empty, so it is read from JSON. The
      // input is given in reverse order, which shows that the written order comes from the field
      // table and not from the input.
      json: () => SubPermissionEx.fromJson({ isSuperAdmin: false, description: 'd', name: 'n', id: 1 }).toJson(),
      keys: ['id', 'name', 'description', 'isSuperAdmin'],
    },
  ])('$record writes $keys, absent ones as null', ({ json, keys }) => {
    const written = json();
    expect(Object.keys(written)).toEqual(keys);
    // An absent member must be written as null, not dropped. The record holding isSuperAdmin is
    // left out because its members all have values.
    if (!keys.includes('isSuperAdmin')) expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  // Optional members may be absent but not of another type: a number where a text belongs is
  // refused, and so is the text "1" for documentType.
  it.each([
    { what: 'Gps', read: () => Gps.fromJson({ Nombre: 3 }), path: 'Nombre' },
    { what: 'SoatInformation', read: () => SoatInformation.fromJson({ soatNumber: 1 }), path: 'soatNumber' },
    { what: 'RegisterModel', read: () => RegisterModel.fromJson({ documentType: '1' }), path: 'documentType' },
    { what: 'FormDocument', read: () => FormDocument.fromJson({ documentNumber: 100 }), path: 'documentNumber' },
    { what: 'a vehicle whose SOAT is not an object', read: () => VehicleInformation.fromJson({ soatInformation: 'x' }), path: 'soatInformation' },
    {
      what: 'a vehicle whose SOAT holds a wrong member',
      // The path grows with the nesting: the inner member is prefixed by the one that holds it,
      // giving "soatInformation.soatNumber".
      read: () => VehicleInformation.fromJson({ soatInformation: { soatNumber: 7 } }),
      path: 'soatInformation.soatNumber',
    },
  ])('$what refuses a wrong member, naming "$path"', ({ read, path }) => {
    expect(read).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });
});

describe('readers of the answers services hand over raw', () => {
  // The answers differ in shape: a created user's id lies under data, a created entity's at the
  // top. A saved vehicle's id is taken from "_id" first and then from "id", and an answer with
  // neither gives undefined instead of an error.
  it.each([
    { what: 'a created user', read: () => createdUserId({ data: { _id: 'u9', fullName: 'Ana' } }), id: 'u9' },
    { what: 'a created entity', read: () => createdEntityId({ _id: 'e4', name: 'Andinos' }), id: 'e4' },
    { what: 'a saved vehicle by "_id"', read: () => savedVehicleId({ _id: 'v1', id: 'v2' }), id: 'v1' },
    { what: 'a saved vehicle by "id"', read: () => savedVehicleId({ id: 'v2' }), id: 'v2' },
    { what: 'a save answer without an id', read: () => savedVehicleId({ plate: 'ABC123' }), id: undefined },
    { what: 'a save answer that is not an object', read: () => savedVehicleId('hecho'), id: undefined },
  ])('read the id of $what', ({ read, id }) => {
    expect(read()).toBe(id);
  });

  // Here the path is relative to the object being read: a numeric user id is reported as "_id",
  // not "data._id", and a nameless catalogue entry as "name", without its index.
  it.each([
    { what: 'a create answer without "data"', read: () => createdUserId({ _id: 'u9' }), path: 'data' },
    { what: 'a create answer whose id is a number', read: () => createdUserId({ data: { _id: 9 } }), path: '_id' },
    { what: 'an entity create answer without "_id"', read: () => createdEntityId({ name: 'x' }), path: '_id' },
    { what: 'a catalogue that is not a list', read: () => catalogueOf({ typeUser: {} }, 'typeUser'), path: 'typeUser' },
    { what: 'a catalogue entry without a name', read: () => catalogueOf({ typeUser: [{ id: 1 }] }, 'typeUser'), path: 'name' },
  ])('refuse $what', ({ read, path }) => {
    expect(read).toThrow(expect.objectContaining({ name: JsonReadError.name, path }));
  });

  // The entries keep the order of the answer, 2 before 1, and are not sorted by id.
  it('reads a catalogue in order, and a missing one as none', () => {
    const answer = { typeUser: [{ id: 2, name: 'Administrador' }, { id: 1, name: 'Beneficiario' }], legalNatures: null };
    expect(catalogueOf(answer, 'typeUser')?.map((p) => p.id)).toEqual([2, 1]);
    // A null catalogue and an absent one both give undefined, which a caller can tell apart from
    // an empty list.
    expect(catalogueOf(answer, 'legalNatures')).toBeUndefined();
    expect(catalogueOf(answer, 'companyTypes')).toBeUndefined();
  });
});
