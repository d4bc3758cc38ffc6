import { createHash, randomBytes } from 'node:crypto';

export const sessionLifetimeMs = 12 * 60 * 60 * 1000;

/** 256 random bits; the client keeps it, we keep only its hash. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const tokenShape = /^[A-Za-z0-9_-]{43}$/;

/** The token of an "authorization: Bearer <token>" header, or undefined when there is none worth looking up. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  return token && tokenShape.test(token) ? token : undefined;
}
