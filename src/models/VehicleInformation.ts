import { BasicModel } from './BasicModel';
import { JsonReadError, isJsonObject, optionalBoolean, optionalText, readObject, type JsonObject } from './json';

export type SoatInformationJson = {
  soatExpirationDate: string | null;
  soatNumber: string | null;
  soatCompany: string | null;
};

export type TechnomecanicsInformationJson = {
  technomecanicsExpirationDate: string | null;
  technomecanicsNumber: string | null;
};

/** The JSON form of a vehicle, members in the order they are written. */
export type VehicleInformationJson = {
  id: string | null;
  plate: string | null;
  idUser: unknown;
  gpsCompanyName: string | null;
  gpsUser: string | null;
  gpsPassword: string | null;
  gpsAuthorization: boolean;
  soatInformation: SoatInformationJson | null;
  technomecanicsInformation: TechnomecanicsInformationJson | null;
  idDriver: string | null;
};

/** The vehicle's SOAT insurance; the expiration date is a year-month-day text. */
export class SoatInformation extends BasicModel {
  soatExpirationDate: string | undefined;
  soatNumber: string | undefined;
  /** The insurer's name. */
  soatCompany: string | undefined;

  constructor(init: Partial<Pick<SoatInformation, 'soatExpirationDate' | 'soatNumber' | 'soatCompany'>> = {}) {
    super();
    this.soatExpirationDate = init.soatExpirationDate;
    this.soatNumber = init.soatNumber;
    this.soatCompany = init.soatCompany;
  }

  static fromJson(json: unknown): SoatInformation {
    const o = readObject(json, 'soatInformation');
    return new SoatInformation({
      soatExpirationDate: optionalText(o, 'soatExpirationDate'),
      soatNumber: optionalText(o, 'soatNumber'),
      soatCompany: optionalText(o, 'soatCompany'),
    });
  }

  toJson(): SoatInformationJson {
    return {
      soatExpirationDate: this.soatExpirationDate ?? null,
      soatNumber: this.soatNumber ?? null,
      soatCompany: this.soatCompany ?? null,
    };
  }
}

/** The vehicle's technical inspection (tecnomecánica). */
export class TechnomecanicsInformation extends BasicModel {
  technomecanicsExpirationDate: string | undefined;
  technomecanicsNumber: string | undefined;

  constructor(
    init: Partial<Pick<TechnomecanicsInformation, 'technomecanicsExpirationDate' | 'technomecanicsNumber'>> = {},
  ) {
    super();
    this.technomecanicsExpirationDate = init.technomecanicsExpirationDate;
    this.technomecanicsNumber = init.technomecanicsNumber;
  }

  static fromJson(json: unknown): TechnomecanicsInformation {
    const o = readObject(json, 'technomecanicsInformation');
    return new TechnomecanicsInformation({
      technomecanicsExpirationDate: optionalText(o, 'technomecanicsExpirationDate'),
      technomecanicsNumber: optionalText(o, 'technomecanicsNumber'),
    });
  }

  toJson(): TechnomecanicsInformationJson {
    return {
      technomecanicsExpirationDate: this.technomecanicsExpirationDate ?? null,
      technomecanicsNumber: this.technomecanicsNumber ?? null,
    };
  }
}

export interface VehicleInformationInit {
  id?: string;
  idUser?: unknown;
  plate?: string;
  gpsCompanyName?: string;
  gpsUser?: string;
  gpsPassword?: string;
  idDriver?: string;
  gpsAuthorization?: boolean;
  soatInformation?: SoatInformation;
  technomecanicsInformation?: TechnomecanicsInformation;
}

/** A nested part: absent when missing or null; any other non-object fails. */
function optionalPart<T>(json: JsonObject, member: string, read: (o: JsonObject) => T): T | undefined {
  const v = json[member];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new JsonReadError(member, 'an object', v);
  try {
    return read(v);
  } catch (failure) {
    throw failure instanceof JsonReadError ? failure.within(member) : failure;
  }
}

/**
 * A carrier's vehicle: plate, GPS provider and credentials with his authorization, SOAT and
 * inspection. The GPS password travels as typed; the debug log redacts it by its name.
 */
export class VehicleInformation extends BasicModel {
  id: string | undefined;
  /** The beneficiary the vehicle belongs to; taken as it comes. */
  idUser: unknown;
  plate: string | undefined;
  gpsCompanyName: string | undefined;
  gpsUser: string | undefined;
  gpsPassword: string | undefined;
  idDriver: string | undefined;
  gpsAuthorization: boolean;
  soatInformation: SoatInformation | undefined;
  technomecanicsInformation: TechnomecanicsInformation | undefined;

  constructor(init: VehicleInformationInit = {}) {
    super();
    this.id = init.id;
    this.idUser = init.idUser;
    this.plate = init.plate;
    this.gpsCompanyName = init.gpsCompanyName;
    this.gpsUser = init.gpsUser;
    this.gpsPassword = init.gpsPassword;
    this.idDriver = init.idDriver;
    this.gpsAuthorization = init.gpsAuthorization ?? false;
    this.soatInformation = init.soatInformation;
    this.technomecanicsInformation = init.technomecanicsInformation;
  }

  /** Strict: a present value of the wrong kind fails. A missing or null authorization reads as false. */
  static fromJson(json: unknown): VehicleInformation {
    const o = readObject(json, 'vehicleInformation');
    const idUser = o.idUser;
    return new VehicleInformation({
      id: optionalText(o, 'id'),
      idUser: idUser === null ? undefined : idUser,
      plate: optionalText(o, 'plate'),
      gpsCompanyName: optionalText(o, 'gpsCompanyName'),
      gpsUser: optionalText(o, 'gpsUser'),
      gpsPassword: optionalText(o, 'gpsPassword'),
      idDriver: optionalText(o, 'idDriver'),
      gpsAuthorization: optionalBoolean(o, 'gpsAuthorization') ?? false,
      soatInformation: optionalPart(o, 'soatInformation', SoatInformation.fromJson),
      technomecanicsInformation: optionalPart(o, 'technomecanicsInformation', TechnomecanicsInformation.fromJson),
    });
  }

  toJson(): VehicleInformationJson {
    return {
      id: this.id ?? null,
      plate: this.plate ?? null,
      idUser: this.idUser ?? null,
      gpsCompanyName: this.gpsCompanyName ?? null,
      gpsUser: this.gpsUser ?? null,
      gpsPassword: this.gpsPassword ?? null,
      gpsAuthorization: this.gpsAuthorization,
      soatInformation: this.soatInformation?.toJson() ?? null,
      technomecanicsInformation: this.technomecanicsInformation?.toJson() ?? null,
      idDriver: this.idDriver ?? null,
    };
  }

  override get label(): string {
    return this.plate ?? '';
  }

  override get searchable(): string {
    return this.plate ?? '';
  }
}
