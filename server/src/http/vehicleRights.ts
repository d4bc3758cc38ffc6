import type { Repositories } from '../context.js';
import { AppError, messages } from '../errors.js';
import { isPlatformAdmin, userTypes, type UserRecord } from '../repositories/users.js';
import type { VehicleRecord } from '../repositories/vehicles.js';

/** Only beneficiaries register, change or take up vehicles (their own); platform administrators anyone's. */
export function requireRegistersVehicles(caller: UserRecord): void {
  if (!isPlatformAdmin(caller) && !caller.typeUser.includes(userTypes.beneficiary)) throw new AppError(403, messages.carriersOnly);
}

/** A beneficiary handles his own vehicles and those linked to nobody; administrators any. */
export function requireHandlesVehicle(caller: UserRecord, v: VehicleRecord): void {
  if (isPlatformAdmin(caller) || v.userId === null || v.userId === caller.id) return;
  throw new AppError(403, messages.plateHeld);
}

/** Whom a create or update links the vehicle to; a beneficiary can name only himself. */
export function vehicleOwnerFor(repos: Repositories, caller: UserRecord, idUser: string | null, fallback: string | null): string | null {
  if (!isPlatformAdmin(caller)) {
    if (idUser !== null && idUser !== caller.id) throw new AppError(403, messages.forbidden);
    return caller.id;
  }
  if (idUser === null) return fallback;
  if (!repos.users.findById(idUser)) throw new AppError(404, messages.unknownUser);
  return idUser;
}

/** Another carrier's vehicle is his business: a lookup by plate tells the caller only that it is taken. */
export function requireSeesVehicle(caller: UserRecord, v: VehicleRecord): void {
  if (!isPlatformAdmin(caller) && v.userId !== null && v.userId !== caller.id) throw new AppError(409, messages.plateHeld);
}
