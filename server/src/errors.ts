import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal we mean to send: its message is shown to the user as it is. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

/** The client reads "message" for some calls and "error" for others: every error answer carries both. */
export function errorBody(message: string): { message: string; error: { message: string } } {
  return { message, error: { message } };
}

export const messages = {
  notFound: 'El recurso solicitado no existe',
  unauthenticated: 'Debe iniciar sesión para continuar',
  invalidSession: 'Su sesión no es válida o ha vencido. Inicie sesión de nuevo',
  forbidden: 'No tiene permiso para realizar esta acción',
  tooMany: 'Demasiadas solicitudes. Intente de nuevo en unos minutos',
  internal: 'Ocurrió un error interno. Intente de nuevo más tarde',
  badJson: 'El cuerpo de la solicitud no es un JSON válido',
  emptyBody: 'El cuerpo de la solicitud está vacío',
  mediaType: 'El tipo de contenido de la solicitud no es compatible; envíe JSON',
  tooLarge: 'El cuerpo de la solicitud es demasiado grande',
  badRequest: 'La solicitud no es válida',
} as const;

// Fastify's own 4xx errors come with English texts; the client shows what we send.
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: messages.emptyBody,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: messages.mediaType,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: messages.badJson,
  FST_ERR_CTP_BODY_TOO_LARGE: messages.tooLarge,
  FST_ERR_CTP_INVALID_JSON_BODY: messages.badJson,
};

function messageFor(err: FastifyError, status: number): string {
  if (err instanceof AppError) return err.message;
  const known = err.code ? frameworkMessages[err.code] : undefined;
  if (known) return known;
  if (status === 404) return messages.notFound;
  if (status === 401) return messages.unauthenticated;
  if (status === 403) return messages.forbidden;
  if (status === 429) return messages.tooMany;
  // Framework texts may quote the request; never echo them.
  return messages.badRequest;
}

export function errorHandler(err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const raw = err.statusCode ?? 500;
  const status = raw >= 400 && raw < 600 ? raw : 500;
  if (status >= 500) {
    request.log.error({ err }, 'request failed');
    void reply.code(500).send(errorBody(messages.internal));
    return;
  }
  request.log.info({ statusCode: status, code: err.code }, 'request refused');
  void reply.code(status).send(errorBody(messageFor(err, status)));
}
