import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { isPlatformAdmin, type UserRecord } from '../repositories/users.js';
import { bearerToken, hashToken } from '../security/tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the session hook of token-bearing routes. */
    caller: UserRecord | null;
  }
}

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

/** 403 unless the caller is a platform administrator. */
export function requirePlatformAdmin(caller: UserRecord): void {
  if (!isPlatformAdmin(caller)) throw new AppError(403, messages.forbidden);
}

/** The caller himself or a platform administrator; anyone else gets 403. */
export function requireSelfOrPlatformAdmin(caller: UserRecord, userId: string): void {
  if (caller.id !== userId && !isPlatformAdmin(caller)) throw new AppError(403, messages.forbidden);
}

/**
 * Route option `onRequest` of every token-bearing route: the session is checked before the body
 * is even read, so an anonymous caller learns nothing from validation messages.
 */
export function sessionRequired(ctx: AppContext): onRequestAsyncHookHandler {
  return async (request) => {
    request.caller = requireCaller(ctx, request);
  };
}

export function callerOf(request: FastifyRequest): UserRecord {
  if (!request.caller) throw new Error('Route is missing its session hook');
  return request.caller;
}
