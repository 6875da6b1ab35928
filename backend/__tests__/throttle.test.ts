/**
 * Throttling per source address: failed sign-ins and code checks, account mails, renewals and the general limit;
 * 429 with Retry-After and the French sentence; the account lock sees only what the throttle let through.
 */
import type { InjectOptions } from 'fastify';

import type { BuildServerOptions } from '../server';
import { THROTTLED, type ThrottleLimits } from '../throttle';
import { bearer, BUYER, errorOf, registerBuyer, SELLER, testServer, type TestServer } from '../testing';

/**
 * Each test builds its own server through start(), because the limits are given when the server is
 * made. A test must therefore call start() first, since the hook below closes whatever s then
 * holds.
 */
let s: TestServer;
afterEach(async () => {
  await s.app.close();
});

/**
 * Small enough to be reached in a few requests. The general `requests` limit is left out, so these
 * tests lower only the three specific counts.
 */
const SMALL: Partial<ThrottleLimits> = { failedAttempts: 3, accountRequests: 2, refreshes: 3 };
/**
 * Calling start() gives SMALL, while start({}) passes an empty object, so SMALL does not apply and
 * the server's own defaults hold.
 */
const start = (throttle: BuildServerOptions['throttle'] = SMALL) => {
  s = testServer({ throttle });
};

const OTHER_ADDRESS = '10.0.0.2';
/**
 * Without `from`, no remoteAddress key is passed at all and inject uses its own default address.
 * Such calls therefore all share one count.
 */
const post = (url: string, payload?: object, headers: Record<string, string> = {}, from?: string) =>
  s.inject({ method: 'POST', url, payload, headers, ...(from ? { remoteAddress: from } : {}) });
const signIn = (password: string, from?: string) =>
  post('/api/v1/auth/login', { identifier: BUYER.email, password }, {}, from);
/**
 * The attempts go one after the other, never in parallel, so the position of a status in the list
 * says which attempt met the limit.
 */
const statuses = async (count: number, attempt: () => ReturnType<typeof post>) => {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) seen.push((await attempt()).statusCode);
  return seen;
};

/**
 * Comparing the three values as one array shows them all when one differs. The header is text,
 * hence String(seconds).
 */
const expectThrottled = (res: Awaited<ReturnType<typeof post>>, seconds: number) => {
  expect([res.statusCode, errorOf(res), res.headers['retry-after']]).toEqual([
    429,
    THROTTLED,
    String(seconds),
  ]);
};

describe('failed sign-ins', () => {
  it('refuses an address past its failures with 429, Retry-After and the French sentence, until the window ends', async () => {
    start();
    expect(await statuses(3, () => signIn('faux1234'))).toEqual([400, 400, 400]);
    // The window lasts 60 seconds from the failures above. After 15 of them, 60 - 15 = 45 remain
    // for Retry-After to announce.
    s.clock.advance(15_000);
    // The right password too: the address is held, whatever it sends.
    expectThrottled(await signIn(BUYER.password), 45);
    // Another address is not held.
    expect((await signIn(BUYER.password, OTHER_ADDRESS)).statusCode).toBe(200);
    // 15 s + 45 s = 60 s: the window is over at exactly that moment, and the refused sign-in in
    // between did not prolong it.
    s.clock.advance(45_000);
    expect((await signIn(BUYER.password)).statusCode).toBe(200);
  });

  it('counts failures only: a person signing in again and again is never held', async () => {
    start();
    // Twenty successes against a limit of three failures: if successes counted, the fourth would
    // answer 429.
    expect(await statuses(20, () => signIn(BUYER.password))).toEqual(Array(20).fill(200));
    const mixed = [];
    for (const password of ['faux1234', BUYER.password, 'faux1234', BUYER.password, 'faux1234', 'faux1234'])
      mixed.push((await signIn(password)).statusCode);
    // The failures are the 1st, 3rd and 5th tries, which makes three, so the 6th is refused. A
    // success in between does not bring the count back to zero, or the 6th would have answered
    // 400.
    expect(mixed).toEqual([400, 200, 400, 200, 400, 429]);
  });

  it('leaves the account lock to the attempts that got past it', async () => {
    start();
    expect(await statuses(3, () => signIn('faux1234'))).toEqual([400, 400, 400]);
    // A flood of guesses is held by the throttle: none of them counts against the account.
    expect(new Set(await statuses(20, () => signIn('faux1234')))).toEqual(new Set([429]));
    // The address gets a new window with room for the two failures below. Had the twenty refused
    // guesses reached the account, it would be locked by now and the next answer would be 423, not
    // 400.
    s.clock.advance(60_000);
    // The fourth failure the account sees, then the fifth, which locks it.
    expect((await signIn('faux1234')).statusCode).toBe(400);
    const fifth = await signIn('faux1234');
    expect(fifth.statusCode).toBe(423);
    expect(errorOf(fifth)).toMatch(/temporairement bloqué/);
  });

  it('lets the default limits through ten failures of an address, and holds the eleventh', async () => {
    start({});
    const guess = (identifier: string) => post('/api/v1/auth/login', { identifier, password: 'faux1234' });
    // All ten answer 400 and none the 423 of a locked account, so what stops the eleventh is the
    // throttle and not the lock.
    expect(await statuses(10, () => guess('personne@souka.test'))).toEqual(Array(10).fill(400));
    // Whichever account it tries next: the count is the address's.
    expectThrottled(await guess(SELLER.email), 60);
  });
});

describe('failed code checks', () => {
  it('holds an address past its wrong codes, then takes the right one once the window ends', async () => {
    start();
    const token = await registerBuyer(s, 'awa@souka.test');
    const outbox = (await s.inject({ method: 'GET', url: '/dev/outbox' })).json();
    const code = outbox.messages[0].code as string;
    const check = (value: string) => post('/api/v1/auth/verify-email', { code: value }, bearer(token));
    // Picks a code that surely differs from the real one: if the code happens to be 000000, 111111
    // is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await statuses(3, () => check(wrong))).toEqual([400, 400, 400]);
    expectThrottled(await check(code), 60);
    // Sign-ins have their own count.
    expect((await signIn(BUYER.password)).statusCode).toBe(200);
    s.clock.advance(60_000);
    // The same code still works: neither the three wrong tries nor the refused right one used it
    // up.
    expect((await check(code)).statusCode).toBe(200);
  });
});

describe('requests counted whatever their answer', () => {
  // Refused or not, each of these counts: a mail sent, an account made or a renewal tried is work for the host.
  const cases: [string, 'accountRequests' | 'refreshes', InjectOptions, boolean][] = [
    [
      'registrations',
      'accountRequests',
      { method: 'POST', url: '/api/v1/auth/register', payload: {} },
      false,
    ],
    [
      'code resends',
      'accountRequests',
      { method: 'POST', url: '/api/v1/auth/resend-verification-code' },
      true,
    ],
    [
      'session renewals',
      'refreshes',
      { method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken: 'inconnu' } },
      false,
    ],
  ];

  it.each(cases)(
    'holds %s past their limit, for that address only',
    async (_kind, limit, request, signedIn) => {
      start();
      // The session is opened only after start(), since s.login needs the new server. Being a
      // success, it adds nothing to the failed sign-ins.
      const headers = signedIn ? bearer((await s.login(BUYER.email, BUYER.password)).accessToken) : {};
      const send = (from?: string) =>
        s.inject({ ...request, headers, ...(from ? { remoteAddress: from } : {}) });
      // SMALL is a Partial, so its values may be undefined for the compiler; both limits named in
      // the cases are set there.
      const max = SMALL[limit]!;
      // Only 429 is ruled out here, because the answers differ by case: an empty registration or
      // an unknown refresh token is refused for its own reasons and still counts.
      expect((await statuses(max, () => send())).includes(429)).toBe(false);
      expectThrottled(await send(), 60);
      expect((await send(OTHER_ADDRESS)).statusCode).not.toBe(429);
      // The other kinds keep their own counts.
      expect((await signIn(BUYER.password)).statusCode).toBe(200);
    },
  );
});

describe('every other request', () => {
  it('holds an address past the general limit, unknown addresses included, and POST /dev/reset starts afresh', async () => {
    // Only the general limit is given. The four requests below use it up, the 404 among them, so
    // the fifth is refused.
    start({ requests: 4 });
    const get = (url: string, from?: string) =>
      s.inject({ method: 'GET', url, ...(from ? { remoteAddress: from } : {}) });
    expect((await get('/api/v1/products?limit=1')).statusCode).toBe(200);
    expect((await get('/api/v1/nulle-part')).statusCode).toBe(404);
    expect((await get('/api/v1/products')).statusCode).toBe(200);
    expect((await get('/api/v1/products?limit=1')).statusCode).toBe(200);
    expectThrottled(await get('/api/v1/products?limit=1'), 60);
    expectThrottled(await get('/api/v1/nulle-part'), 60);
    expect((await get('/api/v1/products?limit=1', OTHER_ADDRESS)).statusCode).toBe(200);

    // The reset comes from the other address because the first is held at this point. The clock
    // does not move, so the 200 that follows can only come from the counts being cleared.
    expect(
      (await s.inject({ method: 'POST', url: '/dev/reset', remoteAddress: OTHER_ADDRESS })).statusCode,
    ).toBe(204);
    expect((await get('/api/v1/products?limit=1')).statusCode).toBe(200);
  });
});
