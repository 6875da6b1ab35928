/*
 * Checks what signed-in users can do with their own account: read it, edit it, complete a sign-up
 * and delete it. Each test starts from a new server and a buyer's session, then sends requests
 * through me(), which uses the current token. Many tests first change records directly in the
 * store to set up a state, then look at the answer and at what was kept. The deletion tests cover
 * both the refusals, for running orders or money left, and what is erased or stays afterwards.
 */
import { DELETION_MESSAGES } from '../accountDeletion';
import { startSession } from '../auth';
import { favoriteKey, type OrderStatus } from '../store';
import { bearer, BUYER, errorOf, SELLER, testServer, type TestServer } from '../testing';

let s: TestServer;
let token: string;
// The server comes first, then the login on it. Tests that act as the seller replace `token`
// afterwards.
beforeEach(async () => {
  s = testServer();
  token = (await s.login(BUYER.email, BUYER.password)).accessToken;
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Reads `token` at the time of the call, so assigning another session's token changes who makes
 * the next request.
 */
const me = (method: 'GET' | 'PUT' | 'DELETE', payload?: object, url = '/api/v1/users/me') =>
  s.inject({ method, url, payload, headers: bearer(token) });

/** A signed-in account without birth date nor accepted terms, as a Google sign-up would leave it. */
function makeIncompleteBuyer() {
  // Changes the stored record itself, so the token already issued stays usable and the next
  // request sees the incomplete account.
  const user = s.store.users.get('u_buyer')!;
  user.birthDate = null;
  user.privacyPolicyAcceptedAt = null;
}

describe('GET /api/v1/users/me', () => {
  it('answers the signed-in user with its age', async () => {
    const res = await me('GET');
    expect(res.statusCode).toBe(200);
    // toEqual compares the whole body: a field added to the answer by mistake, such as a private
    // one, fails here. The age is 31 because the test clock stands in March 2026 and the birthday
    // is in May: 2026 - 1994 = 32, less one.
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
    // The clock has just jumped from March to May, so the test signs in again at the new time
    // instead of relying on the token from beforeEach.
    token = (await s.login(BUYER.email, BUYER.password)).accessToken;
    expect((await me('GET')).json().age).toBe(31);
    // One minute later it is 12 May in UTC, and the age goes from 31 to 32 at the very start of
    // the birthday.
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
    // Fields from `email` down are not editable. They do not cause a refusal: the request succeeds
    // and they are ignored.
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
    // Reads the account again, to show that the change was stored and not only echoed in the
    // answer.
    expect((await me('GET')).json().city).toBe('Bouaké');
  });

  it('accepts a partial change and a photo removal', async () => {
    // A photo is set first, so that the null below removes something. null clears the field, while
    // a field left out, like firstName, keeps its value.
    await me('PUT', { profilePhotoUrl: 'users/u_buyer/x.png' });
    const res = await me('PUT', { profilePhotoUrl: null });
    expect(res.json()).toMatchObject({ profilePhotoUrl: null, firstName: 'Koffi' });
  });

  it('stores emptied texts as sent, trimmed', async () => {
    // Three spaces become an empty text, which is stored as such; lastName is not sent and does
    // not change.
    const res = await me('PUT', { firstName: '   ', region: '', city: ' Bouaké ' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ firstName: '', region: '', city: 'Bouaké', lastName: 'Kouassi' });
    expect((await me('GET')).json()).toMatchObject({ firstName: '', region: '' });
  });

  it('refuses a text that is not one, or too long, and changes nothing', async () => {
    // The valid city goes along with a bad name on purpose. It must still be Cocody at the end,
    // which holds only if every field is checked before any is written.
    const notText = await me('PUT', { city: 'Bouaké', firstName: 42 });
    expect(notText.statusCode).toBe(422);
    expect(errorOf(notText)).toBe('Le prénom est obligatoire.');
    const tooLong = await me('PUT', { city: 'Bouaké', lastName: 'x'.repeat(101) });
    expect(tooLong.statusCode).toBe(422);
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
    // 2026 - 1999 = 27, less one because 31 December has not come yet, gives 26. The acceptance
    // time is the server clock's, not a value sent by the phone.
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
    // Shaped like a date, but February has no 31st day. A JavaScript Date can roll such a day over
    // into March, so checking the shape alone would let it through.
    const impossible = await me('PUT', { birthDate: '2015-02-31', acceptedPolicy: true }, url);
    expect(impossible.statusCode).toBe(422);
    // acceptedPolicy was true in all three requests, yet no acceptance is recorded: a refused
    // birth date stops the whole change.
    expect((await me('GET')).json()).toMatchObject({ birthDate: null, privacyPolicyAcceptedAt: null });
  });

  it('refuses to change an existing birth date', async () => {
    const res = await me('PUT', { birthDate: '2000-01-01', acceptedPolicy: true }, url);
    // 400 and not 422: the date sent is a valid one, but the account already has its own.
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatch(/ne peut plus être modifiée/);
    expect((await me('GET')).json().birthDate).toBe('1994-05-12');
  });

  it('only records the acceptance when the birth date exists', async () => {
    // Clears the acceptance only. As the birth date is still there, the request may leave it out.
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
    // The birth date sent was valid, but it is not kept without the acceptance.
    expect((await me('GET')).json().birthDate).toBeNull();
  });
});

describe('DELETE /api/v1/users/me', () => {
  it('deletes the account and all its tokens', async () => {
    // A second session of the same user, to show that deletion ends every session and not just the
    // one that asked for it.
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
    // The refresh token must go too, or the other device could obtain a new access token for an
    // account that is gone.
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
    // Other shops are still there, so the deletion removed the seller's shop and did not empty the
    // whole map.
    expect(s.store.shops.size).toBeGreaterThan(0);
  });

  // Returns the first matching order, as the stored object itself: setting its status in a test
  // changes what the server sees.
  const orderOf = (party: 'clientId' | 'supplierId', userId: string) =>
    [...s.store.orders.values()].find((order) => order[party] === userId)!;

  // Together the rows use all five RUNNING_ORDER_STATUSES, with SHIPPED tried from both sides,
  // since either party of a running order is held back.
  it.each<[string, 'buyer' | 'seller', OrderStatus]>([
    ['an unpaid order', 'buyer', 'PENDING'],
    ['a paid order in escrow', 'buyer', 'PAID_ESCROW'],
    ['a shipped order', 'buyer', 'SHIPPED'],
    ['an order in dispute', 'buyer', 'DISPUTE'],
    ['a sale being prepared', 'seller', 'PREPARING'],
    ['a shipped sale', 'seller', 'SHIPPED'],
  ])('refuses with 409 while the user has %s, and keeps the account', async (_, side, status) => {
    // The session must be the seller's before the DELETE below, otherwise the buyer's account
    // would be the one tested.
    if (side === 'seller') token = (await s.login(SELLER.email, SELLER.password)).accessToken;
    const order = orderOf(
      side === 'buyer' ? 'clientId' : 'supplierId',
      side === 'buyer' ? BUYER.id : SELLER.id,
    );
    // Made just now: an unpaid order is not cancelled by its time limit before the request.
    Object.assign(order, { status, createdAt: new Date(s.clock.time).toISOString() });
    const res = await me('DELETE');
    expect(res.statusCode).toBe(409);
    expect(errorOf(res)).toBe(DELETION_MESSAGES.runningOrder);
    expect((await me('GET')).statusCode).toBe(200);
  });

  it.each([
    ['available', { availableBalance: 1500 }],
    ['still in escrow', { blockedBalance: 800 }],
  ])('refuses a seller with a balance %s', async (_, balance) => {
    token = (await s.login(SELLER.email, SELLER.password)).accessToken;
    // Each row sets one of the two balances, and either is enough to refuse. deletionRefusal looks
    // at the orders first, so getting balanceLeft also means that no running order held the seller
    // back.
    Object.assign(s.store.walletOf(SELLER.id), balance);
    const res = await me('DELETE');
    expect(res.statusCode).toBe(409);
    expect(errorOf(res)).toBe(DELETION_MESSAGES.balanceLeft);
  });

  it('accepts finished and cancelled orders, and erases the cart, the favourites and the contact on orders', async () => {
    // CANCELLED is not a running status, so this order no longer stands in the way of the
    // deletion.
    orderOf('clientId', BUYER.id).status = 'CANCELLED';
    // The favourite and the cart line are written straight into the store, so that there is
    // something to erase.
    s.store.favorites.set(favoriteKey(BUYER.id, 'p_001'), {
      userId: BUYER.id,
      productId: 'p_001',
      createdAt: '2026-03-01T00:00:00.000Z',
    });
    s.store.cartOf(BUYER.id).lines.push({
      id: 'l1',
      productId: 'p_001',
      variantId: null,
      deliveryZoneId: null,
      quantity: 1,
      addedAt: '2026-03-01T00:00:00.000Z',
    });
    expect((await me('DELETE')).statusCode).toBe(204);
    expect(s.store.favoritesOf(BUYER.id)).toEqual([]);
    expect(s.store.carts.has(BUYER.id)).toBe(false);
    const bought = s.store.ordersOf(BUYER.id);
    // The orders themselves remain, as the other party still needs them; only the contact is
    // blanked. Without this check the loop below would pass on an empty list.
    expect(bought.length).toBeGreaterThan(0);
    for (const order of bought) expect(order).toMatchObject({ contactName: null, contactPhone: null });
  });

  it("shows a deleted seller under a neutral name in the buyers' orders", async () => {
    // The sale is chosen before the deletion, because its clientId is needed afterwards to sign in
    // as the buyer.
    const sale = orderOf('supplierId', SELLER.id);
    token = (await s.login(SELLER.email, SELLER.password)).accessToken;
    expect((await me('DELETE')).statusCode).toBe(204);
    // Opens a session directly for the buyer of that order, whoever it is, with no need for a
    // password.
    const buyer = startSession(s.ctx, sale.clientId).accessToken;
    const res = await s.inject({ method: 'GET', url: '/api/v1/orders/me', headers: bearer(buyer) });
    const listed = (res.json() as { id: string; supplierName: string }[]).find((o) => o.id === sale.id);
    expect(listed?.supplierName).toBe('Ancien membre');
  });

  it('needs a bearer token', async () => {
    expect((await s.inject({ method: 'DELETE', url: '/api/v1/users/me' })).statusCode).toBe(401);
    expect((await s.inject({ method: 'PUT', url: '/api/v1/users/me', payload: {} })).statusCode).toBe(401);
  });
});
