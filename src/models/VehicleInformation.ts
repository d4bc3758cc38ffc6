import { isJsonObject } from './json';
import { RecordCodec, field, recordBase, type InitOf, type JsonOf } from './fieldTable';

const soatFields = {
  /** A year-month-day text. */
  soatExpirationDate: field.optionalText(),
  soatNumber: field.optionalText(),
  /** The insurer's name. */
  soatCompany: field.optionalText(),
};
const soatCodec = new RecordCodec('soatInformation', soatFields);
export type SoatInformationJson = JsonOf<typeof soatFields>;

/** The vehicle's SOAT insurance. */
export class SoatInformation extends recordBase(soatCodec) {
  static fromJson(json: unknown): SoatInformation {
    return new SoatInformation(soatCodec.read(json));
  }
}

const technomecanicsFields = {
  technomecanicsExpirationDate: field.optionalText(),
  technomecanicsNumber: field.optionalText(),
};
const technomecanicsCodec = new RecordCodec('technomecanicsInformation', technomecanicsFields);
export type TechnomecanicsInformationJson = JsonOf<typeof technomecanicsFields>;

/** The vehicle's technical inspection (tecnomecánica). */
export class TechnomecanicsInformation extends recordBase(technomecanicsCodec) {
  static fromJson(json: unknown): TechnomecanicsInformation {
    return new TechnomecanicsInformation(technomecanicsCodec.read(json));
  }
}

const vehicleFields = {
  id: field.optionalText(),
  plate: field.optionalText(),
  /** The beneficiary the vehicle belongs to; taken as it comes. */
  idUser: field.anything(),
  gpsCompanyName: field.optionalText(),
  gpsUser: field.optionalText(),
  gpsPassword: field.optionalText(),
  /** A missing or null authorization reads as false. */
  gpsAuthorization: field.booleanOrFalse(),
  soatInformation: field.optionalRecord(SoatInformation),
  technomecanicsInformation: field.optionalRecord(TechnomecanicsInformation),
  idDriver: field.optionalText(),
};
const vehicleCodec = new RecordCodec('vehicleInformation', vehicleFields);

/** The JSON form of a vehicle, members in the order they are written. */
export type VehicleInformationJson = JsonOf<typeof vehicleFields>;
export type VehicleInformationInit = InitOf<typeof vehicleFields>;

/**
 * A carrier's vehicle: plate, GPS provider and credentials with his authorization, SOAT and
 * inspection. The GPS password travels as typed; the debug log redacts it by its name.
 * Strict: a present value of the wrong kind fails.
 */
export class VehicleInformation extends recordBase(vehicleCodec) {
  static fromJson(json: unknown): VehicleInformation {
    return new VehicleInformation(vehicleCodec.read(json));
  }

  override get label(): string {
    return this.plate ?? '';
  }

  override get searchable(): string {
    return this.plate ?? '';
  }
}

/** The saved vehicle's id from a save answer ("_id", else "id"); none when the answer carries none. */
export function savedVehicleId(answer: unknown): string | undefined {
  if (!isJsonObject(answer)) return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return text(answer._id) ?? text(answer.id);
}
