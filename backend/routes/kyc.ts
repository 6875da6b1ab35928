/*
 * Takes a buyer's identity documents as a multipart form and turns the account into a seller's.
 * The route refuses accounts that already sell, reads the form part by part into memory, then
 * checks the document type and the two required pictures. The store and the user are changed only
 * after these checks, so a refused form leaves the account as it was. Refusals by the multipart
 * plugin during the reading are translated into the French messages kept here.
 */
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { authOf, requireUser } from '../auth';
import type { ServerContext } from '../context';
import { HttpError, conflict, invalid } from '../errors';
import type { KycDocType, KycFileRecord } from '../store';
import { pictureTypeOf } from '../pictureContent';
import { MAX_UPLOAD_BYTES } from '../uploads';
import { toPublicUser } from '../users';

export const KYC_DOC_TYPES: readonly KycDocType[] = ['cni', 'passport', 'driving_license', 'other'];

const FILE_FIELDS = ['idFront', 'idBack', 'selfiePhoto'] as const;
type FileField = (typeof FILE_FIELDS)[number];

/**
 * Turns bytes into the figure shown in the message: a limit of 5 * 1024 * 1024 bytes would read as
 * 5.
 */
const MAX_MB = MAX_UPLOAD_BYTES / (1024 * 1024);

export const KYC_MESSAGES = {
  notMultipart: 'Les documents doivent être envoyés dans un formulaire multipart.',
  docType: 'Choisis le type de document : CNI, passeport, permis de conduire ou autre document.',
  frontMissing: "La photo du recto de la pièce d'identité est obligatoire.",
  selfieMissing: 'La photo de toi est obligatoire.',
  notImage:
    "Un des fichiers n'est pas une photo : chaque document doit être une image JPEG, PNG, WebP ou HEIC.",
  empty: 'Une des photos envoyées est vide.',
  tooLarge: `Chaque photo doit faire ${MAX_MB} Mo au plus.`,
  tooMany: 'Le formulaire contient trop de parties : un type de document et trois photos au plus.',
  alreadySeller: 'Ton compte est déjà en mode Fournisseur.',
} as const;

/**
 * What the form held, before any rule on required parts: docType is still free text, and a missing
 * picture is simply an absent key.
 */
interface ReadForm {
  docType: string | null;
  files: Partial<Record<FileField, KycFileRecord>>;
}

/** The multipart plugin's own refusals, as French sentences. */
function formRefusal(error: unknown): unknown {
  const code = (error as FastifyError | undefined)?.code;
  switch (code) {
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new HttpError(415, KYC_MESSAGES.notMultipart);
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, KYC_MESSAGES.tooLarge);
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, KYC_MESSAGES.tooMany);
    default:
      // Errors with other codes go back unchanged, which is how the refusals thrown by readFile
      // keep their own message.
      return error;
  }
}

/** A document is judged by its bytes, not by its part's name or announced type, and kept as what it is. */
async function readFile(part: MultipartFile): Promise<KycFileRecord> {
  // Throws when the part is over the fileSize limit; readForm catches that and answers 413.
  const data = await part.toBuffer();
  if (data.length === 0) throw invalid(KYC_MESSAGES.empty);
  const contentType = pictureTypeOf(data);
  if (!contentType) throw invalid(KYC_MESSAGES.notImage);
  return { contentType, data };
}

/** Reads the whole form; unknown parts are ignored, a part named twice keeps its last value. */
async function readForm(request: FastifyRequest): Promise<ReadForm> {
  const form: ReadForm = { docType: null, files: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'docType' && typeof part.value === 'string') form.docType = part.value;
      } else if ((FILE_FIELDS as readonly string[]).includes(part.fieldname)) {
        // The file has to be consumed before the loop asks for the next part, hence the await
        // here.
        form.files[part.fieldname as FileField] = await readFile(part);
      } else {
        // An ignored file must still be drained, or the form's stream would stall and the loop
        // would never end.
        part.file.resume();
      }
    }
  } catch (error) {
    throw formRefusal(error);
  }
  return form;
}

/**
 * POST /api/v1/users/kyc: a buyer's identity documents. The account becomes a seller at once, not
 * verified yet; the documents are kept for the review and never served back.
 */
export async function kycRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Ignored parts count too. A fourth file or a fifth field already breaks its own limit, and 3
  // files plus 4 fields make 7 parts, under the limit of 8.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: FILE_FIELDS.length, fields: 4, parts: 8 },
  });
  const signedIn = requireUser(ctx);

  app.post('/api/v1/users/kyc', { preHandler: signedIn }, async (request) => {
    const { user } = authOf(request);
    // Checked before the form is read, so that no picture is loaded for an account that will be
    // refused.
    if (user.type === 'supplier') throw conflict(KYC_MESSAGES.alreadySeller);
    const { docType, files } = await readForm(request);
    // This check is what makes the cast to KycDocType below true; a missing and an unknown type
    // get the same message.
    if (!docType || !(KYC_DOC_TYPES as readonly string[]).includes(docType))
      throw invalid(KYC_MESSAGES.docType);
    if (!files.idFront) throw invalid(KYC_MESSAGES.frontMissing);
    if (!files.selfiePhoto) throw invalid(KYC_MESSAGES.selfieMissing);
    // Keyed by user, so there is one submission per account and a later one would replace it.
    ctx.store.kycSubmissions.set(user.id, {
      userId: user.id,
      docType: docType as KycDocType,
      idFront: files.idFront,
      idBack: files.idBack ?? null,
      selfiePhoto: files.selfiePhoto,
      submittedAt: new Date(ctx.now()).toISOString(),
    });
    // From here the account passes the seller check of the product routes, and the false badge
    // puts it under their limit for unverified sellers.
    user.type = 'supplier';
    user.badgeVerified = false;
    return { user: toPublicUser(user, ctx.now()) };
  });
}
