import { debugLog } from '../helpers/log/debugLog';
import { OndariApi } from '../helpers/rest/OndariApi';
import { localStore } from '../helpers/store/localStore';
import { readObject } from '../models/json';
import { VehicleInformation } from '../models/VehicleInformation';

/** Raised when a plate lookup finds no vehicle. */
export class VehicleNotFound extends Error {
  constructor(readonly plate: string) {
    super(`No vehicle has the plate ${plate}`);
    this.name = 'VehicleNotFound';
  }
}

/** A carrier's vehicles on the server: lookup by plate, his list, and the save. */
export class VehicleInformationService {
  /** The first vehicle of the answer; an empty answer, one of another shape or a failed call fails. */
  static async getVehicleInformationPlate(plate: string): Promise<VehicleInformation> {
    const answer = await OndariApi.requestGetToken(`vehicle-information/plate/${encodeURIComponent(plate)}`);
    if (!Array.isArray(answer)) throw new TypeError('The plate lookup did not answer a list');
    if (answer.length === 0) throw new VehicleNotFound(plate);
    return VehicleInformation.fromJson(answer[0]);
  }

  /** The user's vehicles as the server sent them (not yet records); any answer but a list gives []. */
  static async getVehicleInformation(userId: string): Promise<unknown[]> {
    const answer = await OndariApi.requestGetToken(`vehicle-information/findbyUser/${encodeURIComponent(userId)}`);
    return Array.isArray(answer) ? answer : [];
  }

  /**
   * Creates the vehicle and links it to its user; when that fails (a vehicle the server already
   * knows), updates it by its id and links it. A vehicle without an id cannot be updated: then the
   * create's failure is the answer, instead of a PATCH on a path without an id.
   */
  static async saveVehicleInformation(vehicle: VehicleInformation): Promise<unknown> {
    const idDriver = localStore.read('idDriver');
    vehicle.idDriver = typeof idDriver === 'string' ? idDriver : undefined;
    try {
      const created = readObject(await OndariApi.postToken('/vehicle-information', vehicle.toJson()), 'answer');
      await OndariApi.requestPostToken('users/updateVehicleAsosiated/', { vehicleid: created._id, userid: vehicle.idUser });
      return created;
    } catch (createFailure) {
      debugLog('Vehicle create failed', createFailure);
      if (vehicle.id === undefined || vehicle.id === '') throw createFailure;
      try {
        const updated = await OndariApi.patchToken(`/vehicle-information/${encodeURIComponent(vehicle.id)}`, vehicle.toJson());
        await OndariApi.requestPostToken('users/updateVehicleAsosiated/', { vehicleid: vehicle.id, userid: vehicle.idUser });
        return updated;
      } catch (updateFailure) {
        debugLog('Vehicle update failed', updateFailure);
        throw updateFailure;
      }
    }
  }
}
