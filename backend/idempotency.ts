import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticateAccessToken, bearerToken } from './auth';
import type { ServerContext } from './context';
import { HttpError } from './errors';
import type { IdempotencyRecord, IdempotentAnswer } from './store';

/**
 * Request keys. A signed-in user's JSON write sent with an `Idempotency-Key` header is done once: the
 * first request's body fingerprint and its answer are kept 24 hours per user and key, and a retry with the
 * same body gets that answer again, nothing being done twice. Only successes are kept: a refusal did
 * nothing, so a retry under its key runs again.
 */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_TTL_MS = 24 * 3600 * 1000;
export const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

export const IDEMPOTENCY_MESSAGES = {
  otherRequest: 'Cette clé a déjà servi pour une autre demande.',
  running: 'Demande déjà en cours.',
  badKey: `La clé de la demande doit faire de 1 à ${MAX_IDEMPOTENCY_KEY_LENGTH} caractères.`,
} as const;

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The request key the caller sent, or null. */
export function requestKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER];
  return typeof value === 'string' ? value : null;
}

/** JSON with the keys of every object in order, so that a body rebuilt in another order is the same body. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, field]) => field !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, field]) => `${JSON.stringify(key)}:${canonical(field)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${canonical(request.body)}`)
    .digest('hex');
}

/** Forgets the records past their time; they were stored in time order, so the first fresh one ends it. */
function dropExpired(records: Map<string, IdempotencyRecord>, now: number): void {
  for (const [slot, record] of records) {
    if (now - record.createdAt < IDEMPOTENCY_TTL_MS) return;
    records.delete(slot);
  }
}

function answerOf(status: number, contentType: unknown, payload: unknown): IdempotentAnswer | null {
  if (payload !== undefined && payload !== null && typeof payload !== 'string' && !Buffer.isBuffer(payload))
    return null; // a stream is not kept; the key is freed instead
  return {
    status,
    contentType: typeof contentType === 'string' ? contentType : null,
    payload: payload === undefined || payload === null ? '' : payload.toString(),
  };
}

/**
 * Registers the key rule on every route. Its hooks must come before the compression's, so that the answer
 * kept is the one the route made, before it is encoded for one client.
 */
export function registerIdempotency(app: FastifyInstance, ctx: ServerContext): void {
  const records = ctx.store.idempotentRequests;
  // The slot a request runs under, until its answer is kept or it is freed.
  const running = new WeakMap<FastifyRequest, string>();

  const free = (request: FastifyRequest) => {
    const slot = running.get(request);
    if (slot === undefined) return;
    running.delete(request);
    if (records.get(slot)?.answer === null) records.delete(slot);
  };

  app.addHook('preHandler', async (request, reply) => {
    const key = requestKeyOf(request);
    if (key === null || !WRITE_METHODS.has(request.method) || !request.url.startsWith('/api/')) return;
    // A form of files is read by its route after this point: the rule is for JSON bodies.
    if (String(request.headers['content-type'] ?? '').startsWith('multipart/')) return;
    // A visitor's or an expired session's write goes on to its route, which refuses it.
    const auth = authenticateAccessToken(ctx, bearerToken(request));
    if (!auth) return;
    if (key.length === 0 || key.length > MAX_IDEMPOTENCY_KEY_LENGTH)
      throw new HttpError(400, IDEMPOTENCY_MESSAGES.badKey);

    const now = ctx.now();
    dropExpired(records, now);
    const slot = `${auth.user.id}\n${key}`;
    const fingerprint = fingerprintOf(request);
    const kept = records.get(slot);
    if (!kept) {
      records.set(slot, { fingerprint, createdAt: now, answer: null });
      running.set(request, slot);
      return;
    }
    if (kept.fingerprint !== fingerprint) throw new HttpError(422, IDEMPOTENCY_MESSAGES.otherRequest);
    if (kept.answer === null) throw new HttpError(409, IDEMPOTENCY_MESSAGES.running);
    const { status, contentType, payload } = kept.answer;
    if (contentType !== null) reply.header('content-type', contentType);
    reply.header('idempotent-replayed', 'true');
    return reply.code(status).send(payload);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const slot = running.get(request);
    if (slot === undefined) return payload;
    const status = reply.statusCode;
    const answer =
      status >= 200 && status < 300 ? answerOf(status, reply.getHeader('content-type'), payload) : null;
    const record = records.get(slot);
    if (answer && record) {
      record.answer = answer;
      running.delete(request);
    } else {
      free(request);
    }
    return payload;
  });

  // Whatever ended the request without an answer to keep (a closed connection, a failed send) frees the key.
  app.addHook('onResponse', async (request) => free(request));
  app.addHook('onRequestAbort', async (request) => free(request));
}
