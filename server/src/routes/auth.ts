import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError } from '../errors.js';
import { callerOf, requireSelfOrPlatformAdmin, sessionRequired, userTypes } from '../http/auth.js';
import { newPasswordSchema, requiredText, type ZodTypeProvider } from '../http/validation.js';
import { isUniqueViolation } from '../repositories/users.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../security/passwords.js';
import { hashToken, newToken, sessionLifetimeMs } from '../security/tokens.js';
import { userJson } from '../views/json.js';

export const loginThrottle = { maxFailures: 10, windowMs: 15 * 60 * 1000 };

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
    error: 'El número de documento solo puede tener letras, números y guiones',
  }),
  phone: requiredText(20).regex(/^\+?[0-9 ]{7,20}$/, { error: 'El número de celular no es válido' }),
  email: requiredText(120).regex(emailShape, { error: 'El correo electrónico no es válido' }),
  password: newPasswordSchema,
});

const syncDriverBody = z.object({ document: requiredText(32), idUser: requiredText(64) });

export const authMessages = {
  badCredentials: 'Usuario o contraseña incorrectos',
  throttled: 'Demasiados intentos fallidos. Espere 15 minutos e intente de nuevo',
  numberTaken: 'Ya existe una cuenta con ese número de documento',
  unknownDocumentType: 'El tipo de documento no existe',
  documentMismatch: 'El documento no corresponde al usuario',
  unknownUser: 'El usuario no existe',
};

export const signUpLimit = { max: 20, timeWindow: 15 * 60 * 1000 };

export const authRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { users, sessions, authFailures } = ctx.repos;

  app.post('/auth/login', { schema: { body: loginBody } }, async (request, reply) => {
    const { identificationNumber, password } = request.body;
    const now = ctx.now();
    const since = now - loginThrottle.windowMs;
    const account = { scope: 'account', subject: identificationNumber } as const;
    const address = { scope: 'address', subject: request.ip } as const;
    if (
      authFailures.count(account.scope, account.subject, since) >= loginThrottle.maxFailures ||
      authFailures.count(address.scope, address.subject, since) >= loginThrottle.maxFailures
    ) {
      void reply.header('retry-after', String(loginThrottle.windowMs / 1000));
      throw new AppError(429, authMessages.throttled);
    }
    // Counted before the slow check, so parallel guesses cannot slip past the limit.
    const attemptIds = authFailures.record([account, address], now);

    const credentials = users.credentials(identificationNumber);
    const ok = credentials
      ? await verifyPassword(password, credentials.passwordHash)
      : (await burnPasswordCheck(password), false);
    if (!ok || !credentials) throw new AppError(401, authMessages.badCredentials);

    authFailures.forget(attemptIds);
    authFailures.clear('account', identificationNumber);
    sessions.pruneExpired(now);
    authFailures.pruneBefore(since);

    const token = newToken();
    sessions.create(hashToken(token), credentials.id, now, sessionLifetimeMs);
    const user = users.findById(credentials.id)!;
    return { data: { token, user: userJson(user, users.roleReferences(user.id)) } };
  });

  app.post(
    '/auth/register',
    { schema: { body: registerBody }, config: { rateLimit: signUpLimit } },
    async (request, reply) => {
      const b = request.body;
      if (!ctx.repos.catalogues.has('identificationTypes', b.documentType)) {
        throw new AppError(400, authMessages.unknownDocumentType);
      }
      if (users.findByIdentification(b.documentNumber)) throw new AppError(409, authMessages.numberTaken);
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
        if (isUniqueViolation(err)) throw new AppError(409, authMessages.numberTaken);
        throw err;
      }
    },
  );

  app.post('/auth/syncDriver', { onRequest: sessionRequired(ctx), schema: { body: syncDriverBody } }, async (request) => {
    const caller = callerOf(request);
    const { document, idUser } = request.body;
    requireSelfOrPlatformAdmin(caller, idUser);
    const user = users.findById(idUser);
    if (!user) throw new AppError(404, authMessages.unknownUser);
    if (user.identificationNumber !== document) throw new AppError(400, authMessages.documentMismatch);
    if (!(user.syncDriver === true && user.idDriver)) {
      // Document numbers are unique, so driver ids made from them are too.
      users.markDriverSynced(user.id, user.idDriver ?? `DRV-${user.identificationNumber}`, ctx.now());
    }
    const synced = users.findById(user.id)!;
    return { data: userJson(synced, users.roleReferences(synced.id)) };
  });
};
