import type { Socket } from 'node:net';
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

/** Every text the server sends, one line each; routes and helpers name them from here. */
export const messages = {
  // Any route.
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
  badUrl: 'La dirección solicitada no es válida',
  headersTooLarge: 'Los encabezados de la solicitud son demasiado grandes',
  timeout: 'La solicitud tardó demasiado en llegar',
  badFilter: 'El campo "data" debe ser el texto JSON de un filtro',
  unknownUser: 'El usuario no existe',
  unknownEntity: 'La entidad no existe',
  unknownDocument: 'El documento no existe',
  badMail: 'El correo electrónico no es válido',

  // Sign-in and sign-up.
  badCredentials: 'Usuario o contraseña incorrectos',
  throttled: 'Demasiados intentos fallidos. Espere 15 minutos e intente de nuevo',
  accountThrottled: 'Demasiados intentos fallidos en esta cuenta. Espere una hora e intente de nuevo',
  accountNumberTaken: 'Ya existe una cuenta con ese número de documento',
  unknownDocumentType: 'El tipo de documento no existe',
  documentMismatch: 'El documento no corresponde al usuario',
  badDocumentNumber: 'El número de documento solo puede tener letras, números y guiones',
  badCellPhone: 'El número de celular no es válido',

  // Password recovery.
  pinSent: 'Si el número de documento está registrado, se envió un pin a su correo electrónico',
  tooManyPins: 'Ya solicitó 3 pines en los últimos 15 minutos. Espere e intente de nuevo',
  tooManyPinsToday: 'Ya solicitó 10 pines en las últimas 24 horas. Intente de nuevo mañana',
  pinCorrect: 'El pin es correcto',
  pinWrong: 'El pin es incorrecto',
  pinDead: 'El pin venció o ya no es válido. Solicite uno nuevo',
  pinNotVerified: 'Primero verifique el pin',
  passwordChanged: 'La contraseña se cambió correctamente',

  // Users.
  numberTaken: 'Ya existe un usuario con ese número de identificación',
  driverTaken: 'Ya existe un usuario con ese identificador de conductor',
  unknownType: (code: number) => `El tipo de usuario ${code} no existe`,
  unknownIdentificationType: 'El tipo de identificación no existe',
  ownAdminType: 'No puede quitarse a sí mismo el tipo de administrador de plataforma',
  lastType: 'No se puede quitar el único tipo de usuario que tiene el usuario',
  badIdentificationNumber: 'El número de identificación solo puede tener letras, números y guiones',
  badPhone: 'El teléfono no es válido',

  // Entities and their members.
  administersNone: 'El usuario no administra ninguna entidad',
  nitTaken: 'Ya existe una entidad con ese NIT',
  badNit: 'El NIT solo puede tener letras, números, puntos y guiones',
  badEntityTypes: 'Los tipos de entidad solo pueden ser 1 (cliente) y 2 (fondeador)',
  notCarrier: 'Solo se pueden agregar beneficiarios o usuarios de la misma entidad',
  inOtherEntity: 'El usuario ya pertenece a otra entidad',
  tooManyAttaches: (perHour: number) =>
    `Esta entidad ya agregó ${perHour} usuarios en la última hora. Intente de nuevo más tarde`,

  // Roles and permissions.
  unknownRole: 'El rol no existe',
  unknownEntityRole: 'El rol no existe en esa entidad',
  notInEntity: 'El usuario no pertenece a la entidad',
  duplicateRole: (text: string) => `Hay dos roles con el nombre y la descripción ${text}`,
  rolesForAdministrator: 'Solo el administrador de la entidad puede cambiar sus roles',
  unknownPermission: (id: number) => `El permiso ${id} no existe`,
  unknownSubPermission: (id: number, permission: number) => `El subpermiso ${id} no pertenece al permiso ${permission}`,

  // Vehicles.
  plateTaken: 'Ya existe un vehículo registrado con esa placa',
  plateHeld: 'La placa ya está registrada por otro usuario',
  carriersOnly: 'Solo los beneficiarios pueden registrar vehículos a su nombre',
  unknownVehicle: 'El vehículo no existe',
  badPlate: 'La placa debe tener tres letras seguidas de tres números',
  badDate: 'La fecha debe escribirse como año-mes-día',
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

/** A path whose "%" escapes do not decode: the router would answer it with its own English text. */
export function hasBadEscape(url: string): boolean {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  if (!pathPart.includes('%')) return false;
  try {
    decodeURIComponent(pathPart);
    return false;
  } catch {
    return true;
  }
}

/** Where `rewriteUrl` sends such paths, so that the refusal takes the ordinary road (hooks, headers, handler). */
export const badUrlPath = '/__direccion-invalida';

// For the few answers written before any request exists (broken HTTP) or outside the hooks.
const rawAnswerHeaders: Record<string, string> = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** Errors the router raises outside the request hooks: answered in our shape all the same. */
export function frameworkErrorHandler(err: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ code: err.code }, 'request refused by the router');
  void reply.code(400).headers(rawAnswerHeaders).send(errorBody(messages.badUrl));
}

/** Broken HTTP (bad request line, oversized headers, slow sender): Node's parser refused it. */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', messages.headersTooLarge]
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', messages.timeout]
        : [400, 'Bad Request', messages.badRequest];
  if (socket.writable) {
    const body = JSON.stringify(errorBody(message));
    const head = Object.entries({ ...rawAnswerHeaders, 'content-length': String(Buffer.byteLength(body)), connection: 'close' })
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
    socket.write(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n\r\n${body}`);
  }
  socket.destroy();
}
