import { bearer, BUYER, errorOf, SELLER, testServer, type TestServer } from '../testing';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = testServer();
  token = (await s.login(BUYER.email, BUYER.password)).accessToken;
});
afterEach(async () => {
  await s.app.close();
});

const me = (method: 'GET' | 'PUT' | 'DELETE', payload?: object, url = '/api/v1/users/me') =>
  s.inject({ method, url, payload, headers: bearer(token) });

/** A signed-in account without birth date nor accepted terms, as a Google sign-up would leave it. */
function makeIncompleteBuyer() {
  const user = s.store.users.get('u_buyer')!;
  user.birthDate = null;
  user.privacyPolicyAcceptedAt = null;
}

describe('GET /api/v1/users/me', () => {
  it('answers the signed-in user with its age', async () => {
    const res = await me('GET');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      id: 'u_buyer',
      type: 'client',
      firstName: 'Koffi',
      lastName: 'Kouassi',
      email: 'acheteur@souka.test',
      phone: '+2250700000001',
      emailVerified: true,
      birthDate: '1994-05-12',
      privacyPolicyAcceptedAt: '2026-01-05T10:00:00.000Z',
      country: "Côte d'Ivoire",
      region: 'Abidjan',
      city: 'Cocody',
      age: 31,
      badgeVerified: false,
      profilePhotoUrl: null,
    });
  });

  it('counts the age in whole years, birthday included', async () => {
    s.clock.time = Date.parse('2026-05-11T23:59:00.000Z');
    token = (await s.login(BUYER.email, BUYER.password)).accessToken;
    expect((await me('GET')).json().age).toBe(31);
    s.clock.time = Date.parse('2026-05-12T00:00:00.000Z');
    expect((await me('GET')).json().age).toBe(32);
  });

  it('answers age null without a birth date', async () => {
    makeIncompleteBuyer();
    expect((await me('GET')).json()).toMatchObject({ birthDate: null, age: null });
  });
});

describe('PUT /api/v1/users/me', () => {
  it('changes the editable fields only, trimmed', async () => {
    const res = await me('PUT', {
      firstName: ' Kouamé ',
      lastName: 'Yao',
      country: "Côte d'Ivoire",
      region: 'Gbêkê',
      city: 'Bouaké',
      profilePhotoUrl: 'http://127.0.0.1:4000/uploads/users/u_buyer/a.jpg',
      email: 'pirate@souka.test',
      type: 'supplier',
      badgeVerified: true,
      emailVerified: false,
      birthDate: '2001-01-01',
      id: 'u_other',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id: 'u_buyer',
      type: 'client',
      firstName: 'Kouamé',
      lastName: 'Yao',
      region: 'Gbêkê',
      city: 'Bouaké',
      profilePhotoUrl: 'http://127.0.0.1:4000/uploads/users/u_buyer/a.jpg',
      email: 'acheteur@souka.test',
      badgeVerified: false,
      emailVerified: true,
      birthDate: '1994-05-12',
    });
    expect((await me('GET')).json().city).toBe('Bouaké');
  });

  it('accepts a partial change and a photo removal', async () => {
    await me('PUT', { profilePhotoUrl: 'users/u_buyer/x.png' });
    const res = await me('PUT', { profilePhotoUrl: null });
    expect(res.json()).toMatchObject({ profilePhotoUrl: null, firstName: 'Koffi' });
  });

  it('refuses blank names and changes nothing', async () => {
    const res = await me('PUT', { city: 'Bouaké', firstName: '   ' });
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe('Le prénom est obligatoire.');
    const blankLast = await me('PUT', { lastName: '' });
    expect(blankLast.statusCode).toBe(422);
    expect((await me('GET')).json()).toMatchObject({
      city: 'Cocody',
      firstName: 'Koffi',
      lastName: 'Kouassi',
    });
  });

  it('refuses a photo that is not a text', async () => {
    const res = await me('PUT', { profilePhotoUrl: 42 });
    expect(res.statusCode).toBe(422);
  });
});

describe('PUT /api/v1/users/me/complete-signup', () => {
  const url = '/api/v1/users/me/complete-signup';

  it('sets the birth date and the acceptance for an account that has none', async () => {
    makeIncompleteBuyer();
    const res = await me('PUT', { birthDate: '1999-12-31', acceptedPolicy: true }, url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      birthDate: '1999-12-31',
      age: 26,
      privacyPolicyAcceptedAt: '2026-03-15T12:00:00.000Z',
    });
  });

  it('requires the birth date when the account has none', async () => {
    makeIncompleteBuyer();
    const missing = await me('PUT', { acceptedPolicy: true }, url);
    expect(missing.statusCode).toBe(422);
    expect(errorOf(missing)).toBe('La date de naissance est obligatoire.');
    const bad = await me('PUT', { birthDate: '1999-13-01', acceptedPolicy: true }, url);
    expect(bad.statusCode).toBe(422);
    expect((await me('GET')).json()).toMatchObject({ birthDate: null, privacyPolicyAcceptedAt: null });
  });

  it('refuses to change an existing birth date', async () => {
    const res = await me('PUT', { birthDate: '2000-01-01', acceptedPolicy: true }, url);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatch(/ne peut plus être modifiée/);
    expect((await me('GET')).json().birthDate).toBe('1994-05-12');
  });

  it('only records the acceptance when the birth date exists', async () => {
    s.store.users.get('u_buyer')!.privacyPolicyAcceptedAt = null;
    const res = await me('PUT', { acceptedPolicy: true }, url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      birthDate: '1994-05-12',
      privacyPolicyAcceptedAt: '2026-03-15T12:00:00.000Z',
    });
  });

  it('requires acceptedPolicy true', async () => {
    makeIncompleteBuyer();
    const res = await me('PUT', { birthDate: '1999-12-31', acceptedPolicy: false }, url);
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toMatch(/accepter les conditions/);
    expect((await me('GET')).json().birthDate).toBeNull();
  });
});

describe('DELETE /api/v1/users/me', () => {
  it('deletes the account and all its tokens', async () => {
    const other = await s.login(BUYER.email, BUYER.password);
    const res = await me('DELETE');
    expect(res.statusCode).toBe(204);
    expect((await me('GET')).statusCode).toBe(401);
    const otherSession = await s.inject({
      method: 'GET',
      url: '/api/v1/users/me',
      headers: bearer(other.accessToken),
    });
    expect(otherSession.statusCode).toBe(401);
    const refresh = await s.inject({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refreshToken: other.refreshToken },
    });
    expect(refresh.statusCode).toBe(403);
    const login = await s.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { identifier: BUYER.email, password: BUYER.password },
    });
    expect(login.statusCode).toBe(400);
    expect(s.store.users.has('u_buyer')).toBe(false);
  });

  it('deletes the shop of a supplier with the account', async () => {
    token = (await s.login(SELLER.email, SELLER.password)).accessToken;
    expect((await me('DELETE')).statusCode).toBe(204);
    expect(s.store.shops.has('shop_1')).toBe(false);
    expect([...s.store.shops.values()].map((shop) => shop.supplierId)).not.toContain(SELLER.id);
    expect(s.store.shops.size).toBeGreaterThan(0);
  });

  it('needs a bearer token', async () => {
    expect((await s.inject({ method: 'DELETE', url: '/api/v1/users/me' })).statusCode).toBe(401);
    expect((await s.inject({ method: 'PUT', url: '/api/v1/users/me', payload: {} })).statusCode).toBe(401);
  });
});
