/**
 * A refusal meant for the app: an HTTP status and a French sentence for the user.
 * The error handler turns it into `{ "error": message }` with that status.
 */
export class HttpError extends Error {
  readonly status: number;
  /**
   * Extra response headers that belong to the refusal itself; only the 401 and 429 builders below
   * fill them, the others keep the empty default.
   */
  readonly headers: Record<string, string>;

  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    // This text is shown to the user, so it must hold no internal detail.
    super(message);
    // Without this, the inherited name "Error" would appear in printed errors.
    this.name = 'HttpError';
    this.status = status;
    this.headers = headers;
  }
}

/**
 * These builders only return the error; the caller must throw it for the request to stop.
 */
export const badRequest = (message: string) => new HttpError(400, message);
/**
 * HTTP requires a 401 to carry a challenge naming the expected scheme, here a bearer token.
 */
export const unauthorized = (message: string) =>
  new HttpError(401, message, { 'www-authenticate': 'Bearer' });
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const invalid = (message: string) => new HttpError(422, message);
/**
 * Retry-After takes whole seconds, so a fraction is rounded up to keep a client from returning too
 * early, and the floor of 1 covers zero or negative waits: 12.3 gives "13", 0 gives "1".
 */
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new HttpError(429, message, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });

/** Texts shared by several modules. */
export const MESSAGES = {
  sessionMissing: 'Connecte-toi pour continuer.',
  sessionExpired: 'Session expirée, reconnecte-toi.',
  badBody: 'Requête invalide : le corps doit être un objet JSON.',
  badJson: "Le corps de la requête n'est pas un JSON valide.",
  bodyTooLarge: 'Le contenu envoyé est trop volumineux.',
  unsupportedMediaType: "Ce type de contenu n'est pas pris en charge.",
  badRequest: 'Requête invalide.',
  badUrl: 'Adresse invalide.',
  headersTooLarge: 'Adresse ou en-têtes de la requête trop longs.',
  apiNotFound: "Cette adresse n'existe pas sur le serveur.",
  pageNotFound: 'Page introuvable.',
  internal: 'Une erreur interne est survenue. Réessaie plus tard.',
  badQuantity: 'La quantité doit être un nombre entier entre 1 et 10 000.',
  badPrice: 'Le prix doit être un nombre entier de francs entre 1 et 999 999 999.',
  badOrderAmount:
    "Le montant de cette commande n'est pas valide : il doit être un nombre entier de francs entre 1 et 999 999 999.",
  badPaymentAmount:
    "Le montant à payer n'est pas valide : il doit être un nombre entier de francs entre 1 et 999 999 999.",
} as const;
