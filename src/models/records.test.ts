import { TypeForm, typeFormText } from './enum/TypeForm';
import { Parameter } from './Parameter';
import { RequestPagination } from './RequestPagination';
import { BasicModel, textOf, UnimplementedError } from './BasicModel';
import { JsonReadError } from './json';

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
