/*
 * Tests ApiClient with fetch replaced: what it sends, how it turns answers into values or errors,
 * when it refreshes an expired token, how long it waits, and which sentence a failure becomes on
 * screen. Most tests give installFetch a function from request to answer and read the requests
 * back from sent; those about timing put their own function in global.fetch and move a fake clock.
 * Tests that send requests build their own client, so tokens and refreshes do not carry over. The
 * write stamp is read from the module instead, so it is compared with its value just before.
 */
import { fakeResponse, installFetch } from '../../test/fakeFetch';
import {
  ApiClient,
  ApiError,
  errorMessage,
  RequestTimeoutError,
  retryWaitSeconds,
  writeStamp,
} from '../client';
import { decoded, identifier, record, UnreadableAnswerError } from '../decode';

const ok = { status: 200, json: { ok: true } };
const fakeOk = (url: string) => fakeResponse({ status: 200, json: { path: url } });
const fakeExpired = () => fakeResponse({ status: 401, json: { error: 'Session expirée.' } });

describe('ApiClient requests', () => {
  // At most one slash is removed from the end of the base. The third row starts with two, keeps
  // one and gains the path's own, hence the double slash before api.
  test.each([
    ['https://api.souka.ci', 'https://api.souka.ci/api/v1/cart'],
    ['https://api.souka.ci/', 'https://api.souka.ci/api/v1/cart'],
    ['https://api.souka.ci//', 'https://api.souka.ci//api/v1/cart'],
  ])('joins base %s and the path', async (baseUrl, expected) => {
    const { sent } = installFetch(() => ok);
    await new ApiClient({ baseUrl }).get('/api/v1/cart');
    expect(sent[0].url).toBe(expected);
  });

  test('keeps a query string unchanged', async () => {
    const { sent } = installFetch(() => ok);
    await new ApiClient({ baseUrl: 'http://h' }).get('/api/v1/products?q=pagne%20wax&page=2');
    expect(sent[0].url).toBe('http://h/api/v1/products?q=pagne%20wax&page=2');
  });

  test('GET and body-less POST carry the JSON content type and no body', async () => {
    const { sent } = installFetch(() => ok);
    const client = new ApiClient({ baseUrl: 'http://h' });
    await client.get('/a');
    await client.post('/b');
    // The header is sent even without a body, while the body itself stays undefined, not the text
    // 'undefined' or 'null'.
    for (const request of sent) {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.body).toBeUndefined();
    }
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  test.each(['post', 'put', 'patch', 'delete'] as const)('%s serialises its body as JSON', async (method) => {
    const { sent } = installFetch(() => ok);
    await new ApiClient({ baseUrl: 'http://h' })[method]('/x', { quantity: 2, note: 'é' });
    expect(sent[0].method).toBe(method.toUpperCase());
    // Comparing the exact text shows that the object is serialised once, with its accented letter
    // left unescaped.
    expect(sent[0].body).toBe('{"quantity":2,"note":"é"}');
  });

  test('postForm leaves the content type to the platform but still adds the bearer', async () => {
    const { sent } = installFetch(() => ok);
    const form = new FormData();
    form.append('docType', 'cni');
    await new ApiClient({ baseUrl: 'http://h', getAccessToken: () => 'tok' }).postForm('/kyc', form);
    // A multipart content type must name the boundary between the parts, which the platform picks
    // when it encodes the form. A type set by the client would lack it, and the server could not
    // split the body. Names are lowercased first because object keys, unlike HTTP headers, are
    // case-sensitive.
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(sent[0].headers.authorization).toBe('Bearer tok');
    expect(sent[0].body).toBe(form);
  });

  // An empty token must count as none; otherwise the header would go out as 'Bearer' with nothing
  // after it.
  test.each([
    ['no token', () => null],
    ['an empty token', () => ''],
  ])('sends no authorization header with %s', async (_label, getAccessToken) => {
    const { sent } = installFetch(() => ok);
    await new ApiClient({ baseUrl: 'http://h', getAccessToken }).get('/a');
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  test.each(['get', 'post', 'put', 'patch', 'delete'] as const)(
    '%s sends the headers of its call beside its own',
    async (method) => {
      const { sent } = installFetch(() => ok);
      const client = new ApiClient({ baseUrl: 'http://h', getAccessToken: () => 'tok' });
      const options = { headers: { 'Idempotency-Key': 'k-1' } };
      // The second argument of get is the options, while the other methods take their body there
      // and the options third.
      await (method === 'get' ? client.get('/x', options) : client[method]('/x', { n: 1 }, options));
      expect(sent[0].headers).toEqual({
        'content-type': 'application/json',
        'Idempotency-Key': 'k-1',
        authorization: 'Bearer tok',
      });
      expect(sent[0].method).toBe(method.toUpperCase());
    },
  );

  test("a caller's content type wins, and the bearer replaces a caller's authorization", async () => {
    const { sent } = installFetch(() => ok);
    await new ApiClient({ baseUrl: 'http://h', getAccessToken: () => 'tok' }).request('/a', {
      method: 'POST',
      body: 'raw',
      headers: { 'Content-Type': 'text/plain', Authorization: 'Basic xyz' },
    });
    // The client's own names are lowercase, so a plain object merge would keep both 'content-type'
    // and 'Content-Type', and fetch would join their values into one header. The exact comparison
    // proves that one of each remains: the caller's content type, but the client's authorization.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'text/plain', authorization: 'Bearer tok' });
  });
});

describe('the stamp of accepted writes', () => {
  // Two conditions must hold for the stamp to move: the method writes and the answer is a 2xx. The
  // first row fails on the method, the last on the status.
  test.each([
    ['a read', 'get', 200, false],
    ['an accepted write', 'post', 201, true],
    ['an accepted deletion', 'delete', 204, true],
    ['a refused write', 'put', 409, false],
  ] as const)('%s: stamp changed %s', async (_label, method, status, changed) => {
    installFetch(() => ({ status, json: {} }));
    const before = writeStamp();
    // The 409 rejects, and that is expected here; the catch lets the test go on to compare the
    // stamps.
    await new ApiClient({ baseUrl: 'http://h' })[method]('/x').catch(() => undefined);
    expect(writeStamp() !== before).toBe(changed);
  });
});

describe("public reads after one of the user's own writes", () => {
  test('the first read of each public address asks for a fresh answer; later ones may take a kept copy', async () => {
    const { mock } = installFetch(() => ({ status: 200, json: {} }));
    const client = new ApiClient({ baseUrl: 'http://h', getAccessToken: () => 'tok' });
    // Lists the cache option of every fetch so far, in call order; undefined means that the
    // request left it unset.
    const cacheModes = () => mock.mock.calls.map(([, init]) => (init as RequestInit).cache);
    await client.post('/reviews');
    await client.get('/public-a', { anonymous: true });
    await client.get('/public-a', { anonymous: true });
    await client.get('/public-b', { anonymous: true });
    // An account's own read never goes through a kept copy: it is left as it is.
    await client.get('/mine');
    await client.post('/reviews');
    await client.get('/public-a', { anonymous: true });
    // In order: the write, public-a fresh, public-a again, public-b fresh, the account's own read,
    // the second write, public-a fresh once more. The need for a fresh answer is thus remembered
    // for each address, and a new write renews it. With 'no-cache' the browser may still store the
    // answer, but must check it with the server before using it.
    expect(cacheModes()).toEqual([
      undefined,
      'no-cache',
      undefined,
      'no-cache',
      undefined,
      undefined,
      'no-cache',
    ]);
  });
});

describe('ApiClient answers', () => {
  const client = () => new ApiClient({ baseUrl: 'http://h' });

  test('yields the parsed JSON of a 2xx answer', async () => {
    installFetch(() => ({ status: 201, json: { id: 'o1' } }));
    await expect(client().post('/orders')).resolves.toEqual({ id: 'o1' });
  });

  // Callers of a body-less answer get '' and not undefined or null, and no attempt to parse JSON
  // may throw on the empty body.
  test('yields an empty text for a 204 without content type', async () => {
    installFetch(() => ({ status: 204 }));
    await expect(client().delete('/favorites/p1')).resolves.toBe('');
  });

  test.each([
    [{ status: 500, text: 'Internal Server Error' }, 'Internal Server Error'],
    [{ status: 400, json: { error: 'Stock insuffisant.' } }, { error: 'Stock insuffisant.' }],
    [{ status: 404, text: '' }, ''],
  ])('turns %o into an ApiError with its parsed body', async (answer, body) => {
    installFetch(() => answer);
    // Turning the rejection into a value lets several checks look at the same error. If the call
    // wrongly succeeded, its result would fail the instance check below.
    const failure = await client()
      .get('/a')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: answer.status, body });
    expect((failure as Error).message).toBe(`API request failed with status ${answer.status}`);
  });

  test('passes an unreadable JSON body on as a parse failure, not an ApiError', async () => {
    installFetch(() => ({ status: 200, text: '{oops', contentType: 'application/json' }));
    const failure = await client()
      .get('/a')
      .catch((e: unknown) => e);
    // The error must keep its own type, because errorMessage tells an unreadable answer from a
    // refusal by it.
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  test('passes a network failure on unchanged, without refreshing', async () => {
    const refreshAccessToken = jest.fn();
    const cut = new TypeError('Network request failed');
    global.fetch = jest.fn().mockRejectedValue(cut);
    const failure = await new ApiClient({ baseUrl: 'http://h', refreshAccessToken })
      .get('/a')
      .catch((e: unknown) => e);
    // The very same error object must come out, not a copy or a wrapper. A cut connection says
    // nothing about the token, so it must not start a refresh either.
    expect(failure).toBe(cut);
    expect(refreshAccessToken).not.toHaveBeenCalled();
  });
});

describe('ApiClient token refresh on 401', () => {
  /** A backend that accepts only `valid` as bearer. */
  function backend(valid: string) {
    return installFetch((request) =>
      request.headers.authorization === `Bearer ${valid}`
        ? { status: 200, json: { path: request.url } }
        : { status: 401, json: { error: 'Session expirée.' } },
    );
  }

  test('three concurrent 401s share one refresh, then each is sent again once', async () => {
    let token = 'old';
    const { sent } = backend('new');
    // Set when the refresh begins, this lets the test hold the refresh open until all three
    // requests are waiting on it.
    let release!: () => void;
    const refreshAccessToken = jest.fn(
      () =>
        new Promise<string>((resolve) => {
          release = () => {
            // The stored token changes before the promise resolves, so requests that wake up and
            // read it again find the new one.
            token = 'new';
            resolve('new');
          };
        }),
    );
    const client = new ApiClient({ baseUrl: 'http://h', getAccessToken: () => token, refreshAccessToken });
    const calls = Promise.all(['/a', '/b', '/c'].map((p) => client.get(p)));
    // By the time setImmediate fires, the pending promise callbacks have run: the three 401s have
    // arrived and the refresh has started. Released earlier, the refresh might not exist yet, or a
    // late 401 might miss the sharing.
    await new Promise((r) => setImmediate(r));
    release();
    await expect(calls).resolves.toEqual([
      { path: 'http://h/a' },
      { path: 'http://h/b' },
      { path: 'http://h/c' },
    ]);
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    // Sorted because the order of concurrent requests is not fixed. Six entries mean that each
    // address went out once with the old token and once with the new.
    expect(sent.map((r) => `${r.url} ${r.headers.authorization}`).sort()).toEqual([
      'http://h/a Bearer new',
      'http://h/a Bearer old',
      'http://h/b Bearer new',
      'http://h/b Bearer old',
      'http://h/c Bearer new',
      'http://h/c Bearer old',
    ]);
  });

  test('the request sent again after the refresh carries the same request key', async () => {
    let token = 'old';
    const { sent } = backend('new');
    const refreshAccessToken = jest.fn(async () => {
      token = 'new';
      return 'new';
    });
    const client = new ApiClient({ baseUrl: 'http://h', getAccessToken: () => token, refreshAccessToken });
    await client.post('/pay', { amount: 1 }, { headers: { 'Idempotency-Key': 'k-1' } });
    // The repeat must be identical apart from its token. With a new key, a backend that recognises
    // repeats by it would take this for a second payment.
    expect(sent.map((r) => [r.headers.authorization, r.headers['Idempotency-Key'], r.body])).toEqual([
      ['Bearer old', 'k-1', '{"amount":1}'],
      ['Bearer new', 'k-1', '{"amount":1}'],
    ]);
  });

  test.each([
    ['yields none', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('when the refresh %s, every waiting request fails with its own 401', async (_label, refresh) => {
    const { sent } = backend('never');
    const refreshAccessToken = jest.fn(refresh);
    const client = new ApiClient({ baseUrl: 'http://h', getAccessToken: () => 'old', refreshAccessToken });
    // Unlike Promise.all, allSettled waits for both requests, so each can be shown to fail with
    // its own 401, not with the refresh's 'offline' error.
    const results = await Promise.allSettled([client.get('/a'), client.get('/b')]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toMatchObject({
        status: 401,
        body: { error: 'Session expirée.' },
      });
    }
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    // Without a new token neither request is sent again.
    expect(sent).toHaveLength(2);
  });

  // The refresh succeeds with 'new', but this backend accepts only 'never', so the repeat is
  // refused as well. Stopping after one repeat keeps such a request from refreshing and resending
  // forever.
  test('a repeated request answered 401 again fails at once, with no second refresh', async () => {
    const { sent } = backend('never');
    const refreshAccessToken = jest.fn().mockResolvedValue('new');
    const client = new ApiClient({ baseUrl: 'http://h', getAccessToken: () => 'old', refreshAccessToken });
    await expect(client.get('/a')).rejects.toMatchObject({ status: 401 });
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(2);
  });

  // The shared refresh must be forgotten once it ends. Here /a is refused with t0 and passes with
  // t1; then the backend moves on to t2, so /b is refused with t1 and needs a second refresh.
  // Reusing the finished one would hand back t1 again.
  test('a 401 after a finished refresh starts a new one', async () => {
    let token = 't0';
    let valid = 't1';
    installFetch((request) =>
      request.headers.authorization === `Bearer ${valid}` ? { status: 200, json: {} } : { status: 401 },
    );
    let n = 0;
    const refreshAccessToken = jest.fn(async () => {
      token = `t${++n}`;
      return token;
    });
    const client = new ApiClient({ baseUrl: 'http://h', getAccessToken: () => token, refreshAccessToken });
    await client.get('/a');
    valid = 't2';
    await client.get('/b');
    expect(refreshAccessToken).toHaveBeenCalledTimes(2);
  });

  test('100 requests whose 401s arrive spread out after one refresh share that refresh', async () => {
    jest.useFakeTimers();
    try {
      let token = 'old';
      // Each request is answered after its own delay, up to 500 ms: the refresh ends in between.
      let n = 0;
      global.fetch = jest.fn((url: string, init: RequestInit) => {
        // The first hundred requests are answered after 0, 5, 10 and so on up to 495 ms. The first
        // 401 starts the 20 ms refresh, so those arriving from 25 ms on come after it has ended.
        // They were sent with the old token, and the client must notice that the token has changed
        // since and simply repeat them.
        const delay = (n++ % 100) * 5;
        const bearer = (init.headers as Record<string, string>).authorization;
        return new Promise((resolve) =>
          setTimeout(
            () => resolve(bearer === 'Bearer new' ? fakeOk(url) : fakeExpired()),
            bearer === 'Bearer new' ? 0 : delay,
          ),
        );
      }) as unknown as typeof fetch;
      const refreshAccessToken = jest.fn(
        () => new Promise<string>((resolve) => setTimeout(() => resolve((token = 'new')), 20)),
      );
      const client = new ApiClient({ baseUrl: 'http://h', getAccessToken: () => token, refreshAccessToken });
      const calls = Promise.all(Array.from({ length: 100 }, (_, i) => client.get(`/p${i}`)));
      // One second covers the slowest 401 at 495 ms and its repeat. The async variant also lets
      // promise callbacks run between timers, which the repeats depend on.
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(calls).resolves.toHaveLength(100);
      expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check above fails, or the tests after this one would wait on a clock
      // that nobody moves.
      jest.useRealTimers();
    }
  });

  test('an anonymous read goes without the token while signed in, and its 401 refreshes nothing', async () => {
    const { sent } = backend('tok');
    const refreshAccessToken = jest.fn(async () => 'tok');
    const client = new ApiClient({ baseUrl: 'http://h', getAccessToken: () => 'tok', refreshAccessToken });
    await expect(client.get('/a', { anonymous: true })).rejects.toMatchObject({ status: 401 });
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('authorization');
    // The request carried no token, so its 401 does not show that the user's token has expired.
    expect(refreshAccessToken).not.toHaveBeenCalled();
    // The same client still signs its other calls.
    await expect(client.get('/b')).resolves.toEqual({ path: 'http://h/b' });
  });

  test('without a refresh function a 401 is an ApiError at once', async () => {
    const { sent } = backend('never');
    await expect(new ApiClient({ baseUrl: 'http://h' }).get('/a')).rejects.toMatchObject({ status: 401 });
    expect(sent).toHaveLength(1);
  });
});

describe('ApiClient time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers, but gives up when its signal aborts, as the platform's does. */
  function silentBackend() {
    // Collects the signals the client hands to fetch, so a test can see whether the request itself
    // was given up and not just its promise.
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          signals.push(init.signal!);
          init.signal!.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    return signals;
  }

  test.each([
    ['a JSON call', (client: ApiClient) => client.get('/a'), 20_000],
    ['a multipart form', (client: ApiClient) => client.postForm('/kyc', new FormData()), 120_000],
  ])('%s with no answer is abandoned after its limit, as a network failure', async (_label, call, limit) => {
    const signals = silentBackend();
    // The catch is attached before the clock moves; otherwise the rejection would arrive with
    // nobody handling it.
    const outcome = call(new ApiClient({ baseUrl: 'http://h' })).catch((error: unknown) => error);
    // Tests both sides of the limit: at 19,999 ms the JSON call is still open, and one millisecond
    // later it is abandoned. A form, which may carry files, gets six times as long.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(signals[0].aborted).toBe(true);
    expect(errorMessage(error, 'Une erreur est survenue.')).toBe('Impossible de contacter le serveur.');
  });

  test('a body that never finishes arriving counts against the same limit', async () => {
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: { get: () => 'application/json' },
      // The status and headers arrive at once, but this promise never settles and takes no notice
      // of an abort. The limit must therefore run on until the body is read, and the client must
      // end the wait itself instead of relying on fetch to reject.
      json: () => new Promise(() => undefined),
    })) as unknown as typeof fetch;
    const outcome = new ApiClient({ baseUrl: 'http://h' }).get('/a').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  test("a caller's own abort ends the call at once, not as a time-out", async () => {
    const signals = silentBackend();
    const controller = new AbortController();
    const outcome = new ApiClient({ baseUrl: 'http://h' })
      .request('/a', { method: 'GET', signal: controller.signal })
      .catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(10);
    controller.abort();
    const error = (await outcome) as Error;
    expect(error).not.toBeInstanceOf(RequestTimeoutError);
    // The fake fetch rejects with a plain Error, so this name has to come from the client. Callers
    // can use it to tell their own cancellation from a failure worth showing.
    expect(error.name).toBe('AbortError');
    // The client passes its own signal to fetch, so the caller's abort must be carried over to it
    // or the request would keep running.
    expect(signals[0].aborted).toBe(true);
  });
});

describe('errorMessage', () => {
  const fallback = 'Une erreur est survenue.';
  const UNREADABLE = 'Réponse illisible du serveur. Réessaie plus tard.';
  // A refusal shows the backend's words only when its body is a record whose error is text;
  // otherwise the fallback appears, so raw server output such as 'Internal Server Error' never
  // reaches the user. An unreadable answer gets its own sentence, because the server was in fact
  // reached.
  test.each([
    ['the backend sentence', new ApiError(400, { error: 'Stock insuffisant.' }), 'Stock insuffisant.'],
    ['a text body', new ApiError(500, 'Internal Server Error'), fallback],
    ['an empty body', new ApiError(502, ''), fallback],
    ['a record without error', new ApiError(422, { message: 'bad' }), fallback],
    ['an error that is not text', new ApiError(400, { error: { code: 1 } }), fallback],
    ['no answer', new TypeError('Network request failed'), 'Impossible de contacter le serveur.'],
    ['an answer it cannot read', new UnreadableAnswerError(), UNREADABLE],
    ['an answer declared JSON that does not parse', new SyntaxError('Unexpected token <'), UNREADABLE],
  ])('shows %s', (_label, error, expected) => {
    expect(errorMessage(error, fallback)).toBe(expected);
  });

  // The third argument replaces only the sentence for a missing answer. An answer that arrived but
  // cannot be read keeps its own text, since blaming the connection would be wrong.
  test.each([
    ['no answer', new Error('x'), 'Impossible de se connecter avec Google.'],
    ['an answer it cannot read', new UnreadableAnswerError(), UNREADABLE],
  ])('with the screen’s own network text, shows for %s', (_label, error, expected) => {
    expect(errorMessage(error, fallback, 'Impossible de se connecter avec Google.')).toBe(expected);
  });

  test('an unreadable answer decoded from a 2xx reaches the screen as unreadable, not as no answer', async () => {
    // A proxy page with status 200 counts as a success for the client, which yields it as text. It
    // is the decoder that rejects it for not being a record, and that error must not be mistaken
    // for a lost connection.
    installFetch(() => ({ status: 200, text: '<html>proxy</html>', contentType: 'text/html' }));
    const error = await decoded(
      record({ id: identifier }),
      new ApiClient({ baseUrl: 'http://h' }).get('/a'),
    ).catch((failure: unknown) => failure);
    expect(errorMessage(error, fallback)).toBe(UNREADABLE);
  });

  test('a body declared JSON that does not parse reaches the screen as unreadable', async () => {
    // Cut off in the middle, as when a connection drops; here the parse inside the client fails
    // before any decoder sees the answer.
    installFetch(() => ({ status: 200, text: '{"id":', contentType: 'application/json' }));
    const error = await new ApiClient({ baseUrl: 'http://h' }).get('/a').catch((failure: unknown) => failure);
    expect(errorMessage(error, fallback)).toBe(UNREADABLE);
  });
});

describe('the wait a refusal asks for', () => {
  const THROTTLED = { error: 'Trop de tentatives. Réessaie dans une minute.' };

  test.each([
    ['seconds', { 'retry-after': '42' }, 42],
    ['a date', { 'retry-after': 'Sun, 15 Mar 2026 12:01:30 GMT' }, 90],
    ['a date gone by', { 'retry-after': 'Sun, 15 Mar 2026 11:00:00 GMT' }, 0],
    ['no header', {}, null],
    ['nonsense', { 'retry-after': 'bientôt' }, null],
  ])('a 429 with %s', async (_label, headers, seconds) => {
    // The clock is fixed because a date in the header is turned into seconds from now: 12:01:30 is
    // 90 seconds after 12:00:00. The date at 11:00 would give minus 3600 and is raised to 0. A
    // missing or unreadable header gives null, which means that the wait is unknown, not that
    // there is none.
    jest.useFakeTimers({ now: Date.parse('2026-03-15T12:00:00.000Z') });
    try {
      installFetch(() => ({ status: 429, json: THROTTLED, headers }));
      const error = (await new ApiClient({ baseUrl: 'http://h' })
        .post('/api/v1/auth/login')
        .catch((e: unknown) => e)) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect([error.status, errorMessage(error, 'x'), error.retryAfterSeconds]).toEqual([
        429,
        THROTTLED.error,
        seconds,
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The wait is reported for a 429 alone, so the 503 yields null although it carries 42 seconds.
  // Errors that are not an ApiError also give null, which lets callers pass in whatever they
  // caught.
  test.each([
    ['a 429 that says how long', new ApiError(429, THROTTLED, 42), 42],
    ['a 429 that does not', new ApiError(429, THROTTLED), null],
    ['another refusal with Retry-After', new ApiError(503, {}, 42), null],
    ['no answer', new TypeError('Network request failed'), null],
  ])('%s', (_label, error, seconds) => {
    expect(retryWaitSeconds(error)).toBe(seconds);
  });
});
