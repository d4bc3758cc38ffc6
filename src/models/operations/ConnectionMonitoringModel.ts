import { BasicModel } from '../BasicModel';
import { optionalText, readObject } from '../json';

/** The JSON keys of a monitored connection, in the order they are written. */
export const CONNECTION_MONITORING_KEYS = [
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
] as const;

export type ConnectionMonitoringKey = (typeof CONNECTION_MONITORING_KEYS)[number];
export type ConnectionMonitoringJson = Record<ConnectionMonitoringKey, string | null>;
/** The record's own fields: the JSON keys, with the server's "_id" as `id`. */
type Field = Exclude<ConnectionMonitoringKey, '_id'> | 'id';
export type ConnectionMonitoringInit = Partial<Record<Field, string>>;

const fieldOf = (key: ConnectionMonitoringKey): Field => (key === '_id' ? 'id' : key);

/** One external application's connection as monitored; unlike a connection, a missing value stays missing. */
export class ConnectionMonitoringModel extends BasicModel implements ConnectionMonitoringInit {
  id: string | undefined;
  appName: string | undefined;
  appBusinessName: string | undefined;
  appNit: string | undefined;
  responsibleName: string | undefined;
  responsibleCellphone: string | undefined;
  responsibleEmail: string | undefined;
  connectionDescription: string | undefined;
  connectionMethod: string | undefined;
  connectionUrl: string | undefined;
  connectionHeaders: string | undefined;
  connectionParameters: string | undefined;
  connectionPdf: string | undefined;

  constructor(init: ConnectionMonitoringInit = {}) {
    super();
    for (const key of CONNECTION_MONITORING_KEYS) this[fieldOf(key)] = init[fieldOf(key)];
  }

  /** Absent or null gives none; any other non-text fails. */
  static fromJson(json: unknown): ConnectionMonitoringModel {
    const o = readObject(json, 'connectionMonitoring');
    const init: ConnectionMonitoringInit = {};
    for (const key of CONNECTION_MONITORING_KEYS) init[fieldOf(key)] = optionalText(o, key);
    return new ConnectionMonitoringModel(init);
  }

  /** Every key, none written as null. */
  toJson(): ConnectionMonitoringJson {
    return Object.fromEntries(CONNECTION_MONITORING_KEYS.map((key) => [key, this[fieldOf(key)] ?? null])) as ConnectionMonitoringJson;
  }
}
