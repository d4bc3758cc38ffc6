/*
 * Defines the monitoring record from a single field table, from which the codec, the JSON and init
 * types and the class's members are all derived. fromJson has the codec check and read the input,
 * then passes the values to the constructor, which sets the members.
 */
import { RecordCodec, field, recordBase, type InitOf, type JsonOf } from '../fieldTable';

/**
 * The order here is the order keys are written in; id is the one member whose JSON key differs
 * from its property.
 */
const connectionMonitoringFields = {
  id: field.optionalText('_id'),
  appName: field.optionalText(),
  appBusinessName: field.optionalText(),
  appNit: field.optionalText(),
  responsibleName: field.optionalText(),
  responsibleCellphone: field.optionalText(),
  responsibleEmail: field.optionalText(),
  connectionDescription: field.optionalText(),
  connectionMethod: field.optionalText(),
  connectionUrl: field.optionalText(),
  connectionHeaders: field.optionalText(),
  connectionParameters: field.optionalText(),
  connectionPdf: field.optionalText(),
};
const codec = new RecordCodec('connectionMonitoring', connectionMonitoringFields);
export type ConnectionMonitoringJson = JsonOf<typeof connectionMonitoringFields>;
export type ConnectionMonitoringInit = InitOf<typeof connectionMonitoringFields>;

/** One external application's connection as monitored; unlike a connection, a missing value stays missing (written as null). */
export class ConnectionMonitoringModel extends recordBase(codec) {
  static fromJson(json: unknown): ConnectionMonitoringModel {
    return new ConnectionMonitoringModel(codec.read(json));
  }
}
