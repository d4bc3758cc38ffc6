/*
 * Handles user accounts: reading and listing them, creating and updating them, adding or removing
 * their types, linking them to entities, and two public lookups for sign-up and password recovery.
 * Bodies and paths are validated by the schemas at the top, then a handler checks the caller's
 * rights, refuses unknown codes or taken numbers, and writes through the repositories. Type
 * changes are written in a transaction together with an audit entry that compares the types before
 * and after. Local helpers inside the plugin share the repositories and turn failures into the
 * API's errors.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { callerOf, requirePlatformAdmin, requireSelfOrPlatformAdmin, sessionRequired } from '../http/auth.js';
import { attachRecorded, entityRights, mayPickCarriers, namedAdministrator, requireMayBringIn } from '../http/entityRights.js';
import { pagingBody, parseFilter } from '../http/paging.js';
import { entityForAddType, entityForRemoveType, maySeeUser } from '../http/userRights.js';
import { idParams, newPasswordSchema, optionalText, requiredText, type ZodTypeProvider } from '../http/validation.js';
import { isPlatformAdmin, isUniqueViolation, userTypes, type UserChanges, type UserRecord } from '../repositories/users.js';
import { hashPassword } from '../security/passwords.js';
import { newToken } from '../security/tokens.js';
import { changedUserJson, memberJsonSql, roleReferencesJson, storedUserJson, userJson, userJsonSql } from '../views/users.js';


const emailShape = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z]+$/;

/**
 * Shared by creation and update, so a rule changed here applies to both. The refinements let null
 * and undefined through, which keeps the optional fields optional.
 */
const userFields = {
  typeUser: z.array(z.number().int()).min(1).max(5),
  identificationType: z.number().int().nullish(),
  fullName: requiredText(120),
  identificationNumber: requiredText(20).regex(/^[0-9A-Za-z-]+$/, {
    error: messages.badIdentificationNumber,
  }),
  phoneNumber: optionalText(20).refine((v) => v == null || /^\+?[0-9 ]{7,20}$/.test(v), {
    error: messages.badPhone,
  }),
  address: optionalText(200),
  mail: optionalText(120).refine((v) => v == null || emailShape.test(v), { error: messages.badMail }),
  // Absent or null keeps the password there is (a new account gets one nobody knows).
  password: newPasswordSchema.nullish(),
  syncDriver: z.boolean().nullish(),
  synchronized: z.boolean().nullish(),
  idDriver: optionalText(64),
};

/**
 * A creation may send "_id" as null or leave it out; an id with a value fails validation, as the
 * server makes its own.
 */
const createBody = z.object({ _id: z.null().optional(), ...userFields });
/**
 * An update may leave out or null the three fields a creation requires. The handler turns those
 * nulls into undefined so that they never reach the repository as values.
 */
const updateBody = z.object({
  ...userFields,
  typeUser: userFields.typeUser.nullish(),
  fullName: userFields.fullName.nullish(),
  identificationNumber: userFields.identificationNumber.nullish(),
});

/**
 * Strict, so a filter with any other key fails to parse instead of having the key silently
 * dropped.
 */
const findAnyFilter = z.strictObject({ typeUser: z.array(z.number().int()).max(10).optional() });

/**
 * The code arrives as path text and leaves as a number: "7" and "007" both give 7, while "1234"
 * and "-1" are refused before the handler runs.
 */
const codeParams = z.object({ id: requiredText(64), code: z.string().regex(/^[0-9]{1,3}$/).transform(Number) });
const userEntityParams = z.object({ userId: requiredText(64), entityId: requiredText(64) });

/**
 * Twenty requests per 900,000 ms, which is fifteen minutes. It is applied to the identification
 * search, which runs without a session.
 */
export const lookupLimit = { max: 20, timeWindow: 15 * 60 * 1000 };

const searchBody = z.object({ identificationOrName: requiredText(80) });

export const userRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { users, entities } = ctx.repos;
  const onRequest = sessionRequired(ctx);

  app.get('/users/getRoles/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params;
    // Rights are checked before the lookup, so the 404 below reaches only the user himself or a
    // platform administrator.
    requireSelfOrPlatformAdmin(caller, id);
    if (!users.findById(id)) throw new AppError(404, messages.unknownUser);
    return { data: { roles: roleReferencesJson(users.roleReferences(id)) } };
  });

  app.get('/users/findById/:id', { onRequest, schema: { params: idParams } }, async (request) => {
    const caller = callerOf(request);
    const { id } = request.params;
    // Comes before the lookup for the same reason: only a caller who passes maySeeUser can get the
    // 404.
    if (!maySeeUser(ctx.repos, caller, id)) throw new AppError(403, messages.forbidden);
    const user = users.findById(id);
    if (!user) throw new AppError(404, messages.unknownUser);
    return { data: storedUserJson(ctx.repos, user) };
  });

  // For handlers that have already checked the caller's rights, as its 404 reveals that an id does
  // not exist.
  function existing(id: string): UserRecord {
    const user = users.findById(id);
    if (!user) throw new AppError(404, messages.unknownUser);
    return user;
  }

  // Call it after the write and in the same transaction, with the types read beforehand, since it
  // reads the current ones itself. The lists are compared as text: [1] against [1,2] is "1"
  // against "1,2" and is recorded, while adding a type the user already has leaves them equal and
  // writes nothing. A null entityId marks a change made outside any entity.
  function recordTypeChange(caller: UserRecord, entityId: string | null, userId: string, before: number[]): void {
    const after = users.findById(userId)!.typeUser;
    if (after.join() === before.join()) return;
    ctx.repos.audit.record({ at: ctx.now(), actorId: caller.id, action: 'type_change', entityId, userId, before, after });
  }

  // Absent codes and an absent identification type are skipped, not refused. The test against null
  // rather than truthiness means an identification type of 0 is still looked up. The first unknown
  // code stops the loop and is named in the error.
  function checkCodes(codes: number[] | null | undefined, identificationType: number | null | undefined): void {
    for (const code of codes ?? []) {
      if (!ctx.repos.catalogues.has('typeUser', code)) throw new AppError(400, messages.unknownType(code));
    }
    if (identificationType != null && !ctx.repos.catalogues.has('identificationTypes', identificationType)) {
      throw new AppError(400, messages.unknownIdentificationType);
    }
  }

  /** Taken document numbers and driver ids are refused up front; the UNIQUE indexes settle races. */
  function refuseTaken(id: string | undefined, identificationNumber?: string | null, idDriver?: string | null): void {
    // A creation passes no id, so any holder counts as someone else. An update passes the user's
    // own id, which lets him send his current number or driver id again without a conflict.
    const holder = identificationNumber ? users.findByIdentification(identificationNumber) : undefined;
    if (holder && holder.id !== id) throw new AppError(409, messages.numberTaken);
    if (idDriver && users.idOfDriver(idDriver) !== undefined && users.idOfDriver(idDriver) !== id) {
      throw new AppError(409, messages.driverTaken);
    }
  }

  // Never returns: a broken UNIQUE index becomes a 409, and any other error is thrown on
  // unchanged. The database's message names the column, so "id_driver" in it tells a taken driver
  // from a taken document number.
  function uniqueRefusal(err: unknown): never {
    if (isUniqueViolation(err)) {
      const text = String((err as Error).message);
      throw new AppError(409, text.includes('id_driver') ? messages.driverTaken : messages.numberTaken);
    }
    throw err;
  }

  // Platform administrators list anyone; whoever may attach carriers to his entity or name its
  // administrator sees only the beneficiaries, and only who they are.
  app.post('/users/findAny', { onRequest, schema: { body: pagingBody } }, async (request, reply) => {
    const caller = callerOf(request);
    const full = isPlatformAdmin(caller);
    if (!full && !mayPickCarriers(ctx.repos, caller)) throw new AppError(403, messages.forbidden);
    const { data, page, limit } = request.body;
    const filter = parseFilter(findAnyFilter, data);
    // Platform administrators get the filter as sent, and undefined when there is none. Others
    // start from the beneficiary type and lose every other code: a filter of beneficiary plus
    // another type shrinks to beneficiary alone, and one naming only other types becomes an empty
    // list.
    const typeCodes = full
      ? filter.typeUser
      : (filter.typeUser ?? [userTypes.beneficiary]).filter((c) => c === userTypes.beneficiary);
    // Pages count from zero: page 2 with a limit of 20 skips 40 rows. The select decides which
    // fields leave the database, so the narrower view holds for callers without full rights.
    const rows = users.listJson({ typeCodes, offset: page * limit, limit, select: full ? userJsonSql : memberJsonSql });
    // The rows are already JSON texts, so they are joined rather than parsed and serialized again.
    // No rows gives {"data":[]}. The type has to be set by hand because a string is sent.
    return reply.type('application/json; charset=utf-8').send(`{"data":[${rows.join(',')}]}`);
  });

  app.post('/users/create', { onRequest, schema: { body: createBody } }, async (request, reply) => {
    const caller = callerOf(request);
    requirePlatformAdmin(caller);
    const { password, _id, ...b } = request.body;
    checkCodes(b.typeUser, b.identificationType);
    refuseTaken(undefined, b.identificationNumber, b.idDriver);
    // Hashing is awaited, so another request may take the number or driver id after refuseTaken
    // has passed. The insert below then breaks the UNIQUE index, and uniqueRefusal gives the same
    // 409.
    const passwordHash = await hashPassword(password ?? newToken());
    try {
      const user = users.create({ ...b, passwordHash }, ctx.now());
      return reply.code(201).send({ data: userJson(user, []) });
    } catch (err) {
      uniqueRefusal(err);
    }
  });

  app.patch('/users/update/:id', { onRequest, schema: { params: idParams, body: updateBody } }, async (request) => {
    const caller = callerOf(request);
    requirePlatformAdmin(caller);
    const { id } = request.params;
    existing(id);
    const { password, ...b } = request.body;
    checkCodes(b.typeUser, b.identificationType);
    // Platform administrators cannot drop their own administrator type here. A body without
    // typeUser changes no types and passes.
    if (id === caller.id && b.typeUser && !b.typeUser.includes(userTypes.platformAdmin)) {
      throw new AppError(409, messages.ownAdminType);
    }
    refuseTaken(id, b.identificationNumber, b.idDriver);
    // Null in the three required fields becomes undefined, meaning no change, whereas null in an
    // optional field such as address is passed on as it is. The plain password was taken out of
    // the body above and goes on only as a hash.
    const changes: UserChanges = {
      ...b,
      typeUser: b.typeUser ?? undefined,
      fullName: b.fullName ?? undefined,
      identificationNumber: b.identificationNumber ?? undefined,
      passwordHash: password ? await hashPassword(password) : undefined,
    };
    // Read again after the hashing, during which another request may have changed the types or
    // removed the user. The audit entry then compares with what the update really replaces.
    const typesBefore = existing(id).typeUser;
    try {
      ctx.db.transaction(() => {
        users.update(id, changes, ctx.now());
        recordTypeChange(caller, null, id, typesBefore);
      })();
    } catch (err) {
      uniqueRefusal(err);
    }
    const user = users.findById(id)!;
    return { data: storedUserJson(ctx.repos, user) };
  });

  /** The user a type change is for; outsiders learn nothing about which users exist. */
  function existingUser(caller: ReturnType<typeof callerOf>, id: string) {
    // For a missing id the administrator check comes before the 404, so other callers are refused
    // without being told that nobody has that id.
    const target = users.findById(id);
    if (target) return target;
    requirePlatformAdmin(caller);
    throw new AppError(404, messages.unknownUser);
  }

  app.get('/users/addTypeUser/:id/:code', { onRequest, schema: { params: codeParams } }, async (request) => {
    const caller = callerOf(request);
    const { id, code } = request.params;
    checkCodes([code], undefined);
    const target = existingUser(caller, id);
    // Three outcomes: an entity id, null for a right that comes from no entity, and undefined for
    // no right at all. The test below must compare with undefined, because null is an allowed
    // change that is audited without an entity.
    const entityId = entityForAddType(ctx.repos, caller, target, code);
    if (entityId === undefined) throw new AppError(403, messages.forbidden);
    ctx.db.transaction(() => {
      users.addType(id, code, ctx.now());
      recordTypeChange(caller, entityId, id, target.typeUser);
    })();
    return { data: changedUserJson(ctx.repos, caller, users.findById(id)!) };
  });

  app.get('/users/removeTypeUser/:id/:code', { onRequest, schema: { params: codeParams } }, async (request) => {
    const caller = callerOf(request);
    const { id, code } = request.params;
    checkCodes([code], undefined);
    const target = existingUser(caller, id);
    const entityId = entityForRemoveType(ctx.repos, caller, target, code);
    if (entityId === undefined) throw new AppError(403, messages.forbidden);
    // Same rule as in the update: an administrator's own administrator type can be removed only by
    // another one.
    if (id === caller.id && code === userTypes.platformAdmin) throw new AppError(409, messages.ownAdminType);
    // Nobody is ever left without a type: only a platform administrator could give one back.
    if (target.typeUser.length === 1 && target.typeUser[0] === code) throw new AppError(409, messages.lastType);
    // The target was read before this write, so its types serve as the "before" of the audit
    // entry; the answer reads the user again.
    ctx.db.transaction(() => {
      users.removeType(id, code, ctx.now());
      recordTypeChange(caller, entityId, id, target.typeUser);
    })();
    return { data: changedUserJson(ctx.repos, caller, users.findById(id)!) };
  });

  // Records the entity in the user's own list: for someone who may add users to it, or name its administrator.
  app.get('/users/addEntitytoUser/:userId/:entityId', { onRequest, schema: { params: userEntityParams } }, async (request) => {
    const caller = callerOf(request);
    const { userId, entityId } = request.params;
    // Any one of three grounds is enough: the right to add users, the administrator right, or
    // naming this very user as the entity's administrator. They are checked before the entity and
    // the user are looked up, so callers without one cannot probe ids through the 404 answers.
    const rights = entityRights(ctx.repos, caller, entityId);
    const naming = namedAdministrator(ctx.repos, caller, entityId, userId);
    if (!rights.may('addUsers') && !rights.may('administrator') && !naming) throw new AppError(403, messages.forbidden);
    if (!entities.findById(entityId)) throw new AppError(404, messages.unknownEntity);
    const target = existing(userId);
    requireMayBringIn(ctx.repos, caller, target, entityId);
    // The link is handed over as a function, so the write happens inside attachRecorded and not
    // before it.
    attachRecorded(ctx, caller, entityId, userId, () => entities.link(userId, entityId));
    return { data: changedUserJson(ctx.repos, caller, target) };
  });

  // Public: the sign-up form needs the document types before anyone has an account.
  app.get('/users/enum', async () => ({ data: ctx.repos.catalogues.all() }));

  // Public as well (password recovery), so it tells only whether the number is registered.
  app.post(
    '/users/searchByIdentification',
    { schema: { body: searchBody }, config: { rateLimit: lookupLimit } },
    async (request) => {
      // Despite the field's name, only the identification number is searched. An unknown number
      // gets an empty object with a normal status, not a 404.
      const found = users.findByIdentification(request.body.identificationOrName);
      return { data: found ? { registered: true } : {} };
    },
  );
};
