import { ApiClient, ApiError, errorMessage } from '../client';

/** A stand-in for XMLHttpRequest: records what was sent, and lets the test play the network. */
class FakeXhr {
  static all: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  answerHeaders: Record<string, string> = {};
  aborted = false;
  upload: {
    onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.all.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return this.answerHeaders[name] ?? null;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  answer(status: number, json: unknown, headers: Record<string, string> = {}) {
    this.status = status;
    this.responseText = JSON.stringify(json);
    this.answerHeaders = { 'content-type': 'application/json; charset=utf-8', ...headers };
    this.onload?.();
  }
}

const original = global.XMLHttpRequest;
beforeEach(() => {
  FakeXhr.all = [];
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  global.XMLHttpRequest = original;
});

const latest = () => FakeXhr.all[FakeXhr.all.length - 1];
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('an upload that follows its progress', () => {
  test('goes by XMLHttpRequest with the call headers, tells the share sent and reads the answer', async () => {
    const form = new FormData();
    const shares: number[] = [];
    const client = new ApiClient({ baseUrl: 'http://h/', getAccessToken: () => 'tok' });
    const answer = client.postForm('/kyc', form, {
      headers: { 'Idempotency-Key': 'k1' },
      onProgress: (share) => shares.push(share),
    });
    await flush();
    const xhr = latest();
    expect(xhr).toMatchObject({ method: 'POST', url: 'http://h/kyc', body: form });
    expect(xhr.headers).toEqual({ 'Idempotency-Key': 'k1', authorization: 'Bearer tok' });
    xhr.sent(450, 1000);
    xhr.sent(1000, 1000);
    xhr.answer(201, { user: { id: 'u1' } });
    await expect(answer).resolves.toEqual({ user: { id: 'u1' } });
    expect(shares).toEqual([0.45, 1]);
  });

  test('a refusal is the same ApiError as by fetch, with its sentence and its wait', async () => {
    const answer = new ApiClient({ baseUrl: 'http://h' }).postForm('/kyc', new FormData(), {
      onProgress: () => undefined,
    });
    await flush();
    latest().answer(429, { error: 'Trop de tentatives.' }, { 'retry-after': '30' });
    const failure = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 429, retryAfterSeconds: 30 });
    expect(errorMessage(failure, 'x')).toBe('Trop de tentatives.');
  });

  test('a 401 renews the token and sends the form again', async () => {
    let token = 'old';
    const client = new ApiClient({
      baseUrl: 'http://h',
      getAccessToken: () => token,
      refreshAccessToken: async () => (token = 'new'),
    });
    const answer = client.postForm('/kyc', new FormData(), { onProgress: () => undefined });
    await flush();
    latest().answer(401, { error: 'Session expirée.' });
    await flush();
    expect(FakeXhr.all).toHaveLength(2);
    expect(latest().headers.authorization).toBe('Bearer new');
    latest().answer(200, { ok: true });
    await expect(answer).resolves.toEqual({ ok: true });
  });

  test.each([
    ['the caller stops it', 'AbortError'],
    ['no network answers', 'TypeError'],
  ])('fails when %s', async (_case, name) => {
    const stop = new AbortController();
    const answer = new ApiClient({ baseUrl: 'http://h' }).postForm('/kyc', new FormData(), {
      signal: stop.signal,
      onProgress: () => undefined,
    });
    await flush();
    const xhr = latest();
    if (name === 'AbortError') stop.abort();
    else xhr.onerror?.();
    await expect(answer).rejects.toMatchObject({ name });
    expect(xhr.aborted).toBe(name === 'AbortError');
  });
});
