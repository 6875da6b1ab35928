/*
 * Lets signed-in users read, edit and delete their own account, finish their sign-up and ask for a
 * photo upload address. No route takes a user id: the account is the one authOf finds on the
 * request. Edits are written straight onto that record, so checks that can throw come before the
 * first assignment.
 */
import type { FastifyInstance } from 'fastify';

import { deletionRefusal } from '../accountDeletion';
import { authOf, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { badRequest, conflict, invalid } from '../errors';
import { createPresignedUpload } from '../uploads';
import { kycRoutes } from './kyc';
import { toPublicUser } from '../users';
import {
  POLICY_REQUIRED,
  TEXT_FIELDS,
  type TextFieldName,
  checkBirthDate,
  editedText,
  readBody,
} from '../validation';

/** Fields of the account that the user may change; any other field of the body is ignored. */
const EDITABLE_TEXTS: readonly TextFieldName[] = ['firstName', 'lastName', 'country', 'region', 'city'];
const MAX_URL = 2048;

export async function userRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const signedIn = requireUser(ctx);
  // The documents' form has a scope of its own, with its multipart parser.
  await app.register(async (scope) => kycRoutes(scope, ctx));

  app.get('/api/v1/users/me', { preHandler: signedIn }, async (request) => {
    return toPublicUser(authOf(request).user, ctx.now());
  });

  app.put('/api/v1/users/me', { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    const body = readBody(request);
    // Check everything first, then change: a refused request changes nothing.
    const texts: Partial<Record<TextFieldName, string>> = {};
    for (const field of EDITABLE_TEXTS) {
      // A field left out of the body gets no key in `texts`, so its stored value stays; null is
      // not left out and goes to editedText.
      if (body[field] !== undefined) texts[field] = editedText(body[field], TEXT_FIELDS[field]);
    }
    // Three states: undefined leaves the photo alone, null removes it and a string replaces it.
    let photo: string | null | undefined;
    if (body.profilePhotoUrl !== undefined) {
      const value = body.profilePhotoUrl;
      if (value !== null && typeof value !== 'string')
        throw invalid("L'adresse de la photo n'est pas valide.");
      // A blank text such as "  " becomes null and so removes the photo. The length is measured
      // after trimming: 2048 characters pass, 2049 do not.
      photo = typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
      if (photo && photo.length > MAX_URL) throw invalid("L'adresse de la photo est trop longue.");
    }
    Object.assign(user, texts);
    if (photo !== undefined) user.profilePhotoUrl = photo;
    return toPublicUser(user, ctx.now());
  });

  app.put('/api/v1/users/me/complete-signup', { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    const body = readBody(request);
    // Null and an empty text count as not given, so a form that sends its empty date field is not
    // refused once a date is stored. Any other value is, even the same date.
    const given = body.birthDate !== undefined && body.birthDate !== null && body.birthDate !== '';
    let birthDate: string | null = null;
    if (user.birthDate) {
      if (given)
        throw badRequest('Ta date de naissance est déjà enregistrée : elle ne peut plus être modifiée.');
    } else {
      birthDate = checkBirthDate(body.birthDate, ctx.now());
    }
    // Checked before either assignment, so a refusal here does not leave a birth date saved
    // without the acceptance.
    if (body.acceptedPolicy !== true) throw invalid(POLICY_REQUIRED);
    // Still null when the account already had a date, which is then kept.
    if (birthDate) user.birthDate = birthDate;
    user.privacyPolicyAcceptedAt = new Date(ctx.now()).toISOString();
    return toPublicUser(user, ctx.now());
  });

  app.delete('/api/v1/users/me', { preHandler: signedIn }, async (request, reply) => {
    const { user } = authOf(request);
    // Looked up before deleting, so a refused account stays whole.
    const refusal = deletionRefusal(ctx.store, user.id);
    if (refusal) throw conflict(refusal);
    ctx.store.deleteUser(user.id);
    ctx.realtime.disconnectUser(user.id);
    return reply.code(204).send();
  });

  app.post('/api/v1/users/me/photo/presign', { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    const body = readBody(request);
    return createPresignedUpload(request, { prefix: `users/${user.id}`, contentType: body.contentType });
  });
}
