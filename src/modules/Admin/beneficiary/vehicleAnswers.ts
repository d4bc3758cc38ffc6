import type { Gps } from '../../../models/Gps';
import type { Soat } from '../../../models/Soat';
import type { VehicleInformation } from '../../../models/VehicleInformation';
import { GpsService } from '../../../services/GpsService';
import { SoatService } from '../../../services/SoatService';
import { UserService } from '../../../services/UserService';
import { VehicleInformationService } from '../../../services/VehicleInformationService';

/** A request under way; `outcome` is set, without waiting, once it has settled. */
export interface Tracked<T> {
  promise: Promise<T>;
  outcome: PromiseSettledResult<T> | undefined;
}

function tracked<T>(promise: Promise<T>): Tracked<T> {
  const t: Tracked<T> = { promise, outcome: undefined };
  // Also what keeps a refusal nobody awaits yet from being an unhandled rejection.
  promise.then(
    (value) => void (t.outcome = { status: 'fulfilled', value }),
    (reason: unknown) => void (t.outcome = { status: 'rejected', reason }),
  );
  return t;
}

/** The vehicle page's four requests, for one user: his vehicles, the selector's list, the GPS providers, the SOAT insurers. */
export interface VehicleAnswers {
  vehicles: Tracked<unknown[]>;
  linked: Tracked<VehicleInformation[]>;
  gps: Tracked<Gps[]>;
  soat: Tracked<Soat[] | undefined>;
}

export const allSettled = (a: VehicleAnswers): boolean =>
  a.vehicles.outcome !== undefined && a.linked.outcome !== undefined && a.gps.outcome !== undefined && a.soat.outcome !== undefined;

function ask(userId: string): VehicleAnswers {
  return {
    vehicles: tracked(VehicleInformationService.getVehicleInformation(userId)),
    linked: tracked(UserService.getVehicleInformation(userId)),
    gps: tracked(GpsService.getGps()),
    soat: tracked(SoatService.getSoat()),
  };
}

/** Answers older than this are not taken: the page asks afresh. */
const EARLY_FOR_MS = 15_000;

const fresh = (at: number) => Date.now() - at <= EARLY_FOR_MS;

let early: { userId: string; at: number; answers: VehicleAnswers } | undefined;

const refused = (a: VehicleAnswers): boolean =>
  a.vehicles.outcome?.status === 'rejected' || a.linked.outcome?.status === 'rejected' || a.gps.outcome?.status === 'rejected' || a.soat.outcome?.status === 'rejected';

/**
 * Asked by the carrier's home once it is drawn, and by the press that opens the page, so that the
 * page finds its answers in, or at least travelling, instead of asking after its first frame. The
 * page takes them once; a later start asks afresh.
 */
export function askEarly(userId: string): void {
  // The pointer press and its click both ask; the second finds the first's answers. A refusal is
  // asked again: the server may answer by now.
  if (early !== undefined && early.userId === userId && fresh(early.at) && !refused(early.answers)) return;
  early = { userId, at: Date.now(), answers: ask(userId) };
}

/** Forgets answers asked and not yet taken: after a save they may no longer be what the server holds. */
export function dropEarly(): void {
  early = undefined;
}

/** The early answers for this user, taken (once) while fresh; `onlyIfIn` takes them only when all have come. */
export function takeEarly(userId: string, onlyIfIn = false): VehicleAnswers | undefined {
  const e = early;
  if (e === undefined || e.userId !== userId || !fresh(e.at)) return undefined;
  if (onlyIfIn && !allSettled(e.answers)) return undefined;
  early = undefined;
  return e.answers;
}

/** Resolves once every one of the answers has settled. */
export const whenSettled = (a: VehicleAnswers): Promise<unknown> =>
  Promise.allSettled([a.vehicles.promise, a.linked.promise, a.gps.promise, a.soat.promise]);

/** The early answers for this user while fresh and not taken, left in place; undefined once a refusal is among them. */
export function peekEarly(userId: string): VehicleAnswers | undefined {
  const e = early;
  if (e === undefined || e.userId !== userId || !fresh(e.at) || refused(e.answers)) return undefined;
  return e.answers;
}

/** The page's answers: the early ones when there are, else the four requests asked now, side by side. */
export function vehicleAnswers(userId: string): VehicleAnswers {
  return takeEarly(userId) ?? ask(userId);
}
