import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.js';
import { AppError, messages } from '../errors.js';
import { newPasswordSchema, requiredText, type ZodTypeProvider } from '../http/validation.js';
import type { UserRecord } from '../repositories/users.js';
import { hashPassword } from '../security/passwords.js';
import { hashPin, newPin, pinMatches, pinRules, pinShape } from '../security/pins.js';

// "indentificationNumber" is the member name these calls use.
const requestBody = z.object({ indentificationNumber: requiredText(32) });
// Any text is a PIN here: the page may send an empty one and expects a plain "state": false.
const verifyBody = requestBody.extend({ pin: z.string().max(16) });
const changeBody = verifyBody.extend({ password: newPasswordSchema });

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
  const { users, pins, outbox, sessions, authFailures, recoveryRequests } = ctx.repos;
  const config = { rateLimit: recoveryLimit };

  type Check = { ok: true; user: UserRecord; pinId: number; verified: boolean } | { ok: false; message: string };

  /** A wrong guess of a PIN with `triesUsed` tries used already: the answer that its try deserves. */
  const wrongTry = (triesUsed: number): Check => ({
    ok: false,
    message: pinRules.maxWrongTries - triesUsed - 1 > 0 ? messages.pinWrong : messages.pinDead,
  });

  /**
   * Checks a typed PIN against the number's live one; a wrong four-digit guess uses up a try. A
   * number that got no PIN (no account, or no mail) answers exactly as if it had one that is never
   * guessed, so that these answers do not tell registered numbers apart.
   */
  function checkPin(identificationNumber: string, pin: string, now: number): Check {
    const user = users.findByIdentification(identificationNumber);
    if (user?.mail) {
      const live = pins.live(user.id, now);
      if (!live) return { ok: false, message: messages.pinDead };
      if (!pinShape.test(pin)) return { ok: false, message: messages.pinWrong };
      if (!pinMatches(pin, live.pinHash)) {
        pins.recordWrongTry(live.id);
        return wrongTry(live.failedAttempts);
      }
      return { ok: true, user, pinId: live.id, verified: live.verifiedAt !== null };
    }
    const asked = recoveryRequests.newestOf(identificationNumber);
    if (!asked || asked.at + pinRules.lifetimeMs <= now || asked.wrongTries >= pinRules.maxWrongTries) {
      return { ok: false, message: messages.pinDead };
    }
    if (!pinShape.test(pin)) return { ok: false, message: messages.pinWrong };
    recoveryRequests.recordWrongTry(asked.id);
    return wrongTry(asked.wrongTries);
  }

  // Every number, registered or not, is counted and answered alike: the limits must not tell them apart.
  app.post('/send-emails/sendrecoverpassword', { schema: { body: requestBody }, config }, async (request) => {
    const now = ctx.now();
    const number = request.body.indentificationNumber;
    if (recoveryRequests.countSinceFor(number, now - pinRules.windowMs) >= pinRules.maxPerWindow) {
      throw new AppError(429, messages.tooManyPins);
    }
    if (recoveryRequests.countSinceFor(number, now - pinRules.dayMs) >= pinRules.maxPerDay) {
      throw new AppError(429, messages.tooManyPinsToday);
    }
    const user = users.findByIdentification(number);
    const mail = user?.mail;
    ctx.db.transaction(() => {
      recoveryRequests.pruneBefore(now - pinRules.dayMs);
      recoveryRequests.record(number, now);
      if (!user || !mail) return;
      const pin = newPin();
      pins.issue(user.id, hashPin(pin), now, pinRules.lifetimeMs);
      outbox.add(mail, 'Recuperación de contraseña de Ondari', mailText(user, pin), now);
    })();
    return { data: { message: messages.pinSent } };
  });

  // A wrong PIN is an ordinary answer ("state": false), which the page shows under the field.
  app.post('/send-emails/verifyPin', { schema: { body: verifyBody }, config }, async (request) => {
    const now = ctx.now();
    const check = checkPin(request.body.indentificationNumber, request.body.pin, now);
    if (!check.ok) return { state: false, message: check.message };
    pins.markVerified(check.pinId, now);
    return { state: true, message: messages.pinCorrect };
  });

  app.post('/send-emails/changePassword', { schema: { body: changeBody }, config }, async (request) => {
    const now = ctx.now();
    const { indentificationNumber, pin, password } = request.body;
    const check = checkPin(indentificationNumber, pin, now);
    if (!check.ok) throw new AppError(400, check.message);
    if (!check.verified) throw new AppError(400, messages.pinNotVerified);
    const userId = check.user.id;
    const passwordHash = await hashPassword(password);
    const changed = ctx.db.transaction(() => {
      if (!pins.consume(check.pinId, ctx.now())) return false;
      users.setPasswordHash(userId, passwordHash, ctx.now());
      // Whoever held a session with the old password loses it.
      sessions.revokeAllOf(userId);
      authFailures.clearAccount(indentificationNumber);
      return true;
    })();
    if (!changed) throw new AppError(400, messages.pinDead);
    return { data: { message: messages.passwordChanged } };
  });
};
