import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import type { UserRecord } from '../repositories/users.js';
import { bearerToken, hashToken } from '../security/tokens.js';

export const userTypes = {
  beneficiary: 1,
  platformAdmin: 2,
  entityAdmin: 4,
  funderAuxiliary: 5,
  clientAuxiliary: 6,
} as const;

/** The signed-in caller of a token-bearing route; 401 without a live session. */
export function requireCaller(ctx: AppContext, request: FastifyRequest): UserRecord {
  const header = request.headers.authorization;
  const token = bearerToken(header);
  if (!token) {
    throw new AppError(401, header && /\S/.test(header.replace(/^Bearer/i, '')) ? messages.invalidSession : messages.unauthenticated);
  }
  const userId = ctx.repos.sessions.userFor(hashToken(token), ctx.now());
  const user = userId ? ctx.repos.users.findById(userId) : undefined;
  if (!user) throw new AppError(401, messages.invalidSession);
  return user;
}

export function isPlatformAdmin(user: UserRecord): boolean {
  return user.typeUser.includes(userTypes.platformAdmin);
}

/** The caller himself or a platform administrator; anyone else gets 403. */
export function requireSelfOrPlatformAdmin(caller: UserRecord, userId: string): void {
  if (caller.id !== userId && !isPlatformAdmin(caller)) throw new AppError(403, messages.forbidden);
}
