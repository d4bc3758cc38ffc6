/*
 * Checks how the JSON readers treat a single member: what they return for good, null and missing
 * values, and what the JsonReadError says otherwise. The two tables look a reader up by name in a
 * shared map whose entries read member "v", so a refused path starts with "v". The last case nests
 * list readers to check how paths join.
 */
import {
  JsonReadError,
  optionalBoolean,
  optionalInteger,
  optionalIntegerList,
  optionalObjectList,
  optionalText,
  requiredInteger,
  type JsonObject,
} from './json';

const readers: Record<string, (o: JsonObject) => unknown> = {
  optionalText: (o) => optionalText(o, 'v'),
  optionalInteger: (o) => optionalInteger(o, 'v'),
  optionalBoolean: (o) => optionalBoolean(o, 'v'),
  optionalIntegerList: (o) => optionalIntegerList(o, 'v'),
  requiredInteger: (o) => requiredInteger(o, 'v'),
};

describe('JSON reading helpers', () => {
  it.each([
    ['optionalText', { v: 'a' }, 'a'],
    ['optionalText', { v: null }, undefined],
    ['optionalText', {}, undefined],
    ['optionalInteger', { v: 0 }, 0],
    ['optionalInteger', { v: null }, undefined],
    ['optionalBoolean', { v: false }, false],
    ['optionalIntegerList', { v: [1, 2] }, [1, 2]],
    ['optionalIntegerList', { v: [] }, []],
    ['optionalIntegerList', {}, undefined],
  ])('%s reads %j', (reader, input, expected) => {
    expect(readers[reader]!(input)).toEqual(expected);
  });

  // 2 ** 60 is a whole number but not a safe integer, so it is refused and still described as "an
  // integer".
  it.each([
    ['optionalText', { v: 1 }, 'v', 'an integer'],
    ['optionalInteger', { v: '1' }, 'v', 'a text'],
    ['optionalInteger', { v: 2 ** 60 }, 'v', 'an integer'],
    ['optionalBoolean', { v: 0 }, 'v', 'an integer'],
    ['optionalIntegerList', { v: [1, '2'] }, 'v[1]', 'a text'],
    ['optionalIntegerList', { v: 1 }, 'v', 'an integer'],
    ['requiredInteger', {}, 'v', 'nothing'],
  ])('%s refuses %j at "%s"', (reader, input, path, found) => {
    const run = () => readers[reader]!(input);
    expect(run).toThrow(JsonReadError);
    expect(run).toThrow(`"${path}" must be`);
    expect(run).toThrow(`found ${found}`);
  });

  it('keeps what was found when a nested error is re-raised', () => {
    // The inner failure starts as "id", becomes "inner[0].id", then "outer[0].inner[0].id"; the
    // found words must be carried along, since re-raising passes no value to describe.
    const read = (o: JsonObject) => optionalObjectList(o, 'inner', (e) => requiredInteger(e, 'id'));
    expect(() => optionalObjectList({ outer: [{ inner: [{ id: true }] }] }, 'outer', read)).toThrow(
      '"outer[0].inner[0].id" must be an integer, found a boolean',
    );
  });
});
