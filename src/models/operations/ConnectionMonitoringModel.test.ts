/*
 * Checks the monitoring record by reading JSON and writing it back with thirteen keys in a fixed
 * order. Missing members are undefined on the record and null in the JSON, and the server's "_id"
 * is held as id. Members that are neither text nor null are refused under their JSON key.
 */
import { JsonReadError } from '../json';
import { ConnectionMonitoringModel } from './ConnectionMonitoringModel';

// Written out rather than taken from the record, so a wrong order in the record fails here.
const CONNECTION_MONITORING_KEYS = [
  '_id',
  'appName',
  'appBusinessName',
  'appNit',
  'responsibleName',
  'responsibleCellphone',
  'responsibleEmail',
  'connectionDescription',
  'connectionMethod',
  'connectionUrl',
  'connectionHeaders',
  'connectionParameters',
  'connectionPdf',
];

const none = Object.fromEntries(CONNECTION_MONITORING_KEYS.map((k) => [k, null]));
const full = Object.fromEntries(CONNECTION_MONITORING_KEYS.map((k, i) => [k, `valor ${i}`]));

describe('ConnectionMonitoringModel', () => {
  // An empty text survives because the writer swaps in null with ??, which replaces undefined but
  // not "".
  it.each([
    { name: 'an empty object', json: {}, written: none },
    { name: 'every key null', json: none, written: none },
    { name: 'an empty text, kept as a text', json: { appNit: '' }, written: { ...none, appNit: '' } },
    { name: 'only "_id"', json: { _id: 'c1' }, written: { ...none, _id: 'c1' } },
    { name: 'every key (round trip)', json: full, written: full },
  ])('reads $name and writes the thirteen keys in order, none as null', ({ json, written }) => {
    const out = ConnectionMonitoringModel.fromJson(json).toJson();
    expect(out).toEqual(written);
    expect(Object.keys(out)).toEqual(CONNECTION_MONITORING_KEYS);
  });

  it('keeps absent values absent and the server id as `id`', () => {
    const record = ConnectionMonitoringModel.fromJson({ _id: 'c1', appName: null });
    // Looks at the record itself, since the written form shows null for both a null and an absent
    // member.
    expect([record.id, record.appName, record.responsibleCellphone]).toEqual(['c1', undefined, undefined]);
  });

  // The "_id" row shows that the error path carries the JSON key, not the property name id.
  it.each([
    { key: '_id', value: 7 },
    { key: 'responsibleCellphone', value: 3001234567 },
    { key: 'connectionHeaders', value: {} },
    { key: 'connectionPdf', value: true },
  ])('refuses $key = $value', ({ key, value }) => {
    expect(() => ConnectionMonitoringModel.fromJson({ ...full, [key]: value })).toThrow(
      expect.objectContaining({ name: JsonReadError.name, path: key, expected: 'a text' }),
    );
  });
});
