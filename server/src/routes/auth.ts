import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError } from '../errors.js';
import { requiredText, type ZodTypeProvider } from '../http/validation.js';
import { burnPasswordCheck, verifyPassword } from '../security/passwords.js';
import { hashToken, newToken, sessionLifetimeMs } from '../security/tokens.js';
import { userJson } from '../views/json.js';

export const loginThrottle = { maxFailures: 10, windowMs: 15 * 60 * 1000 };

const loginBody = z.object({
  identificationNumber: requiredText(32),
  password: z.string().min(1).max(256),
});

export const authMessages = {
  badCredentials: 'Usuario o contraseña incorrectos',
  throttled: 'Demasiados intentos fallidos. Espere 15 minutos e intente de nuevo',
};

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
};
