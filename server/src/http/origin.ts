import type { FastifyRequest } from 'fastify';

const hostShape = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin to write into absolute addresses: the configured one, else the one this request came to. */
export function requestOrigin(publicOrigin: string | undefined, request: FastifyRequest): string {
  if (publicOrigin) return publicOrigin;
  const host = request.host;
  // A forged Host header must not turn into a foreign address in our answers.
  const safeHost = host && hostShape.test(host) ? host : `${request.socket.localAddress ?? '127.0.0.1'}:${request.socket.localPort ?? ''}`;
  return `${request.protocol}://${safeHost}`;
}
