import { RecordCodec, field, recordBase, type JsonOf } from './fieldTable';

const gpsFields = {
  id: field.optionalText('_id'),
  /** The provider's id in the vehicle registry. */
  vehGPSEmpesaId: field.optionalText('Veh_GPSEmpesaId'),
  nombre: field.optionalText('Nombre'),
  url: field.optionalText('URL'),
  idSorbel: field.optionalText('id_sorbel'),
  /** The provider's id in the outside tracking service; empty or missing: not certified. */
  idWide: field.optionalText('id_wide'),
};

const codec = new RecordCodec('gps', gpsFields);
export type GpsJson = JsonOf<typeof gpsFields>;

/** A GPS provider of the server's catalogue. */
export class Gps extends recordBase(codec) {
  static fromJson(json: unknown): Gps {
    return new Gps(codec.read(json));
  }

  /** Certified ("homologado") by the outside tracking service. */
  get certified(): boolean {
    return (this.idWide ?? '') !== '';
  }

  override get label(): string {
    return this.nombre ?? '';
  }

  override get searchable(): string {
    return this.nombre ?? '';
  }
}
