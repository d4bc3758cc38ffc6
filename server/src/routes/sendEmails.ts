import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError } from '../errors.js';
import { newPasswordSchema, requiredText, type ZodTypeProvider } from '../http/validation.js';
import type { UserRecord } from '../repositories/users.js';
import { hashPassword } from '../security/passwords.js';
import { hashPin, newPin, pinMatches, pinRules, pinShape } from '../security/pins.js';

// "indentificationNumber" is the member name these calls use.
const requestBody = z.object({ indentificationNumber: requiredText(32) });
// Any text is a PIN here: the page may send an empty one and expects a plain "state": false.
const verifyBody = requestBody.extend({ pin: z.string().max(16) });
const changeBody = verifyBody.extend({ password: newPasswordSchema });

export const recoveryMessages = {
  sent: 'Si el número de documento está registrado, se envió un pin a su correo electrónico',
  tooManyPins: 'Ya solicitó 3 pines en los últimos 15 minutos. Espere e intente de nuevo',
  noMail: 'El usuario no tiene un correo electrónico registrado',
  correct: 'El pin es correcto',
  wrong: 'El pin es incorrecto',
  dead: 'El pin venció o ya no es válido. Solicite uno nuevo',
  notVerified: 'Primero verifique el pin',
  changed: 'La contraseña se cambió correctamente',
};

export const recoveryLimit = { max: 30, timeWindow: 15 * 60 * 1000 };

function mailText(user: UserRecord, pin: string): string {
  return [
    user.fullName ? `Hola ${user.fullName},` : 'Hola,',
    '',
    `Su pin para restablecer la contraseña de Ondari es: ${pin}`,
    '',
    'El pin vence en 10 minutos y sirve una sola vez. Si usted no lo solicitó, ignore este mensaje.',
    '',
    'Ondari',
  ].join('\n');
}

export const sendEmailRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (fastify, { ctx }) => {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { users, pins, outbox, sessions, authFailures } = ctx.repos;
  const config = { rateLimit: recoveryLimit };

  type Check = { ok: true; user: UserRecord; pinId: number; verified: boolean } | { ok: false; message: string };

  /** Checks a typed PIN against the user's live one; a wrong four-digit guess uses up a try. */
  function checkPin(user: UserRecord | undefined, pin: string, now: number): Check {
    const live = user && pins.live(user.id, now);
    if (!user || !live) return { ok: false, message: recoveryMessages.dead };
    if (!pinShape.test(pin)) return { ok: false, message: recoveryMessages.wrong };
    if (!pinMatches(pin, live.pinHash)) {
      pins.recordWrongTry(live.id);
      const left = pinRules.maxWrongTries - live.failedAttempts - 1;
      return { ok: false, message: left > 0 ? recoveryMessages.wrong : recoveryMessages.dead };
    }
    return { ok: true, user, pinId: live.id, verified: live.verifiedAt !== null };
  }

  app.post('/send-emails/sendrecoverpassword', { schema: { body: requestBody }, config }, async (request) => {
    const now = ctx.now();
    const user = users.findByIdentification(request.body.indentificationNumber);
    // An unknown number gets the same answer, so this call does not tell who is registered.
    if (!user) return { data: { message: recoveryMessages.sent } };
    const mail = user.mail;
    if (!mail) throw new AppError(409, recoveryMessages.noMail);
    if (pins.issuedSince(user.id, now - pinRules.windowMs) >= pinRules.maxPerWindow) {
      throw new AppError(429, recoveryMessages.tooManyPins);
    }
    const pin = newPin();
    ctx.db.transaction(() => {
      pins.issue(user.id, hashPin(pin), now, pinRules.lifetimeMs);
      outbox.add(mail, 'Recuperación de contraseña de Ondari', mailText(user, pin), now);
    })();
    return { data: { message: recoveryMessages.sent } };
  });

  // A wrong PIN is an ordinary answer ("state": false), which the page shows under the field.
  app.post('/send-emails/verifyPin', { schema: { body: verifyBody }, config }, async (request) => {
    const now = ctx.now();
    const user = users.findByIdentification(request.body.indentificationNumber);
    const check = checkPin(user, request.body.pin, now);
    if (!check.ok) return { state: false, message: check.message };
    pins.markVerified(check.pinId, now);
    return { state: true, message: recoveryMessages.correct };
  });

  app.post('/send-emails/changePassword', { schema: { body: changeBody }, config }, async (request) => {
    const now = ctx.now();
    const { indentificationNumber, pin, password } = request.body;
    const check = checkPin(users.findByIdentification(indentificationNumber), pin, now);
    if (!check.ok) throw new AppError(400, check.message);
    if (!check.verified) throw new AppError(400, recoveryMessages.notVerified);
    const userId = check.user.id;
    const passwordHash = await hashPassword(password);
    const changed = ctx.db.transaction(() => {
      if (!pins.consume(check.pinId, ctx.now())) return false;
      users.setPasswordHash(userId, passwordHash, ctx.now());
      // Whoever held a session with the old password loses it.
      sessions.revokeAllOf(userId);
      authFailures.clear('account', indentificationNumber);
      return true;
    })();
    if (!changed) throw new AppError(400, recoveryMessages.dead);
    return { data: { message: recoveryMessages.changed } };
  });
};
