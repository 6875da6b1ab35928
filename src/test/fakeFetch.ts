/** A minimal fetch answer: status, content type and body text, as the client reads them. */
export interface FakeAnswer {
  status: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Other answer headers, by lower-case name. */
  headers?: Record<string, string>;
}

export function fakeResponse({ status, json, text, contentType, headers = {} }: FakeAnswer) {
  const type = contentType ?? (json !== undefined ? 'application/json; charset=utf-8' : '');
  const raw = json !== undefined ? JSON.stringify(json) : (text ?? '');
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: {
      get: (name: string) => {
        const key = name.toLowerCase();
        return key === 'content-type' ? type || null : (headers[key] ?? null);
      },
    },
    json: async () => JSON.parse(raw),
    text: async () => raw,
  };
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Replaces global fetch with `answer`, recording every request sent. */
export function installFetch(answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const sent: SentRequest[] = [];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body,
    };
    sent.push(request);
    return fakeResponse(await answer(request));
  });
  global.fetch = mock as unknown as typeof fetch;
  return { sent, mock };
}
