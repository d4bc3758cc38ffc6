/*
 * Checks the connection record through a full read and write: JSON goes in by fromJson and comes
 * back from toJson with the twelve keys in a fixed order. Absent and null members come back as "",
 * while other non-texts and non-object inputs are refused.
 */
import { JsonReadError } from '../json';
import { ConetionModel } from './ConetionModel';

// Written out rather than taken from the record, so a wrong order in the record fails here.
const CONETION_KEYS = [
  'name',
  'coompanyName',
  'nit',
  'responsibleName',
  'responsiblePhone',
  'responsibleMail',
  'conetionDescription',
  'conetionMethod',
  'conetionURL',
  'conetionHeders',
  'conetionParameter',
  'urlPdfDescription',
];

const empty = Object.fromEntries(CONETION_KEYS.map((k) => [k, '']));
/**
 * Distinct values, "valor 0" for name up to "valor 11" for urlPdfDescription, so two swapped
 * members would show.
 */
const full = Object.fromEntries(CONETION_KEYS.map((k, i) => [k, `valor ${i}`]));

describe('ConetionModel', () => {
  it.each([
    { name: 'an empty object', json: {}, written: empty },
    { name: 'every key null', json: Object.fromEntries(CONETION_KEYS.map((k) => [k, null])), written: empty },
    { name: 'one misspelt key only', json: { coompanyName: 'Andinos' }, written: { ...empty, coompanyName: 'Andinos' } },
    { name: 'every key (round trip)', json: full, written: full },
    { name: 'a key it does not know', json: { companyName: 'Andinos' }, written: empty },
  ])('reads $name and writes the twelve keys in order', ({ json, written }) => {
    const out = ConetionModel.fromJson(json).toJson();
    expect(out).toEqual(written);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(out)).toEqual(CONETION_KEYS);
  });

  it.each([
    { key: 'nit', value: 900123456 },
    { key: 'conetionHeders', value: { Accept: 'json' } },
    { key: 'urlPdfDescription', value: false },
    { key: 'name', value: ['a'] },
  ])('refuses $key = $value', ({ key, value }) => {
    // The spread comes first so that the bad value replaces the good one, leaving a single member
    // to fail.
    expect(() => ConetionModel.fromJson({ ...full, [key]: value })).toThrow(
      expect.objectContaining({ name: JsonReadError.name, path: key, expected: 'a text' }),
    );
  });

  // Each row is an argument list, so the last one passes an empty list, which is refused although
  // its typeof is "object".
  it.each([[null], ['texto'], [[]]])('refuses a connection that is not an object: %j', (json) => {
    expect(() => ConetionModel.fromJson(json)).toThrow(JsonReadError);
  });
});
