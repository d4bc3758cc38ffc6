/*
 * Stores and shows vehicles: lookup by plate, the vehicles of a user, registration, full
 * replacement and linking to a user. The body schema normalizes what the client sends, dataOf
 * keeps the part that is stored, and the owner is settled separately by vehicleOwnerFor. Rights
 * are checked against the caller and, once a vehicle is loaded, against that vehicle. A plate
 * belongs to one vehicle, and a clash becomes a 409 whose message depends on who holds it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { callerOf, requireSelfOrPlatformAdmin, sessionRequired } from '../http/auth.js';
import { requireHandlesVehicle, requireRegistersVehicles, requireSeesVehicle, vehicleOwnerFor } from '../http/vehicleRights.js';
import { optionalText, requiredText, type ZodTypeProvider } from '../http/validation.js';
import { isUniqueViolation, type UserRecord } from '../repositories/users.js';
import type { VehicleData, VehicleRecord } from '../repositories/vehicles.js';
import { vehicleJson } from '../views/vehicles.js';

/** Lookups by plate tell what the server knows about any vehicle; keep scraping slow. */
export const plateLookupLimit = { max: 60, timeWindow: 15 * 60 * 1000 };

/**
 * The order matters: spaces are trimmed before the pattern is tested and letters are raised after
 * it, so " abc123 " is stored as "ABC123". Plate lookups can then compare one spelling.
 */
const plate = z
  .string()
  .trim()
  .regex(/^[A-Za-z]{3}[0-9]{3}$/, messages.badPlate)
  .transform((p) => p.toUpperCase());
const text = (max: number) => optionalText(max, { asTyped: true });
// What the date field writes ("2026-05-01"), possibly followed by a time; empty while the user cleared it.
const day = z
  .string()
  .max(32)
  .regex(/^(\d{4}-\d{2}-\d{2}(\s.*)?)?$/, messages.badDate)
  .nullish()
  .transform((v) => v ?? null);

/**
 * A date that is absent or null comes out as null, so code after validation never meets undefined
 * here.
 */
const soatPart = z.object({ soatExpirationDate: day, soatNumber: text(64), soatCompany: text(120) });
const technomecanicsPart = z.object({ technomecanicsExpirationDate: day, technomecanicsNumber: text(64) });

/** The client's whole vehicle record; "id" is ignored (a create makes one, an update has it in the path). */
const vehicleBody = z.object({
  id: text(64),
  plate,
  idUser: text(64),
  gpsCompanyName: text(120),
  gpsUser: text(120),
  gpsPassword: text(200),
  gpsAuthorization: z.boolean().nullish().transform((v) => v ?? false),
  soatInformation: soatPart.nullish().transform((v) => v ?? null),
  technomecanicsInformation: technomecanicsPart.nullish().transform((v) => v ?? null),
  idDriver: text(64),
});
/**
 * The output type is the body after the transforms: gpsAuthorization is a plain boolean and the
 * two document parts are an object or null.
 */
type VehicleBody = z.output<typeof vehicleBody>;

const linkBody = z.object({ vehicleid: requiredText(64), userid: requiredText(64) });
const vehicleIdParams = z.object({ id: requiredText(64) });
const userIdParams = z.object({ userId: requiredText(64) });
/**
 * Looser than the plate of a body on purpose of the lookup: a text that is no valid plate simply
 * finds nothing and gets an empty list, not a validation error.
 */
const plateParams = z.object({ plate: z.string().max(32) });

/**
 * Leaves out id and idUser. The id comes from the path or the repository, and the requested owner
 * must pass through vehicleOwnerFor before it is used.
 */
function dataOf(body: VehicleBody): VehicleData {
  return {
    plate: body.plate,
    gpsCompanyName: body.gpsCompanyName,
    gpsUser: body.gpsUser,
    gpsPassword: body.gpsPassword,
    gpsAuthorization: body.gpsAuthorization,
    idDriver: body.idDriver,
    soatInformation: body.soatInformation,
    technomecanicsInformation: body.technomecanicsInformation,
  };
}

export const vehicleRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { vehicles, users } = ctx.repos;
  const onRequest = sessionRequired(ctx);

  // Reads build the view for the caller as its reader, while the writes below pass the body that
  // was sent, or null when there was none.
  const readView = (caller: UserRecord, v: VehicleRecord) => vehicleJson(v, { reader: caller });

  /** A plate already stored: the carrier is told whether it is another user's. */
  function plateRefusal(plate: string, owner: string | null): AppError {
    // With owner "u2", a plate held by "u1" gives plateHeld; one held by "u2" or by nobody gives
    // plateTaken. The error is returned, not thrown, so callers must throw it.
    const holder = vehicles.findByPlate(plate);
    const others = holder !== undefined && holder.userId !== null && holder.userId !== owner;
    return new AppError(409, others ? messages.plateHeld : messages.plateTaken);
  }

  // Handles the UNIQUE index failing during a write. Other errors pass through unchanged, and as
  // it never returns, the handlers need no answer after their catch.
  function refuseTakenPlate(err: unknown, plate: string, owner: string | null): never {
    if (isUniqueViolation(err)) throw plateRefusal(plate, owner);
    throw err;
  }

  app.get(
    '/vehicle-information/plate/:plate',
    { onRequest, schema: { params: plateParams }, config: { rateLimit: plateLookupLimit } },
    async (request) => {
      const caller = callerOf(request);
      // Brought to the same form as stored plates, since the path parameter has no transform of
      // its own.
      const found = vehicles.findByPlate(request.params.plate.trim().toUpperCase());
      if (!found) return [];
      // The right depends on the vehicle, so it can be checked only after the lookup; an unknown
      // plate has already been answered with an empty list.
      requireSeesVehicle(caller, found);
      return [readView(caller, found)];
    },
  );

  app.get('/vehicle-information/findbyUser/:userId', { onRequest, schema: { params: userIdParams } }, async (request) => {
    const caller = callerOf(request);
    const { userId } = request.params;
    requireSelfOrPlatformAdmin(caller, userId);
    if (!users.findById(userId)) throw new AppError(404, messages.unknownUser);
    return vehicles.ofUserId(userId).map((v) => readView(caller, v));
  });

  app.post('/vehicle-information', { onRequest, schema: { body: vehicleBody } }, async (request) => {
    const caller = callerOf(request);
    const { body } = request;
    requireRegistersVehicles(caller);
    // Null says there is no current owner yet. The result is also what plateRefusal compares with
    // the holder, so it has to be settled before the plate is checked.
    const owner = vehicleOwnerFor(ctx.repos, caller, body.idUser, null);
    if (vehicles.findByPlate(body.plate)) throw plateRefusal(body.plate, owner);
    // The lookup above gives the usual refusal; the catch covers a plate the UNIQUE index still
    // rejects.
    try {
      return vehicleJson(vehicles.create(dataOf(body), owner, ctx.now()), { sent: body });
    } catch (err) {
      refuseTakenPlate(err, body.plate, owner);
    }
  });

  // A patch carries the whole record, not just the changes: a body without gpsAuthorization hands
  // false to replace, not the earlier value.
  app.patch(
    '/vehicle-information/:id',
    { onRequest, schema: { params: vehicleIdParams, body: vehicleBody } },
    async (request) => {
      const caller = callerOf(request);
      requireRegistersVehicles(caller);
      const current = vehicles.findById(request.params.id);
      if (!current) throw new AppError(404, messages.unknownVehicle);
      requireHandlesVehicle(caller, current);
      const { body } = request;
      // The current owner goes in beside the requested one, so that both can count in deciding who
      // owns the vehicle afterwards.
      const owner = vehicleOwnerFor(ctx.repos, caller, body.idUser, current.userId);
      try {
        // No plate lookup comes first, as in creation, because an unchanged plate would find this
        // same vehicle. A clash with another one surfaces through the index.
        return vehicleJson(vehicles.replace(current.id, dataOf(body), owner, ctx.now()), { sent: body });
      } catch (err) {
        refuseTakenPlate(err, body.plate, owner);
      }
    },
  );

  app.post('/users/updateVehicleAsosiated/', { onRequest, schema: { body: linkBody } }, async (request) => {
    const caller = callerOf(request);
    const { vehicleid, userid } = request.body;
    requireRegistersVehicles(caller);
    // Both ends are checked: the caller must be the user named or a platform administrator, and
    // must also handle the vehicle, so being allowed to act for the user is not enough to take
    // over a vehicle.
    requireSelfOrPlatformAdmin(caller, userid);
    if (!users.findById(userid)) throw new AppError(404, messages.unknownUser);
    const vehicle = vehicles.findById(vehicleid);
    if (!vehicle) throw new AppError(404, messages.unknownVehicle);
    requireHandlesVehicle(caller, vehicle);
    return { data: vehicleJson(vehicles.linkTo(vehicle.id, userid, ctx.now()), { sent: null }) };
  });

  // The id here is a user's, although the schema is the one for vehicle ids. The list is the same
  // as in findbyUser, but wrapped in "data".
  app.get('/users/getVehicleAsosiated/:id', { onRequest, schema: { params: vehicleIdParams } }, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params;
    requireSelfOrPlatformAdmin(caller, id);
    if (!users.findById(id)) throw new AppError(404, messages.unknownUser);
    return { data: vehicles.ofUserId(id).map((v) => readView(caller, v)) };
  });
};
