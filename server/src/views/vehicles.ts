import { isPlatformAdmin, type UserRecord } from '../repositories/users.js';
import type { GpsProviderRecord, SoatInsurerRecord, VehicleRecord } from '../repositories/vehicles.js';

export interface GpsCredentials {
  gpsUser: string | null;
  gpsPassword: string | null;
}

/**
 * For whom a vehicle answer is written: a `reader` of stored vehicles, or the caller of a create,
 * update or link together with the credentials he `sent` in that request (a link sends none).
 */
export type VehicleAnswerFor = { reader: UserRecord } | { sent: GpsCredentials | null };

/**
 * The one rule for GPS credentials in answers. A read shows the stored ones to the vehicle's own
 * carrier and to platform administrators; an answer to a write carries a credential only when the
 * caller sent that very value himself, so linking or taking up a vehicle never hands them out.
 */
function shownCredentials(v: VehicleRecord, answerFor: VehicleAnswerFor): GpsCredentials | null {
  if ('reader' in answerFor) {
    const { reader } = answerFor;
    return isPlatformAdmin(reader) || v.userId === reader.id ? { gpsUser: v.gpsUser, gpsPassword: v.gpsPassword } : null;
  }
  const sent = answerFor.sent;
  if (!sent) return null;
  return {
    gpsUser: sent.gpsUser === v.gpsUser ? v.gpsUser : null,
    gpsPassword: sent.gpsPassword === v.gpsPassword ? v.gpsPassword : null,
  };
}

/**
 * The vehicle as the client reads it. Its id goes out as "_id" (the platform's way) and as "id"
 * (the member the vehicle record reads); the credentials only as `shownCredentials` allows.
 */
export function vehicleJson(v: VehicleRecord, answerFor: VehicleAnswerFor) {
  const credentials = shownCredentials(v, answerFor);
  return {
    _id: v.id,
    id: v.id,
    plate: v.plate,
    idUser: v.userId,
    gpsCompanyName: v.gpsCompanyName,
    ...(credentials ?? {}),
    gpsAuthorization: v.gpsAuthorization,
    soatInformation: v.soatInformation,
    technomecanicsInformation: v.technomecanicsInformation,
    idDriver: v.idDriver,
  };
}

/** A GPS provider of the vehicle form, under the catalogue's own member names. */
export function gpsProviderJson(p: GpsProviderRecord) {
  return {
    _id: p.id,
    Veh_GPSEmpesaId: p.registryId,
    Nombre: p.name,
    URL: p.url,
    id_sorbel: p.idSorbel,
    id_wide: p.idWide,
  };
}

export function soatInsurerJson(s: SoatInsurerRecord) {
  return { _id: s.id, id_sorbel: s.idSorbel, name: s.name };
}
