import { BasicModel } from './BasicModel';
import { optionalText, readObject } from './json';

export type GpsJson = {
  _id: string | null;
  Veh_GPSEmpesaId: string | null;
  Nombre: string | null;
  URL: string | null;
  id_sorbel: string | null;
  id_wide: string | null;
};

/** A GPS provider of the server's catalogue. */
export class Gps extends BasicModel {
  id: string | undefined;
  /** The provider's id in the vehicle registry. */
  vehGPSEmpesaId: string | undefined;
  nombre: string | undefined;
  url: string | undefined;
  idSorbel: string | undefined;
  /** The provider's id in the outside tracking service; empty or missing: not certified. */
  idWide: string | undefined;

  constructor(init: Partial<Pick<Gps, 'id' | 'vehGPSEmpesaId' | 'nombre' | 'url' | 'idSorbel' | 'idWide'>> = {}) {
    super();
    this.id = init.id;
    this.vehGPSEmpesaId = init.vehGPSEmpesaId;
    this.nombre = init.nombre;
    this.url = init.url;
    this.idSorbel = init.idSorbel;
    this.idWide = init.idWide;
  }

  static fromJson(json: unknown): Gps {
    const o = readObject(json, 'gps');
    return new Gps({
      id: optionalText(o, '_id'),
      vehGPSEmpesaId: optionalText(o, 'Veh_GPSEmpesaId'),
      nombre: optionalText(o, 'Nombre'),
      url: optionalText(o, 'URL'),
      idSorbel: optionalText(o, 'id_sorbel'),
      idWide: optionalText(o, 'id_wide'),
    });
  }

  toJson(): GpsJson {
    return {
      _id: this.id ?? null,
      Veh_GPSEmpesaId: this.vehGPSEmpesaId ?? null,
      Nombre: this.nombre ?? null,
      URL: this.url ?? null,
      id_sorbel: this.idSorbel ?? null,
      id_wide: this.idWide ?? null,
    };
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
