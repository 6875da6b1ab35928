export interface ApiClientOptions {
  /** Backend base URL, with or without one trailing "/". */
  baseUrl: string;
  /** Current access token; read at the start of every request. */
  getAccessToken?: () => string | null | undefined;
  /** Obtains a new access token, or none when the session cannot be renewed. */
  refreshAccessToken?: () => Promise<string | null | undefined>;
}

export interface RequestSettings extends Omit<RequestInit, 'headers'> {
  headers?: Record<string, string>;
}

/** A call the backend answered outside 2xx. `body` is parsed JSON, or the raw text. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(`API request failed with status ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

export const NETWORK_ERROR_MESSAGE = 'Impossible de contacter le serveur.';

/** The text a screen shows for a failed call: the backend's own sentence when it sent one. */
export function errorMessage(
  error: unknown,
  fallback: string,
  networkFallback = NETWORK_ERROR_MESSAGE,
): string {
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

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function jsonSettings(method: string, body: unknown): RequestSettings {
  return body === undefined ? { method } : { method, body: JSON.stringify(body) };
}

export class ApiClient {
  readonly options: ApiClientOptions;
  private refreshInFlight: Promise<string | null> | null = null;

  constructor(options: ApiClientOptions) {
    this.options = options;
  }

  get<T = unknown>(path: string): Promise<T> {
    return this.request<T>(path, { method: 'GET' });
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>(path, jsonSettings('POST', body));
  }

  put<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>(path, jsonSettings('PUT', body));
  }

  patch<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>(path, jsonSettings('PATCH', body));
  }

  delete<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.request<T>(path, jsonSettings('DELETE', body));
  }

  postForm<T = unknown>(path: string, form: FormData): Promise<T> {
    return this.request<T>(path, { method: 'POST', body: form });
  }

  async request<T = unknown>(path: string, settings: RequestSettings = {}, isRetry = false): Promise<T> {
    const token = this.options.getAccessToken?.();
    const headers = this.buildHeaders(settings, token);
    const url = this.options.baseUrl.replace(/\/$/, '') + path;

    const response = await fetch(url, { ...settings, headers });

    if (response.status === 401 && !isRetry && this.options.refreshAccessToken) {
      const newToken = await this.sharedRefresh();
      if (newToken) return this.request<T>(path, settings, true);
    }

    const contentType = response.headers.get('content-type') ?? '';
    const body: unknown = contentType.includes('application/json')
      ? await response.json()
      : await response.text();
    if (response.status >= 200 && response.status <= 299) return body as T;
    throw new ApiError(response.status, body);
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
