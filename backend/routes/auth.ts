/*
 * Registers the endpoints for signing in, registering, renewing or ending a session and verifying
 * an email address. Sign-in and registration both finish by merging startSession's result with the
 * public user, so a new account is signed in at once. Failed logins, pending codes and resend
 * times are kept in ctx.store by user id, apart from the user record. Registration and resending
 * share one helper that issues the code, and the verification route later consumes it. Throttling
 * is attached as route options and runs alongside these per-account counters.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
  authOf,
  endSessionOfRefreshToken,
  hashPassword,
  randomId,
  requireUser,
  rotateRefreshToken,
  bearerToken,
  authenticateAccessToken,
  spendPasswordCheck,
  startSession,
  verifyPassword,
} from '../auth';
import type { ServerContext } from '../context';
import { HttpError, badRequest, conflict, forbidden, invalid, tooManyRequests } from '../errors';
import { WELCOME_NOTIFICATION, notifyUser } from '../notifications';
import type { UserRecord } from '../store';
import { countEveryRequest, countFailures } from '../throttle';
import { toPublicUser } from '../users';
import {
  POLICY_REQUIRED,
  TEXT_FIELDS,
  checkBirthDate,
  checkPassword,
  isEmail,
  isPhone,
  optionalText,
  readBody,
  requiredText,
} from '../validation';

const MAX_LOGIN_FAILURES = 5;
const LOCK_MS = 15 * 60 * 1000;
const CODE_TTL_MS = 15 * 60 * 1000;
const MAX_CODE_FAILURES = 5;
const RESEND_COOLDOWN_MS = 60 * 1000;

const WRONG_CREDENTIALS = 'Identifiant ou mot de passe incorrect.';
const BAD_CODE = 'Code invalide ou expiré.';
const BURNT_CODE = "Trop d'essais : demande un nouveau code.";
const NO_EMAIL = "Ton compte n'a pas d'adresse email à vérifier.";
const ALREADY_VERIFIED = 'Ton adresse email est déjà vérifiée.';
const REFRESH_MISSING = 'Le jeton de session est manquant.';
const REFRESH_REFUSED = 'Ta session a expiré, reconnecte-toi.';

/**
 * Both figures are rounded up, so nobody is told to come back too early: with 61 seconds left the
 * text says 2 minutes and the header says 61. The floor of 1 keeps the text from announcing 0
 * minutes.
 */
function lockedError(lockedUntil: number, now: number): HttpError {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60000));
  return new HttpError(
    423,
    `Trop de tentatives échouées : ton compte est temporairement bloqué. Réessaie dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
    { 'retry-after': String(Math.ceil((lockedUntil - now) / 1000)) },
  );
}

/** Puts a new six-digit code in the dev outbox; the previous code of the user stops working. */
export function sendVerificationCode(ctx: ServerContext, user: UserRecord): void {
  // Registration calls this for accounts with only a phone number too, and relies on this silent
  // return.
  if (!user.email) return;
  // The upper bound of randomInt is exclusive, so the draw runs from 0 to 999999. Padding keeps
  // leading zeros: 42 becomes "000042", and verification compares strings, not numbers.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // There is one entry per user, so a new code also brings a fresh failure count and a full
  // lifetime. This is how a user gets out of a burnt code.
  ctx.store.verificationCodes.set(user.id, { code, expiresAt: ctx.now() + CODE_TTL_MS, failedAttempts: 0 });
  ctx.store.outbox.push({
    to: user.email,
    subject: 'Ton code de vérification SOUKA',
    code,
    userId: user.id,
    sentAt: new Date(ctx.now()).toISOString(),
  });
}

export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  const limits = ctx.throttle;

  // Per source address, before the account lock below: an address guessing passwords is slowed down before
  // it can lock the accounts it tries.
  app.post('/api/v1/auth/login', countFailures(app, limits, 'sign-in'), async (request) => {
    const body = readBody(request);
    // A value that is not a string becomes empty and is refused below like a missing one. The
    // identifier is trimmed but the password is not, since spaces may belong to it.
    const identifier = typeof body.identifier === 'string' ? body.identifier.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!identifier || !password) throw badRequest('Renseigne ton identifiant et ton mot de passe.');

    const user = identifier.includes('@')
      ? ctx.store.findUserByEmail(identifier)
      : ctx.store.findUserByPhone(identifier);
    // An unknown account gets the same message as a wrong password, so this answer does not tell
    // which of the two was wrong.
    if (!user) {
      await spendPasswordCheck(password);
      throw badRequest(WRONG_CREDENTIALS);
    }

    const guard = ctx.store.loginGuards.get(user.id) ?? { failures: 0, lockedUntil: null };
    // The lock is tested before the password, so even the right password is refused while it runs.
    // Once it has lapsed the count restarts at 0, and five new failures are needed to lock again.
    if (guard.lockedUntil !== null) {
      if (ctx.now() < guard.lockedUntil) throw lockedError(guard.lockedUntil, ctx.now());
      guard.failures = 0;
      guard.lockedUntil = null;
    }

    const ok = await verifyPassword(password, user.passwordHash);
    // Other requests can run during the await above, and the user may have left the store
    // meanwhile, for example through a reset. Without this test a session could be started for an
    // account that is gone.
    if (!ctx.store.users.has(user.id)) throw badRequest(WRONG_CREDENTIALS);
    if (!ok) {
      guard.failures += 1;
      ctx.store.loginGuards.set(user.id, guard);
      // The failure that reaches the limit gets the lock answer itself: the fifth wrong password
      // raises the count from 4 to 5 and is told about the 15 minutes. Setting lockedUntil after
      // the guard was stored relies on the store holding this same object.
      if (guard.failures >= MAX_LOGIN_FAILURES) {
        guard.lockedUntil = ctx.now() + LOCK_MS;
        throw lockedError(guard.lockedUntil, ctx.now());
      }
      throw badRequest(WRONG_CREDENTIALS);
    }
    // A success drops the guard, so earlier failures do not add up with later ones.
    ctx.store.loginGuards.delete(user.id);
    return { ...startSession(ctx, user.id), user: toPublicUser(user, ctx.now()) };
  });

  const registrations = countEveryRequest(limits, 'register', limits.accountRequests);
  app.post('/api/v1/auth/register', registrations, async (request, reply) => {
    const body = readBody(request);
    const firstName = requiredText(body.firstName, TEXT_FIELDS.firstName);
    const lastName = requiredText(body.lastName, TEXT_FIELDS.lastName);
    const birthDate = checkBirthDate(body.birthDate, ctx.now());
    const country = requiredText(body.country, TEXT_FIELDS.country);
    const region = requiredText(body.region, TEXT_FIELDS.region);
    const city = requiredText(body.city, TEXT_FIELDS.city);
    // Lower-casing happens before the format check, the uniqueness check and storage, so all three
    // see the same spelling. A missing address ends up as null.
    const email = optionalText(body.email, "L'adresse email n'est pas valide.")?.toLowerCase() ?? null;
    const phone = optionalText(body.phone, "Le numéro de téléphone n'est pas valide.");
    if (!email && !phone) throw invalid('Indique une adresse email ou un numéro de téléphone.');
    if (email && !isEmail(email)) throw invalid("L'adresse email n'est pas valide.");
    if (phone && !isPhone(phone)) throw invalid("Le numéro de téléphone n'est pas valide.");
    const password = checkPassword(body.password);
    // Only the boolean true counts as consent; the text "true" or the number 1 is refused.
    if (body.acceptedPolicy !== true) throw invalid(POLICY_REQUIRED);

    const checkUnique = () => {
      if (email && ctx.store.findUserByEmail(email)) throw conflict('Cette adresse email est déjà utilisée.');
      if (phone && ctx.store.findUserByPhone(phone))
        throw conflict('Ce numéro de téléphone est déjà utilisé.');
    };
    // This first pass spares the cost of hashing when the address or number is already taken.
    checkUnique();
    const passwordHash = await hashPassword(password);
    checkUnique(); // another registration may have taken them while hashing

    // From the second uniqueness check to users.set there must be no await: as the code runs
    // straight through, no other request can claim the same email or phone in between.
    const nowIso = new Date(ctx.now()).toISOString();
    const user: UserRecord = {
      id: randomId('u'),
      type: 'client',
      firstName,
      lastName,
      email,
      phone,
      emailVerified: false,
      birthDate,
      privacyPolicyAcceptedAt: nowIso,
      country,
      region,
      city,
      badgeVerified: false,
      profilePhotoUrl: null,
      passwordHash,
      createdAt: nowIso,
    };
    ctx.store.users.set(user.id, user);
    // This does not touch lastCodeResendAt, so the cooldown does not delay a first resend after
    // registration.
    sendVerificationCode(ctx, user);
    reply.code(201);
    return { ...startSession(ctx, user.id), user: toPublicUser(user, ctx.now()) };
  });

  app.post('/api/v1/auth/google', async () => {
    throw new HttpError(501, "La connexion Google n'est pas disponible sur ce serveur de développement.");
  });

  app.post(
    '/api/v1/auth/refresh',
    countEveryRequest(limits, 'refresh', limits.refreshes),
    async (request) => {
      const body = readBody(request);
      if (typeof body.refreshToken !== 'string' || !body.refreshToken) throw badRequest(REFRESH_MISSING);
      const pair = rotateRefreshToken(ctx, body.refreshToken);
      if (!pair) throw forbidden(REFRESH_REFUSED);
      return pair;
    },
  );

  // There is no sign-in check here, because a refresh token alone is enough to sign out.
  app.post('/api/v1/auth/logout', async (request, reply) => {
    const body = readBody(request);
    let sessionId: string | null;
    if (typeof body.refreshToken === 'string' && body.refreshToken) {
      // The helper may return null; the answer is still 204, and there is simply no connection to
      // close.
      sessionId = endSessionOfRefreshToken(ctx, body.refreshToken);
    } else {
      // Without a refresh token, a valid bearer token names the session to end.
      const auth = authenticateAccessToken(ctx, bearerToken(request));
      if (!auth) throw badRequest(REFRESH_MISSING);
      sessionId = auth.sessionId;
      ctx.store.endSession(sessionId);
    }
    // The session's realtime connections end with it: nothing more is pushed to a signed-out device.
    if (sessionId !== null) ctx.realtime.disconnectSession(sessionId);
    return reply.code(204).send();
  });

  // The spread keeps the throttling options and adds the sign-in check that authOf depends on in
  // the handler. Coming last, this preHandler would replace one from the spread.
  const codeChecks = { ...countFailures(app, limits, 'code-check'), preHandler: signedIn };
  app.post('/api/v1/auth/verify-email', codeChecks, async (request) => {
    const { user } = authOf(request);
    const body = readBody(request);
    if (!user.email) throw badRequest(NO_EMAIL);
    if (user.emailVerified) throw badRequest(ALREADY_VERIFIED);
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    const record = ctx.store.verificationCodes.get(user.id);
    // A code is already dead at the exact millisecond of expiresAt. This test precedes the one for
    // too many guesses, so a burnt code that has also expired is reported as expired and removed.
    if (!record || ctx.now() >= record.expiresAt) {
      ctx.store.verificationCodes.delete(user.id);
      throw badRequest(BAD_CODE);
    }
    // Too many guesses burn the code, and say so until a new one is asked for: the right code no longer
    // counts either.
    if (record.failedAttempts >= MAX_CODE_FAILURES) throw badRequest(BURNT_CODE);
    if (code !== record.code) {
      record.failedAttempts += 1;
      // The count was just raised, so the fifth wrong guess already gets the message asking for a
      // new code, while the first four get the ordinary one.
      throw badRequest(record.failedAttempts >= MAX_CODE_FAILURES ? BURNT_CODE : BAD_CODE);
    }
    // The code is removed on success, so it works once.
    ctx.store.verificationCodes.delete(user.id);
    user.emailVerified = true;
    notifyUser(ctx, user.id, WELCOME_NOTIFICATION);
    return toPublicUser(user, ctx.now());
  });

  const resends = {
    ...countEveryRequest(limits, 'code-resend', limits.accountRequests),
    preHandler: signedIn,
  };
  app.post('/api/v1/auth/resend-verification-code', resends, async (request, reply) => {
    const { user } = authOf(request);
    if (!user.email) throw badRequest(NO_EMAIL);
    if (user.emailVerified) throw badRequest(ALREADY_VERIFIED);
    const last = ctx.store.lastCodeResendAt.get(user.id);
    const now = ctx.now();
    // Rounding up keeps the wait at 1 second or more: a request 20.5 seconds after the last one
    // leaves 39.5 seconds and is told 40.
    if (last !== undefined && now - last < RESEND_COOLDOWN_MS) {
      const seconds = Math.ceil((RESEND_COOLDOWN_MS - (now - last)) / 1000);
      throw tooManyRequests(
        `Patiente encore ${seconds} seconde${seconds > 1 ? 's' : ''} avant de demander un nouveau code.`,
        seconds,
      );
    }
    ctx.store.lastCodeResendAt.set(user.id, now);
    sendVerificationCode(ctx, user);
    return reply.code(204).send();
  });
}
