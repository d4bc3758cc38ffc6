import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

function plain(address: string): string {
  // "::ffff:127.0.0.1" is how a dual-stack socket shows an IPv4 caller.
  return address.toLowerCase().startsWith('::ffff:') && isIPv4(address.slice(7)) ? address.slice(7) : address;
}

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const a = plain(address);
  return a === '::1' || (isIPv4(a) && a.startsWith('127.'));
}

/**
 * A caller on this very machine. Both the socket's peer and the address a trusted proxy reported
 * must be loopback: behind a local proxy every caller's socket is 127.0.0.1.
 */
export function isLoopbackCaller(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress) && isLoopbackAddress(request.ip);
}

/** The development pages exist only with demo data, and only for a caller on this machine. */
export function devPagesFor(ctx: Pick<AppContext, 'demoData'>, request: FastifyRequest): boolean {
  return ctx.demoData && isLoopbackCaller(request);
}

/**
 * The address sign-in failures are counted under. An IPv6 caller usually holds a whole /64, so
 * counting single addresses would let him change address at every try.
 */
export function throttleAddress(request: FastifyRequest): string {
  const a = plain(request.ip);
  if (!isIPv6(a)) return a;
  const [head = '', tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g || '0', 16).toString(16))
    .join(':')}::/64`;
}
