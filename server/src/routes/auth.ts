/*
 * Handles sign-in, sign-out, sign-up and the step that gives a user a driver id. Sign-in runs the
 * password check inside a throttle and, on success, creates a session under the hash of a fresh
 * token; sign-out hashes the token it receives to find that same session. Sign-up creates a
 * beneficiary without opening a session, so the new user still has to sign in. The driver step
 * requires a session and can be repeated without changing an id already given.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { throttleAddress } from '../http/clientAddress.js';
import { callerOf, requireSelfOrPlatformAdmin, sessionRequired } from '../http/auth.js';
import { newPasswordSchema, requiredText, type ZodTypeProvider } from '../http/validation.js';
import { isUniqueViolation, userTypes } from '../repositories/users.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../security/passwords.js';
import { SignInThrottle } from '../security/signInThrottle.js';
import { bearerToken, hashToken, newToken, sessionLifetimeMs } from '../security/tokens.js';
import { storedUserJson, userJson } from '../views/users.js';

const loginBody = z.object({
  identificationNumber: requiredText(32),
  password: z.string().min(1).max(256),
});

// Same rule as the sign-up form's, without its tolerance for trailing text.
const emailShape = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z]+$/;

const registerBody = z.object({
  name: requiredText(80),
  lastName: requiredText(80),
  documentType: z.number().int(),
  documentNumber: requiredText(20).regex(/^[0-9A-Za-z-]+$/, {
    error: messages.badDocumentNumber,
  }),
  phone: requiredText(20).regex(/^\+?[0-9 ]{7,20}$/, { error: messages.badCellPhone }),
  email: requiredText(120).regex(emailShape, { error: messages.badMail }),
  password: newPasswordSchema,
});

// The client sends "{}"; a call without a body is as good.
const logoutBody = z.object({}).nullish();

const syncDriverBody = z.object({ document: requiredText(32), idUser: requiredText(64) });

/**
 * At most 20 sign-ups per window of 15 * 60 * 1000 = 900,000 ms, which is 15 minutes. It applies
 * to the register route through its rateLimit config.
 */
export const signUpLimit = { max: 20, timeWindow: 15 * 60 * 1000 };

export const authRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { users, sessions, authFailures } = ctx.repos;
  // One throttle serves all sign-ins of this plugin instance, with its failures kept in the
  // authFailures repository.
  const throttle = new SignInThrottle(authFailures, ctx.now);

  app.post('/auth/login', { schema: { body: loginBody } }, async (request, reply) => {
    const { identificationNumber, password } = request.body;
    // The callback reports success by returning the credentials and failure by returning
    // undefined. The throttle turns that into one of three outcomes: "refused" becomes 429 with a
    // retry-after header, "wrong" becomes 401, and "ok" carries the credentials on.
    const outcome = await throttle.attempt(identificationNumber, throttleAddress(request), async () => {
      const credentials = users.credentials(identificationNumber);
      if (!credentials) {
        // An unknown number also goes through a password check before it fails. Without it, a
        // quick answer would tell that the number has no account; the 401 is the same in both
        // cases.
        await burnPasswordCheck(password);
        return undefined;
      }
      return (await verifyPassword(password, credentials.passwordHash)) ? credentials : undefined;
    });
    if ('refused' in outcome) {
      void reply.header('retry-after', String(outcome.refused.retryAfterS));
      throw new AppError(429, outcome.refused.kind === 'account' ? messages.accountThrottled : messages.throttled);
    }
    if ('wrong' in outcome) throw new AppError(401, messages.badCredentials);

    const now = ctx.now();
    // Expired sessions and old throttle entries are cleared on successful sign-ins, after the
    // outcome is known.
    sessions.pruneExpired(now);
    throttle.prune();
    // The plain token leaves in this answer, while the session is stored under its hash. It cannot
    // be read back later, so a client that loses it has to sign in again.
    const token = newToken();
    sessions.create(hashToken(token), outcome.ok.id, now, sessionLifetimeMs);
    const user = users.findById(outcome.ok.id)!;
    return { data: { token, user: storedUserJson(ctx.repos, user) } };
  });

  // Ends the session of the token sent; an unknown or already ended token is already signed out.
  app.post('/auth/logout', { schema: { body: logoutBody } }, async (request, reply) => {
    const header = request.headers.authorization;
    const token = bearerToken(header);
    // Without a usable token, the header decides. No header, or "Bearer" followed by blanks only,
    // leaves no visible character after the replace and gives 401. A header with other text, such
    // as "Basic abc", passes: if bearerToken finds nothing in it, nothing is revoked and the
    // answer is still 204.
    if (!token && !(header && /\S/.test(header.replace(/^Bearer/i, '')))) throw new AppError(401, messages.unauthenticated);
    if (token) sessions.revoke(hashToken(token));
    return reply.code(204).send();
  });

  app.post(
    '/auth/register',
    { schema: { body: registerBody }, config: { rateLimit: signUpLimit } },
    async (request, reply) => {
      const b = request.body;
      if (!ctx.repos.catalogues.has('identificationTypes', b.documentType)) {
        throw new AppError(400, messages.unknownDocumentType);
      }
      // Catches the usual duplicate before the costly password hash. It cannot replace the UNIQUE
      // index, because another sign-up may finish while the hash is awaited.
      if (users.findByIdentification(b.documentNumber)) throw new AppError(409, messages.accountNumberTaken);
      const passwordHash = await hashPassword(b.password);
      try {
        const user = users.create(
          {
            identificationNumber: b.documentNumber,
            identificationType: b.documentType,
            fullName: `${b.name} ${b.lastName}`,
            phoneNumber: b.phone,
            mail: b.email,
            passwordHash,
            typeUser: [userTypes.beneficiary],
            // The administration frame asks for the driver record once he signs in.
            syncDriver: false,
            synchronized: false,
          },
          ctx.now(),
        );
        return reply.code(201).send({ data: userJson(user, []) });
      } catch (err) {
        // Two sign-ups with one number at the same moment: the second loses at the UNIQUE index.
        if (isUniqueViolation(err)) throw new AppError(409, messages.accountNumberTaken);
        throw err;
      }
    },
  );

  app.post('/auth/syncDriver', { onRequest: sessionRequired(ctx), schema: { body: syncDriverBody } }, async (request) => {
    const caller = callerOf(request);
    const { document, idUser } = request.body;
    requireSelfOrPlatformAdmin(caller, idUser);
    // The rights check comes before this lookup, so a caller asking about someone else gets the
    // refusal whether or not that user exists.
    const user = users.findById(idUser);
    if (!user) throw new AppError(404, messages.unknownUser);
    if (user.identificationNumber !== document) throw new AppError(400, messages.documentMismatch);
    // Skipped once the user is both marked as synced and has a driver id, so a repeated call
    // writes nothing. Otherwise an existing id is kept, and a user without one gets it from his
    // number: 12345 becomes DRV-12345.
    if (!(user.syncDriver === true && user.idDriver)) {
      // Document numbers are unique, so driver ids made from them are too.
      users.markDriverSynced(user.id, user.idDriver ?? `DRV-${user.identificationNumber}`, ctx.now());
    }
    // Read again because the user object above predates the update.
    const synced = users.findById(user.id)!;
    return { data: storedUserJson(ctx.repos, synced) };
  });
};
