/*
 * Exercises the account routes end to end: sign-in, registration, token rotation and e-mail
 * verification. Each test gets a new server with its seeded users, sends requests through inject
 * and moves the server's clock by hand, so lockouts, expiries and waits are checked at their exact
 * limits without real delay. Tokens from a login or a registration feed the later calls, and
 * mailed codes are read back from the development outbox. A few tests also look into the store
 * directly.
 */
import { REFRESH_REUSE_GRACE_MS } from '../auth';
import { bearer, BUYER, errorOf, SEEDED_USER_COUNT, SELLER, testServer, type TestServer } from '../testing';

/**
 * The exact public shape of a user, in alphabetical order because the tests compare it with sorted
 * keys. A field added to or dropped from the answer fails them, so a private field can't slip in
 * unnoticed.
 */
const USER_FIELDS = [
  'age',
  'badgeVerified',
  'birthDate',
  'city',
  'country',
  'email',
  'emailVerified',
  'firstName',
  'id',
  'lastName',
  'phone',
  'privacyPolicyAcceptedAt',
  'profilePhotoUrl',
  'region',
  'type',
];

/**
 * A registration that passes every check, which tests spread and then override. The padded first
 * name, the mixed-case e-mail and the spaced phone number are deliberate inputs for the
 * normalisation checks below.
 */
const VALID_REGISTRATION = {
  firstName: '  Fatou ',
  lastName: 'Bamba',
  birthDate: '2000-03-07',
  country: "Côte d'Ivoire",
  region: 'Abidjan',
  city: 'Yopougon',
  email: 'Fatou.Bamba@Example.ci',
  phone: '+225 01 02 03 04 05',
  password: 'motdepasse1',
  acceptedPolicy: true,
};

let s: TestServer;
// A new server for each test keeps failure counts, sessions, mailed codes and clock changes from
// leaking into the next one.
beforeEach(() => {
  s = testServer();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Posts to the current server; it reads s when called, so it follows the instance that beforeEach
 * has just made.
 */
const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  s.inject({ method: 'POST', url, payload: payload as object, headers });

describe('login', () => {
  // The padded, partly upper-case identifier must still find the account. The age follows the
  // server's clock, which starts on 2026-03-15: a birth date of 1994-05-12 gives 31, as that
  // year's birthday is still to come.
  it('signs in by e-mail, whatever its case, and answers the token pair and the user', async () => {
    const res = await post('/api/v1/auth/login', {
      identifier: ' ACHETEUR@souka.test ',
      password: BUYER.password,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(typeof body.accessToken).toBe('string');
    expect(typeof body.refreshToken).toBe('string');
    expect(body.accessToken).not.toBe(body.refreshToken);
    expect(Object.keys(body.user).sort()).toEqual(USER_FIELDS);
    expect(body.user).toMatchObject({
      id: 'u_buyer',
      type: 'client',
      email: 'acheteur@souka.test',
      emailVerified: true,
      birthDate: '1994-05-12',
      age: 31,
      country: "Côte d'Ivoire",
    });
    // Searches the raw body rather than the parsed user, so a password hash nested anywhere in the
    // answer would be caught.
    expect(res.body).not.toMatch(/passwordHash|scrypt/);
  });

  it('signs in by phone, comparing digits only', async () => {
    const res = await post('/api/v1/auth/login', {
      identifier: '+225 07 00 00 00 01',
      password: BUYER.password,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe('u_buyer');
  });

  it('signs the supplier in with its badge', async () => {
    const { user } = await s.login(SELLER.email, SELLER.password);
    expect(user).toMatchObject({ id: 'u_seller', type: 'supplier', badgeVerified: true });
    expect(s.store.shopOfSupplier('u_seller')?.id).toBe('shop_1');
  });

  // The first identifier exists and gets a wrong password, the other two are unknown; all three
  // get the same status and text. The 401 status is what expired or unknown access tokens answer
  // in the tokens group, so a failed sign-in stays distinct from a lost session.
  it('refuses a wrong password or an unknown identifier with 400, not 401', async () => {
    for (const identifier of [BUYER.email, 'personne@souka.test', '+225 09 99 99 99 99']) {
      const res = await post('/api/v1/auth/login', { identifier, password: 'Mauvais2026!' });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res)).toBe('Identifiant ou mot de passe incorrect.');
    }
    // Blank input is refused with a message of its own, which mentions the identifier.
    const empty = await post('/api/v1/auth/login', { identifier: '  ', password: '' });
    expect(empty.statusCode).toBe(400);
    expect(errorOf(empty)).toMatch(/identifiant/);
  });

  it('locks the account for 15 minutes after 5 failures in a row', async () => {
    const attempt = (password: string) => post('/api/v1/auth/login', { identifier: BUYER.email, password });
    // Failures one to four still answer 400; the fifth is the one that locks, and it already
    // answers 423 itself.
    for (let i = 0; i < 4; i++) expect((await attempt('faux1234')).statusCode).toBe(400);
    const fifth = await attempt('faux1234');
    expect(fifth.statusCode).toBe(423);
    expect(errorOf(fifth)).toMatch(/temporairement bloqué/);

    // While the lock holds, even the right password is refused.
    const whileLocked = await attempt(BUYER.password);
    expect(whileLocked.statusCode).toBe(423);
    expect(errorOf(whileLocked)).toMatch(/15 minutes/);

    s.clock.advance(14 * 60 * 1000);
    expect((await attempt(BUYER.password)).statusCode).toBe(423);
    // 14 minutes plus 61 seconds is 15 minutes and 1 second, just past the lock. The attempts
    // refused in between did not restart the wait, or this one would still get 423.
    s.clock.advance(61 * 1000);
    expect((await attempt(BUYER.password)).statusCode).toBe(200);
    // other accounts were never locked
    expect(
      (await post('/api/v1/auth/login', { identifier: SELLER.email, password: SELLER.password })).statusCode,
    ).toBe(200);
  });

  // Eight failures in all, but no five in a row. If the success between them left the count at
  // four, the first failure of the second round would be the fifth and answer 423.
  it('resets the failure count on success', async () => {
    const attempt = (password: string) => post('/api/v1/auth/login', { identifier: BUYER.email, password });
    for (let i = 0; i < 4; i++) await attempt('faux1234');
    expect((await attempt(BUYER.password)).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) expect((await attempt('faux1234')).statusCode).toBe(400);
    expect((await attempt(BUYER.password)).statusCode).toBe(200);
  });

  it('refuses Google sign-in with 501', async () => {
    const res = await post('/api/v1/auth/google', { idToken: 'x' });
    expect(res.statusCode).toBe(501);
    expect(errorOf(res)).toMatch(/Google/);
  });
});

describe('register', () => {
  it('creates a client, signs it in and mails a six-digit code', async () => {
    const res = await post('/api/v1/auth/register', VALID_REGISTRATION);
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(Object.keys(body.user).sort()).toEqual(USER_FIELDS);
    // Names are trimmed and the e-mail is lower-cased, while the phone number keeps its spacing.
    // Acceptance of the policy is stamped with the server's clock, 2026-03-15, and the age is 26
    // because the birthday on 7 March has just passed.
    expect(body.user).toMatchObject({
      type: 'client',
      firstName: 'Fatou',
      email: 'fatou.bamba@example.ci',
      phone: '+225 01 02 03 04 05',
      emailVerified: false,
      birthDate: '2000-03-07',
      privacyPolicyAcceptedAt: '2026-03-15T12:00:00.000Z',
      age: 26,
      badgeVerified: false,
      profilePhotoUrl: null,
    });
    // The token from the registration works at once, with no separate sign-in.
    const me = await s.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(body.accessToken) });
    expect(me.json().id).toBe(body.user.id);

    const outbox = (await s.inject({ method: 'GET', url: '/dev/outbox' })).json();
    expect(outbox.messages).toHaveLength(1);
    // An exact comparison: an outbox message has these three fields and no others.
    expect(outbox.messages[0]).toEqual({
      to: 'fatou.bamba@example.ci',
      subject: expect.any(String),
      code: expect.any(String),
    });
    expect(outbox.messages[0].code).toMatch(/^\d{6}$/);

    // the new account can sign in with its password, by e-mail or by phone
    expect((await s.login('fatou.bamba@example.ci', 'motdepasse1')).user.id).toBe(body.user.id);
    // The number was registered with spaces and is sent here without them; sign-in compares the
    // digits.
    expect((await s.login('+2250102030405', 'motdepasse1')).user.id).toBe(body.user.id);
  });

  // An empty e-mail counts as none: it is stored as null, and nothing is mailed.
  it('sends no code to an account with a phone only', async () => {
    const { email: _email, ...phoneOnly } = VALID_REGISTRATION;
    const res = await post('/api/v1/auth/register', { ...phoneOnly, email: '' });
    expect(res.statusCode).toBe(201);
    expect(res.json().user).toMatchObject({ email: null, emailVerified: false });
    expect((await s.inject({ method: 'GET', url: '/dev/outbox' })).json().messages).toEqual([]);
  });

  // Each row replaces part of a valid registration, so the message can be traced to that change.
  // Undefined values drop out of the JSON and stand for a missing field, while blank strings stand
  // for a field left empty. Out-of-range months and days have their own messages; a date that is
  // well formed but in the future gets the general one.
  it.each([
    ['firstName', { firstName: '   ' }, 'Le prénom est obligatoire.'],
    ['lastName', { lastName: undefined }, 'Le nom est obligatoire.'],
    ['birthDate missing', { birthDate: undefined }, 'La date de naissance est obligatoire.'],
    ['birthDate shape', { birthDate: '7/3/2000' }, 'La date de naissance doit être au format AAAA-MM-JJ.'],
    [
      'birthDate two-digit year',
      { birthDate: '00-03-07' },
      'La date de naissance doit être au format AAAA-MM-JJ.',
    ],
    [
      'birthDate month 13',
      { birthDate: '2000-13-07' },
      'Le mois de naissance doit être compris entre 1 et 12.',
    ],
    [
      'birthDate month 0',
      { birthDate: '2000-00-07' },
      'Le mois de naissance doit être compris entre 1 et 12.',
    ],
    [
      'birthDate day 32',
      { birthDate: '2000-03-32' },
      'Le jour de naissance doit être compris entre 1 et 31.',
    ],
    ['birthDate day 0', { birthDate: '2000-03-00' }, 'Le jour de naissance doit être compris entre 1 et 31.'],
    ['birthDate in the future', { birthDate: '2030-01-01' }, "La date de naissance n'est pas valide."],
    ['country', { country: '' }, 'Le pays est obligatoire.'],
    ['region', { region: '  ' }, 'La région est obligatoire.'],
    ['city', { city: 12 }, 'La ville est obligatoire.'],
    ['no contact', { email: '', phone: '  ' }, 'Indique une adresse email ou un numéro de téléphone.'],
    ['e-mail shape', { email: 'fatou@' }, "L'adresse email n'est pas valide."],
    ['phone shape', { phone: '12ab' }, "Le numéro de téléphone n'est pas valide."],
    ['password too short', { password: 'abc123' }, /au moins 8 caractères/],
    ['password without digit', { password: 'motdepasse' }, /une lettre et un chiffre/],
    ['password without letter', { password: '12345678' }, /une lettre et un chiffre/],
    ['policy not accepted', { acceptedPolicy: false }, /accepter les conditions/],
    ['policy missing', { acceptedPolicy: undefined }, /accepter les conditions/],
  ])('refuses an invalid %s with 422 and a French message', async (_name, change, message) => {
    const res = await post('/api/v1/auth/register', { ...VALID_REGISTRATION, ...change });
    expect(res.statusCode).toBe(422);
    // Texts given as strings must match in full; those given as patterns need only contain the
    // part that matters.
    expect(errorOf(res)).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    // A refused registration must leave the store as it was seeded, without a half-made user.
    expect(s.store.users.size).toBe(SEEDED_USER_COUNT);
  });

  // These dates all pass the range checks of 1 to 12 and 1 to 31, so only a look at the real
  // calendar tells them apart. 2001-02-29 is refused and 2000-02-29 accepted, since 2000 is a leap
  // year. JavaScript's Date would otherwise roll 31 February over into March.
  it.each([
    ['2001-02-31', 422],
    ['2001-02-29', 422],
    ['2000-02-29', 201],
    ['2001-04-31', 422],
  ])('judges %s on the calendar: %i', async (birthDate, status) => {
    const res = await post('/api/v1/auth/register', { ...VALID_REGISTRATION, birthDate });
    expect(res.statusCode).toBe(status);
    if (status === 422) expect(errorOf(res)).toBe("La date de naissance n'est pas valide.");
  });

  // Uniqueness is judged on the normalised values: the e-mail differs from the seeded buyer's in
  // case alone, and the phone number in its separators.
  it('refuses with 409 an e-mail or a phone already used', async () => {
    const byEmail = await post('/api/v1/auth/register', {
      ...VALID_REGISTRATION,
      email: 'Acheteur@Souka.test',
    });
    expect(byEmail.statusCode).toBe(409);
    expect(errorOf(byEmail)).toBe('Cette adresse email est déjà utilisée.');
    // The e-mail is left out here, so the phone number is the sole contact that can clash.
    const byPhone = await post('/api/v1/auth/register', {
      ...VALID_REGISTRATION,
      email: undefined,
      phone: '+225 07-00-00-00-01',
    });
    expect(byPhone.statusCode).toBe(409);
    expect(errorOf(byPhone)).toBe('Ce numéro de téléphone est déjà utilisé.');
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the old one is refused after use, without 401', async () => {
    const first = await s.login(BUYER.email, BUYER.password);
    const res = await post('/api/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect(res.statusCode).toBe(200);
    const pair = res.json();
    expect(Object.keys(pair).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect(pair.accessToken).not.toBe(first.accessToken);

    const me = await s.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(pair.accessToken) });
    expect(me.statusCode).toBe(200);

    // Moves to the exact end of the grace. Before that, repeating the spent token would still
    // answer the pair already issued, as the table of repeats below shows.
    s.clock.advance(REFRESH_REUSE_GRACE_MS);
    const reused = await post('/api/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect(reused.statusCode).toBe(403);
    expect(errorOf(reused)).toMatch(/reconnecte-toi/);
    // An unknown token gets 403, like a spent one, but a request without any token is malformed
    // and gets 400.
    expect((await post('/api/v1/auth/refresh', { refreshToken: 'inconnu' })).statusCode).toBe(403);
    expect((await post('/api/v1/auth/refresh', {})).statusCode).toBe(400);
    // the new one still works
    expect((await post('/api/v1/auth/refresh', { refreshToken: pair.refreshToken })).statusCode).toBe(200);
  });

  // The two tokens a refresh answers, without the user that a login adds.
  type Pair = { accessToken: string; refreshToken: string };
  const refresh = (refreshToken: string) => post('/api/v1/auth/refresh', { refreshToken });
  // What happens between the exchange of the first refresh token and its repeat.
  const repeats: [string, (next: Pair) => Promise<unknown>, 'same pair' | 'refused'][] = [
    ['at once', async () => undefined, 'same pair'],
    ['at the end of the grace', async () => s.clock.advance(REFRESH_REUSE_GRACE_MS - 1), 'same pair'],
    ['once the grace has passed', async () => s.clock.advance(REFRESH_REUSE_GRACE_MS), 'refused'],
    ['once the new token was exchanged in turn', (next) => refresh(next.refreshToken), 'refused'],
    [
      'after a sign-out',
      (next) => post('/api/v1/auth/logout', { refreshToken: next.refreshToken }),
      'refused',
    ],
    [
      'after the account was deleted',
      (next) => s.inject({ method: 'DELETE', url: '/api/v1/users/me', headers: bearer(next.accessToken) }),
      'refused',
    ],
  ];
  // The table is built before any server exists, so its steps are functions that read s when they
  // run. The grace excludes its end: a repeat one millisecond before it gets the same pair, and
  // one exactly on it is refused. Exchanging the new token, signing out or deleting the account
  // ends the grace early.
  it.each(repeats)('a spent refresh token sent again %s: %3$s', async (_when, between, outcome) => {
    const first = await s.login(BUYER.email, BUYER.password);
    const next: Pair = (await refresh(first.refreshToken)).json();
    await between(next);

    // Sends the first token again, although it was already exchanged for the next pair.
    const repeat = await refresh(first.refreshToken);
    if (outcome === 'refused') {
      expect(repeat.statusCode).toBe(403);
      expect(errorOf(repeat)).toMatch(/reconnecte-toi/);
      return;
    }
    expect(repeat.statusCode).toBe(200);
    // The answer must be the very pair issued before, not a new one; otherwise a client that lost
    // the first answer and asked again would start a second chain.
    expect(repeat.json()).toEqual(next);
    // The repeat spent nothing: the one chain goes on from the new token.
    const me = await s.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(next.accessToken) });
    expect(me.statusCode).toBe(200);
    // The next token can still be exchanged, so the repeat did not count as its use.
    expect((await refresh(next.refreshToken)).statusCode).toBe(200);
  });

  it('answers 401 once the access token has expired, and a refresh gives a working one', async () => {
    const { accessToken, refreshToken } = await s.login(BUYER.email, BUYER.password);
    const me = (token: string) =>
      s.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(token) });
    // The default lifetime is 900 seconds. At 899 the token still works, and one second later,
    // exactly at the limit, it is refused.
    s.clock.advance(899 * 1000);
    expect((await me(accessToken)).statusCode).toBe(200);
    s.clock.advance(1000);
    const expired = await me(accessToken);
    expect(expired.statusCode).toBe(401);
    expect(errorOf(expired)).toBe('Session expirée, reconnecte-toi.');
    // The refresh token outlives the access token, so the session goes on without a new sign-in.
    const pair = (await post('/api/v1/auth/refresh', { refreshToken })).json();
    expect((await me(pair.accessToken)).statusCode).toBe(200);
  });

  it('follows the configured access-token lifetime', async () => {
    // A server of its own, because the shared one has the default lifetime. The afterEach hook
    // closes just the shared server, hence the finally block here.
    const short = testServer({ accessTokenTtlSeconds: 5 });
    try {
      const { accessToken } = await short.login(BUYER.email, BUYER.password);
      short.clock.advance(5000);
      const res = await short.inject({
        method: 'GET',
        url: '/api/v1/users/me',
        headers: bearer(accessToken),
      });
      expect(res.statusCode).toBe(401);
    } finally {
      await short.app.close();
    }
  });

  it('answers 401 for a missing, malformed or unknown bearer token', async () => {
    // No header, another scheme, then a bearer token the server never issued.
    for (const headers of [{}, { authorization: 'Basic abc' }, bearer('inconnu')]) {
      const res = await s.inject({ method: 'GET', url: '/api/v1/users/me', headers });
      expect(res.statusCode).toBe(401);
      // The pattern leaves out the first letters so that it matches both "Connecte-toi" and
      // "reconnecte-toi".
      expect(errorOf(res)).toMatch(/onnecte-toi/);
    }
  });

  // Two sign-ins of one account are two separate sessions. Signing out with the first refresh
  // token must also end that session's access token before its 15 minutes are up, and leave the
  // second session alone. Signing out twice is no error.
  it('logs out: the refresh token and its access tokens stop working; other sessions go on', async () => {
    const a = await s.login(BUYER.email, BUYER.password);
    const b = await s.login(BUYER.email, BUYER.password);
    const res = await post('/api/v1/auth/logout', { refreshToken: a.refreshToken });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    expect((await post('/api/v1/auth/refresh', { refreshToken: a.refreshToken })).statusCode).toBe(403);
    const me = (token: string) =>
      s.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(token) });
    expect((await me(a.accessToken)).statusCode).toBe(401);
    expect((await me(b.accessToken)).statusCode).toBe(200);
    // again, or with an unknown token: still 204
    expect((await post('/api/v1/auth/logout', { refreshToken: a.refreshToken })).statusCode).toBe(204);
  });

  // A refresh stays within the same session, so signing out with the rotated token ends the access
  // token issued along with it.
  it('logs out the session of a rotated token chain', async () => {
    const a = await s.login(BUYER.email, BUYER.password);
    const next = (await post('/api/v1/auth/refresh', { refreshToken: a.refreshToken })).json();
    expect((await post('/api/v1/auth/logout', { refreshToken: next.refreshToken })).statusCode).toBe(204);
    const me = await s.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(next.accessToken) });
    expect(me.statusCode).toBe(401);
  });
});

describe('e-mail verification', () => {
  // Registers an account with an e-mail and answers its access token with a reader of the mailed
  // codes. The outbox is read anew at each call, oldest message first, so codes sent later appear
  // at the end.
  async function registered() {
    const res = await post('/api/v1/auth/register', VALID_REGISTRATION);
    const { accessToken } = res.json();
    const codes = () =>
      s
        .inject({ method: 'GET', url: '/dev/outbox' })
        .then((r) => r.json().messages.map((m: { code: string }) => m.code));
    return { accessToken, codes };
  }
  // A six-digit code sure to differ from the real one: 000000, or 111111 when the real code is
  // 000000. A fixed guess could now and then be right.
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

  it('refuses a wrong code and accepts the right one', async () => {
    const { accessToken, codes } = await registered();
    const [code] = await codes();
    const wrong = await post('/api/v1/auth/verify-email', { code: wrongOf(code) }, bearer(accessToken));
    expect(wrong.statusCode).toBe(400);
    expect(errorOf(wrong)).toBe('Code invalide ou expiré.');

    const right = await post('/api/v1/auth/verify-email', { code }, bearer(accessToken));
    expect(right.statusCode).toBe(200);
    expect(right.json()).toMatchObject({ emailVerified: true, email: 'fatou.bamba@example.ci' });
    expect(Object.keys(right.json()).sort()).toEqual(USER_FIELDS);

    // The account's state is looked at before the code: once the address is verified, even the
    // code that verified it is answered with the other message.
    const again = await post('/api/v1/auth/verify-email', { code }, bearer(accessToken));
    expect(again.statusCode).toBe(400);
    expect(errorOf(again)).toBe('Ton adresse email est déjà vérifiée.');
  });

  it('lets a code expire after 15 minutes', async () => {
    const { accessToken, codes } = await registered();
    const [code] = await codes();
    // Code and access token both last 15 minutes, so the token from the registration has just
    // expired too. A new session is needed, or the request would stop at 401 before the code was
    // judged.
    s.clock.advance(15 * 60 * 1000);
    const { refreshToken } = await s.login('fatou.bamba@example.ci', 'motdepasse1');
    const fresh = (await post('/api/v1/auth/refresh', { refreshToken })).json().accessToken;
    const res = await post('/api/v1/auth/verify-email', { code }, bearer(fresh));
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toBe('Code invalide ou expiré.');
    expect(accessToken).not.toBe(fresh);
  });

  it('burns a code after 5 wrong guesses, says so, and takes the next code', async () => {
    const { accessToken, codes } = await registered();
    const [code] = await codes();
    const check = (value: string) => post('/api/v1/auth/verify-email', { code: value }, bearer(accessToken));
    const told = [];
    // Guesses run one after another because the count decides the text: four plain refusals, then
    // the fifth says that the code is used up.
    for (let i = 0; i < 5; i++) told.push(errorOf(await check(wrongOf(code))));
    expect(told).toEqual([
      ...Array(4).fill('Code invalide ou expiré.'),
      "Trop d'essais : demande un nouveau code.",
    ]);
    // The right code comes too late: once burnt, it is refused like the wrong ones.
    const right = await check(code);
    expect(right.statusCode).toBe(400);
    expect(errorOf(right)).toBe("Trop d'essais : demande un nouveau code.");

    expect(
      (await post('/api/v1/auth/resend-verification-code', undefined, bearer(accessToken))).statusCode,
    ).toBe(204);
    // The new code starts with a count of its own, so it is accepted straight away.
    const latest = (await codes()).at(-1)!;
    expect((await check(latest)).statusCode).toBe(200);
  });

  it('resends a new code at most once a minute; the old code stops working', async () => {
    const { accessToken, codes } = await registered();
    const resend = () => post('/api/v1/auth/resend-verification-code', undefined, bearer(accessToken));
    // The first resend passes right after the registration: the mail sent by the registration does
    // not start the minute's wait.
    const first = await resend();
    expect(first.statusCode).toBe(204);
    const tooSoon = await resend();
    expect(tooSoon.statusCode).toBe(429);
    expect(errorOf(tooSoon)).toMatch(/Patiente encore 60 secondes/);
    // Refused at 59 seconds, accepted at 60. The refused requests in between do not restart the
    // wait, which runs from the last code actually sent.
    s.clock.advance(59 * 1000);
    expect((await resend()).statusCode).toBe(429);
    s.clock.advance(1000);
    expect((await resend()).statusCode).toBe(204);

    const all = await codes();
    // One code from the registration and two from the accepted resends; the refused ones mailed
    // nothing.
    expect(all).toHaveLength(3);
    const [initial, , latest] = all;
    // Two codes can be equal by chance. The old code would then be valid and verify the account,
    // which would spoil the last check, so this step is skipped.
    if (initial !== latest) {
      expect(
        (await post('/api/v1/auth/verify-email', { code: initial }, bearer(accessToken))).statusCode,
      ).toBe(400);
    }
    expect((await post('/api/v1/auth/verify-email', { code: latest }, bearer(accessToken))).statusCode).toBe(
      200,
    );
  });

  // An empty body is not valid JSON, so a server that parsed it because of the content type would
  // refuse the request.
  it('accepts the bodiless POST the app sends with a JSON content type', async () => {
    const { accessToken } = await registered();
    const res = await s.inject({
      method: 'POST',
      url: '/api/v1/auth/resend-verification-code',
      headers: { ...bearer(accessToken), 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(204);
  });

  // Neither account has anything to verify, so both routes refuse whatever the code is: one
  // account has no address, the other's is already verified.
  it('refuses verification for an account without e-mail or already verified', async () => {
    const phoneOnly = await post('/api/v1/auth/register', { ...VALID_REGISTRATION, email: undefined });
    const token = phoneOnly.json().accessToken;
    const verify = await post('/api/v1/auth/verify-email', { code: '123456' }, bearer(token));
    expect(verify.statusCode).toBe(400);
    expect(errorOf(verify)).toBe("Ton compte n'a pas d'adresse email à vérifier.");
    expect((await post('/api/v1/auth/resend-verification-code', undefined, bearer(token))).statusCode).toBe(
      400,
    );

    const { accessToken } = await s.login(BUYER.email, BUYER.password);
    const resend = await post('/api/v1/auth/resend-verification-code', undefined, bearer(accessToken));
    expect(resend.statusCode).toBe(400);
    expect(errorOf(resend)).toBe('Ton adresse email est déjà vérifiée.');
  });

  it('needs a bearer token', async () => {
    expect((await post('/api/v1/auth/verify-email', { code: '123456' })).statusCode).toBe(401);
    expect((await post('/api/v1/auth/resend-verification-code')).statusCode).toBe(401);
  });
});
