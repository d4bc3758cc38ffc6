/*
 * Checks that a transaction row survives the way from JSON to record and back. The accepted cases
 * run fromJson and then toJson, comparing the values, the key order and the JSON text. The refused
 * cases check that a wrong member stops the read with a JsonReadError that names the member and
 * what was expected there.
 */
import { JsonReadError } from '../json';
import { TransationModel } from './TransationModel';

/**
 * The order matters: it is compared with the keys of the written object, which toEqual alone would
 * not check.
 */
const KEYS = [
  'id',
  'transactionNumberSistem',
  'transactionDateCreate',
  'client',
  'beneficiary',
  'identification',
  'manifest',
  'plate',
  'paymentType',
  'state',
  'netValue',
  'valueToConsign',
  'actions',
];
const texts = KEYS.filter((k) => k !== 'transactionNumberSistem');
/**
 * What a row holding only its number writes: twelve empty texts and the number 12.
 */
const empty = { ...Object.fromEntries(texts.map((k) => [k, ''])), transactionNumberSistem: 12 };
/**
 * Each text carries its own index, such as "valor 3" for client, so two swapped members would not
 * compare equal.
 */
const full = Object.fromEntries(KEYS.map((k, i) => [k, k === 'transactionNumberSistem' ? 4821 : `valor ${i}`]));

describe('TransationModel', () => {
  it.each([
    { name: 'only the number', json: { transactionNumberSistem: 12 }, written: empty },
    { name: 'every text null', json: { ...Object.fromEntries(texts.map((k) => [k, null])), transactionNumberSistem: 12 }, written: empty },
    { name: 'the number 0', json: { transactionNumberSistem: 0 }, written: { ...empty, transactionNumberSistem: 0 } },
    { name: 'every key (round trip)', json: full, written: full },
  ])('reads $name and writes the thirteen keys in order', ({ json, written }) => {
    const out = TransationModel.fromJson(json).toJson();
    expect(out).toEqual(written);
    expect(Object.keys(out)).toEqual(KEYS);
    // The comma closes the match, so 12 cannot pass as the start of 120, and a quoted number
    // fails.
    expect(JSON.stringify(out)).toContain(`"transactionNumberSistem":${written.transactionNumberSistem},`);
  });

  it.each([
    { name: 'the number missing', json: { client: 'Andinos' }, path: 'transactionNumberSistem', expected: 'an integer' },
    { name: 'the number null', json: { transactionNumberSistem: null }, path: 'transactionNumberSistem', expected: 'an integer' },
    { name: 'the number as a text', json: { transactionNumberSistem: '4821' }, path: 'transactionNumberSistem', expected: 'an integer' },
    { name: 'a fractional number', json: { transactionNumberSistem: 48.5 }, path: 'transactionNumberSistem', expected: 'an integer' },
    { name: 'a number beyond exact integers', json: { transactionNumberSistem: 2 ** 53 }, path: 'transactionNumberSistem', expected: 'an integer' },
    { name: 'a text as a number', json: { ...full, netValue: 150000 }, path: 'netValue', expected: 'a text' },
    { name: 'an id as a number', json: { ...full, id: 3 }, path: 'id', expected: 'a text' },
    { name: 'a state as a list', json: { ...full, state: ['Pagada'] }, path: 'state', expected: 'a text' },
  ])('refuses $name', ({ json, path, expected }) => {
    expect(() => TransationModel.fromJson(json)).toThrow(expect.objectContaining({ name: JsonReadError.name, path, expected }));
  });
});
