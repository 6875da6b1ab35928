// The state alone, not the device's watcher: the calls also run under plain node (contract tests, bench).
import { reportCallReached, reportCallUnreached } from '../platform/onlineState';
import { afterPreload, isPreloaded } from '../platform/preloadedAnswers';
import { UPLOAD_TIMEOUT_MS } from '../platform/uploadTimeLimit';
import { UnreadableAnswerError } from './decode';

export interface ApiClientOptions {
  /** Backend base URL, with or without one trailing "/". */
  baseUrl: string;
  /** Current access token; read at the start of every request. */
  getAccessToken?: () => string | null | undefined;
  /** Obtains a new access token, or none when the session cannot be renewed. */
  refreshAccessToken?: () => Promise<string | null | undefined>;
  /** Milliseconds after which a call is abandoned; calls that carry a file get `fileTimeoutMs`. */
  timeoutMs?: number;
  fileTimeoutMs?: number;
}

/** A call with no answer within its time limit, abandoned: a network failure for the screens. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('The request was abandoned: no answer in time.');
    this.name = 'RequestTimeoutError';
  }
}

export const REQUEST_TIMEOUT_MS = 20_000;

export interface RequestSettings extends Omit<RequestInit, 'headers'> {
  headers?: Record<string, string>;
  /** Told the share of the body sent so far (0 to 1); the call then goes through XMLHttpRequest. */
  onProgress?: (sent: number) => void;
  /**
   * Sent without the token, and never refreshed on its 401: for public reads whose answer is the same for
   * everyone, so a shared cache may keep them.
   */
  anonymous?: true;
}

/**
 * What one call adds to its request: headers of its own (e.g. its request key), a signal to abandon it,
 * or that it goes without the token.
 */
export type CallOptions = Pick<RequestSettings, 'headers' | 'signal' | 'anonymous'>;

/** A call that sends a file: it may also follow how much of it has left. */
export type UploadOptions = Pick<RequestSettings, 'headers' | 'signal' | 'onProgress'>;

/** A call the backend answered outside 2xx. `body` is parsed JSON, or the raw text. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;
  /** The seconds the backend asked to wait before trying again (`Retry-After`), when it said. */
  readonly retryAfterSeconds: number | null;

  constructor(status: number, body: unknown, retryAfterSeconds: number | null = null) {
    super(`API request failed with status ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** A `Retry-After` header as whole seconds from `now`: a number of seconds, or a date; else none. */
export function parseRetryAfter(header: string | null, now = Date.now()): number | null {
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text);
  const date = text ? Date.parse(text) : NaN;
  return Number.isNaN(date) ? null : Math.max(0, Math.ceil((date - now) / 1000));
}

/** How long a refusal for too many tries (429) asks the user to wait, in seconds; none for anything else. */
export function retryWaitSeconds(error: unknown): number | null {
  return error instanceof ApiError && error.status === 429 && error.retryAfterSeconds
    ? error.retryAfterSeconds
    : null;
}

export const NETWORK_ERROR_MESSAGE = 'Impossible de contacter le serveur.';
export const UNREADABLE_ANSWER_MESSAGE = 'Réponse illisible du serveur. Réessaie plus tard.';

/** A failure the backend did answer: a refusal, or an answer the app cannot read. */
export function isAnswered(error: unknown): boolean {
  // A body declared JSON that does not parse is an answer too, just as unreadable.
  return isUnreadable(error) || error instanceof ApiError;
}

function isUnreadable(error: unknown): boolean {
  return error instanceof UnreadableAnswerError || error instanceof SyntaxError;
}

/**
 * The text a screen shows for a failed call: the backend's own sentence when it sent one. An answer the
 * app cannot read did arrive, so it never takes the screen's text for a missing one.
 */
export function errorMessage(
  error: unknown,
  fallback: string,
  networkFallback = NETWORK_ERROR_MESSAGE,
): string {
  if (isUnreadable(error)) return UNREADABLE_ANSWER_MESSAGE;
  if (error instanceof ApiError) {
    const body = error.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      const text = (body as { error?: unknown }).error;
      if (typeof text === 'string' && text.length > 0) return text;
    }
    return fallback;
  }
  return networkFallback;
}

/**
 * Runs `work` with a signal that aborts after `limit` ms (or when the caller's own signal aborts);
 * running out of time fails with `RequestTimeoutError`, a caller's abort with the platform's abort error.
 */
export async function withTimeLimit<R>(
  limit: number,
  callerSignal: AbortSignal | null | undefined,
  work: (signal: AbortSignal) => Promise<R>,
): Promise<R> {
  const controller = new AbortController();
  let timedOut = false;
  let stop!: (error: Error) => void;
  const stopped = new Promise<never>((_, reject) => {
    stop = reject;
  });
  stopped.catch(() => undefined);
  const abort = () => {
    controller.abort();
    stop(timedOut ? new RequestTimeoutError() : abortError());
  };
  const timer = setTimeout(() => {
    timedOut = true;
    abort();
  }, limit);
  if (callerSignal?.aborted) abort();
  callerSignal?.addEventListener('abort', abort);
  try {
    // Some fetch implementations ignore the signal once headers arrived: the race still ends the call.
    return await Promise.race([work(controller.signal), stopped]);
  } catch (error) {
    throw timedOut ? new RequestTimeoutError() : error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', abort);
  }
}

function abortError(): Error {
  const error = new Error('The request was aborted.');
  error.name = 'AbortError';
  return error;
}

/** An answer as both transports read it: `body` is parsed JSON when it says it is JSON, else its text. */
interface Answer {
  status: number;
  body: unknown;
  retryAfter: string | null;
}

/** An answer that arrived; its body is read once the network is known to be there. */
interface Arrived {
  read: () => Promise<Answer>;
}

type Send = (
  url: string,
  init: RequestInit & { headers: Record<string, string>; signal: AbortSignal },
  onProgress?: (sent: number) => void,
) => Promise<Arrived>;

const isJson = (contentType: string | null) => (contentType ?? '').includes('application/json');

const sendWithFetch: Send = async (url, init) => {
  const response = await fetch(url, init);
  return {
    read: async () => ({
      status: response.status,
      body: isJson(response.headers.get('content-type')) ? await response.json() : await response.text(),
      retryAfter: response.headers.get('retry-after'),
    }),
  };
};

/** fetch cannot tell how much of a body has left: an upload that shows its progress goes this way. */
const sendWithProgress: Send = (url, init, onProgress) =>
  new Promise<Arrived>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(1, event.loaded / event.total));
    };
    xhr.onload = () =>
      resolve({
        read: async () => ({
          status: xhr.status,
          body: isJson(xhr.getResponseHeader('content-type'))
            ? (JSON.parse(xhr.responseText) as unknown)
            : xhr.responseText,
          retryAfter: xhr.getResponseHeader('retry-after'),
        }),
      });
    // The same failure fetch gives when no network answers.
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(abortError());
    init.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function jsonSettings(method: string, body: unknown): RequestSettings {
  return body === undefined ? { method } : { method, body: JSON.stringify(body) };
}

let writesAccepted = 0;

/** The count of accepted writes each public address was last read at. */
const readAfterWrites = new Map<string, number>();

/**
 * A public read may be answered from a kept copy (the web app's worker keeps them); the first read of an
 * address after one of the user's own accepted writes asks for a fresh answer, so their change shows.
 */
function afterOwnWrites(url: string): RequestInit | undefined {
  const seenAt = readAfterWrites.get(url);
  readAfterWrites.set(url, writesAccepted);
  return writesAccepted > (seenAt ?? 0) ? { cache: 'no-cache' } : undefined;
}

/**
 * Changes each time the backend accepts a write: a list kept in memory from before may no longer read the
 * same (an article saved, a boost paid).
 */
export function writeStamp(): number {
  return writesAccepted;
}

export class ApiClient {
  readonly options: ApiClientOptions;
  private refreshInFlight: Promise<string | null> | null = null;

  constructor(options: ApiClientOptions) {
    this.options = options;
  }

  get<T = unknown>(path: string, options: CallOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'GET' });
  }

  post<T = unknown>(path: string, body?: unknown, options: CallOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, ...jsonSettings('POST', body) });
  }

  put<T = unknown>(path: string, body?: unknown, options: CallOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, ...jsonSettings('PUT', body) });
  }

  patch<T = unknown>(path: string, body?: unknown, options: CallOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, ...jsonSettings('PATCH', body) });
  }

  delete<T = unknown>(path: string, body?: unknown, options: CallOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, ...jsonSettings('DELETE', body) });
  }

  postForm<T = unknown>(path: string, form: FormData, options: UploadOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'POST', body: form });
  }

  /** Whether the page preloaded the read of `path`, which a GET of it takes. */
  preloaded(path: string): boolean {
    return isPreloaded(this.url(path));
  }

  private url(path: string): string {
    return this.options.baseUrl.replace(/\/$/, '') + path;
  }

  async request<T = unknown>(path: string, settings: RequestSettings = {}, isRetry = false): Promise<T> {
    const token = settings.anonymous ? null : this.options.getAccessToken?.();
    const headers = this.buildHeaders(settings, token);
    const url = this.url(path);
    const limit = isFormData(settings.body)
      ? // A form with a file gets a direct upload's limit: the same photo over the same link.
        (this.options.fileTimeoutMs ?? UPLOAD_TIMEOUT_MS)
      : (this.options.timeoutMs ?? REQUEST_TIMEOUT_MS);

    const { onProgress, anonymous, ...own } = settings;
    const read = (own.method ?? 'GET').toUpperCase() === 'GET';
    const init = read ? { ...own, ...(anonymous && afterOwnWrites(url)), ...afterPreload(url) } : own;
    const { status, body, retryAfter } = await withTimeLimit(limit, settings.signal, async (signal) => {
      const send = onProgress && typeof XMLHttpRequest !== 'undefined' ? sendWithProgress : sendWithFetch;
      const response = await send(url, { ...init, headers, signal }, onProgress).catch((error: unknown) => {
        // A call that fails before it was stopped found no network; a slow answer is not that.
        if (!signal.aborted) reportCallUnreached();
        throw error;
      });
      reportCallReached();
      return await response.read();
    });

    if (status === 401 && !isRetry && !anonymous && this.options.refreshAccessToken) {
      const current = this.options.getAccessToken?.();
      // Another call renewed the token while this one was out: use it, without a refresh of its own.
      if (current && current !== token) return this.request<T>(path, settings, true);
      const newToken = await this.sharedRefresh();
      if (newToken) return this.request<T>(path, settings, true);
    }

    if (status >= 200 && status <= 299) {
      if ((settings.method ?? 'GET') !== 'GET') writesAccepted += 1;
      return body as T;
    }
    throw new ApiError(status, body, parseRetryAfter(retryAfter));
  }

  /** Starts the shared refresh (or joins the running one); yields the new access token or none. */
  refreshToken(): Promise<string | null> {
    return this.options.refreshAccessToken ? this.sharedRefresh() : Promise.resolve(null);
  }

  private buildHeaders(settings: RequestSettings, token: string | null | undefined): Record<string, string> {
    const headers: Record<string, string> = isFormData(settings.body)
      ? {}
      : { 'content-type': 'application/json' };
    for (const [name, value] of Object.entries(settings.headers ?? {})) {
      // Header names are case-insensitive: a caller's "Content-Type" replaces ours.
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }
    if (token) {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === 'authorization') delete headers[existing];
      }
      headers.authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /** One refresh at a time: concurrent 401s all wait on the same one. */
  private sharedRefresh(): Promise<string | null> {
    if (!this.refreshInFlight) {
      const refresh = this.options.refreshAccessToken!;
      // Cleared before any waiter resumes, so a 401 after this refresh starts a new one.
      this.refreshInFlight = Promise.resolve()
        .then(refresh)
        .then(
          (token) => token || null,
          () => null,
        )
        .finally(() => {
          this.refreshInFlight = null;
        });
    }
    return this.refreshInFlight;
  }
}
