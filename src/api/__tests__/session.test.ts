import { authAnswer, userAnswer } from '../../test/apiAnswers';
import { fakeResponse, installFetch } from '../../test/fakeFetch';
import type { createMemoryStore } from '../../test/memoryStore';
import type { User } from '../session';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test/' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

type Session = typeof import('../session');
type Store = ReturnType<typeof createMemoryStore>;

let session: Session;
let store: Store;
let uploadFile: jest.Mock;

beforeEach(() => {
  jest.resetModules();
  session = require('../session');
  store = require('../../platform/secureStore');
  uploadFile = require('../../platform/upload').uploadFile;
});

const user: User = userAnswer;

describe('user tests', () => {
  test.each([
    ['verified e-mail', {}, false],
    ['unverified e-mail', { emailVerified: false }, true],
    ['empty e-mail, unverified', { email: '', emailVerified: false }, false],
    ['phone only', { email: null, phone: '+2250700000001', emailVerified: false }, false],
  ])('needsEmailVerification: %s', (_label, changes, expected) => {
    expect(session.needsEmailVerification({ ...user, ...changes })).toBe(expected);
  });

  test.each([
    ['complete', {}, false],
    ['no birth date', { birthDate: null }, true],
    ['empty birth date', { birthDate: '' }, true],
    ['terms not accepted', { privacyPolicyAcceptedAt: undefined }, true],
  ])('needsCompleteSignup: %s', (_label, changes, expected) => {
    expect(session.needsCompleteSignup({ ...user, ...changes })).toBe(expected);
  });
});

describe('tokens', () => {
  test('storeTokens fills the copy that api sends, then writes both keys', async () => {
    const { sent } = installFetch(() => ({ status: 200, json: user }));
    await session.storeTokens('acc', 'ref');
    expect(store.values.get('souka_access_token')).toBe('acc');
    expect(store.values.get('souka_refresh_token')).toBe('ref');
    await session.getMe();
    expect(sent[0].url).toBe('https://api.test/api/v1/users/me');
    expect(sent[0].headers.authorization).toBe('Bearer acc');
  });

  test('loadStoredAccessToken reads the store only while the copy is empty', async () => {
    store.values.set('souka_access_token', 'saved');
    await expect(session.loadStoredAccessToken()).resolves.toBe('saved');
    await expect(session.loadStoredAccessToken()).resolves.toBe('saved');
    expect(store.getItem).toHaveBeenCalledTimes(1);
  });

  test('loadStoredRefreshToken reads the store on every call', async () => {
    store.values.set('souka_refresh_token', 'r1');
    await session.loadStoredRefreshToken();
    store.values.set('souka_refresh_token', 'r2');
    await expect(session.loadStoredRefreshToken()).resolves.toBe('r2');
  });

  test('clearTokens empties the copy before deleting, so requests go without a bearer', async () => {
    const { sent } = installFetch(() => ({ status: 200, json: user }));
    await session.storeTokens('acc', 'ref');
    await session.clearTokens();
    expect(store.values.size).toBe(0);
    await session.getMe();
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  test('a failed storage read surfaces to the caller', async () => {
    store.failing.read = true;
    await expect(session.loadStoredAccessToken()).rejects.toThrow('keychain unavailable');
  });
});

describe('refreshSession', () => {
  test('with no stored refresh token yields none at once: no request, nothing cleared', async () => {
    const { sent } = installFetch(() => ({ status: 200, json: {} }));
    store.values.set('souka_access_token', 'acc');
    await expect(session.refreshSession()).resolves.toBeNull();
    expect(sent).toHaveLength(0);
    expect(store.values.get('souka_access_token')).toBe('acc');
  });

  test('rotates both tokens and sends only the JSON content type', async () => {
    const { sent } = installFetch(() => ({ status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } }));
    await session.storeTokens('a1', 'r1');
    await expect(session.refreshSession()).resolves.toBe('a2');
    expect(sent[0]).toMatchObject({
      url: 'https://api.test/api/v1/auth/refresh',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: 'r1' }),
    });
    expect(Object.keys(sent[0].headers)).toEqual(['content-type']);
    expect(Object.fromEntries(store.values)).toEqual({ souka_access_token: 'a2', souka_refresh_token: 'r2' });
  });

  test.each([401, 400, 403])('a refresh answered %i deletes both tokens', async (status) => {
    installFetch(() => ({ status, json: { error: 'Session expirée.' } }));
    await session.storeTokens('a1', 'r1');
    await expect(session.refreshSession()).resolves.toBeNull();
    expect(store.values.size).toBe(0);
  });

  test.each([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'an unreadable answer',
      async () => fakeResponse({ status: 200, text: '<html>', contentType: 'text/html' }),
    ],
    [
      'an answer without its new refresh token',
      async () => fakeResponse({ status: 200, json: { accessToken: 'a2', refreshToken: '' } }),
    ],
  ])('with %s yields none and keeps the tokens', async (_label, answer) => {
    await session.storeTokens('a1', 'r1');
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    await expect(session.refreshSession()).resolves.toBeNull();
    expect(Object.fromEntries(store.values)).toEqual({ souka_access_token: 'a1', souka_refresh_token: 'r1' });
  });

  test.each([
    ['a sign-out', () => session.clearTokens()],
    ['another sign-in', () => session.storeTokens('b1', 'q1')],
  ])('a refresh that ends after %s stores nothing', async (_label, meanwhile) => {
    let answer!: (value: { status: number; json: unknown }) => void;
    installFetch(() => new Promise((resolve) => (answer = resolve)));
    await session.storeTokens('a1', 'r1');
    const refreshing = session.refreshSession();
    await new Promise((resolve) => setImmediate(resolve));
    await meanwhile();
    const after = Object.fromEntries(store.values);
    answer({ status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } });
    await expect(refreshing).resolves.toBeNull();
    expect(Object.fromEntries(store.values)).toEqual(after);
    expect(await session.loadStoredAccessToken()).toBe(after.souka_access_token ?? null);
  });

  test('a sign-out while the refresh token is being read stores nothing', async () => {
    const { sent } = installFetch(() => ({ status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } }));
    await session.storeTokens('a1', 'r1');
    const refreshing = session.refreshSession();
    await session.clearTokens();
    await expect(refreshing).resolves.toBeNull();
    expect(store.values.size).toBe(0);
    expect(sent).toHaveLength(0);
  });

  test('a refresh with no answer is abandoned after 20 s and keeps the tokens', async () => {
    jest.useFakeTimers();
    try {
      global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
      await session.storeTokens('a1', 'r1');
      const refreshing = session.refreshSession();
      await jest.advanceTimersByTimeAsync(20_000);
      await expect(refreshing).resolves.toBeNull();
      expect(Object.fromEntries(store.values)).toEqual({
        souka_access_token: 'a1',
        souka_refresh_token: 'r1',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  test('api retries a 401 with the refreshed token', async () => {
    const { sent } = installFetch((request) => {
      if (request.url.endsWith('/auth/refresh'))
        return { status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } };
      return request.headers.authorization === 'Bearer a2' ? { status: 200, json: user } : { status: 401 };
    });
    await session.storeTokens('a1', 'r1');
    await expect(session.getMe()).resolves.toEqual(user);
    expect(sent.map((r) => r.url.replace('https://api.test', ''))).toEqual([
      '/api/v1/users/me',
      '/api/v1/auth/refresh',
      '/api/v1/users/me',
    ]);
  });
});

describe('account calls', () => {
  test.each([
    [
      'login',
      () => session.login({ identifier: 'a@b.ci', password: ' x ' }),
      'POST',
      '/api/v1/auth/login',
      { identifier: 'a@b.ci', password: ' x ' },
    ],
    [
      'loginWithGoogle',
      () => session.loginWithGoogle('gid'),
      'POST',
      '/api/v1/auth/google',
      { idToken: 'gid' },
    ],
    ['logout', () => session.logout('r1'), 'POST', '/api/v1/auth/logout', { refreshToken: 'r1' }],
    [
      'verifyEmailCode',
      () => session.verifyEmailCode('012345'),
      'POST',
      '/api/v1/auth/verify-email',
      { code: '012345' },
    ],
    [
      'resendVerificationCode',
      () => session.resendVerificationCode(),
      'POST',
      '/api/v1/auth/resend-verification-code',
      undefined,
    ],
    ['updateMe', () => session.updateMe({ city: 'Bouaké' }), 'PUT', '/api/v1/users/me', { city: 'Bouaké' }],
    [
      'completeSignup',
      () => session.completeSignup({ acceptedPolicy: true }),
      'PUT',
      '/api/v1/users/me/complete-signup',
      { acceptedPolicy: true },
    ],
    ['deleteAccount', () => session.deleteAccount(), 'DELETE', '/api/v1/users/me', undefined],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    const { sent } = installFetch((request) => ({
      status: 200,
      json: request.url.includes('/auth/login') || request.url.includes('/auth/google') ? authAnswer : user,
    }));
    await call();
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(`https://api.test${path}`);
    expect(sent[0].body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });
});

describe('uploadProfilePhoto', () => {
  function backend(presign: object) {
    return installFetch((request) =>
      request.url.endsWith('/photo/presign')
        ? { status: 200, json: presign }
        : {
            status: 200,
            json: { ...user, profilePhotoUrl: JSON.parse(String(request.body)).profilePhotoUrl },
          },
    );
  }

  test('presigns, PUTs the raw file, then saves the public address', async () => {
    const { sent } = backend({
      uploadUrl: 'https://storage.test/put?sig=1',
      key: 'users/u1/a.png',
      publicUrl: 'https://cdn.test/a.png',
    });
    uploadFile.mockResolvedValue(200);
    const updated = await session.uploadProfilePhoto('file:///photo.png', 'image/png');
    expect(JSON.parse(String(sent[0].body))).toEqual({ contentType: 'image/png' });
    expect(uploadFile).toHaveBeenCalledWith(
      'file:///photo.png',
      'https://storage.test/put?sig=1',
      'image/png',
      {},
    );
    expect(sent[1]).toMatchObject({ method: 'PUT', url: 'https://api.test/api/v1/users/me' });
    expect(updated.profilePhotoUrl).toBe('https://cdn.test/a.png');
  });

  test('sends the key when the presign answer has no public address', async () => {
    backend({ uploadUrl: 'https://storage.test/put', key: 'users/u1/a.jpg' });
    uploadFile.mockResolvedValue(204);
    await expect(session.uploadProfilePhoto('file:///p.jpg', '')).resolves.toMatchObject({
      profilePhotoUrl: 'users/u1/a.jpg',
    });
    expect(uploadFile).toHaveBeenCalledWith('file:///p.jpg', 'https://storage.test/put', 'image/jpeg', {});
  });

  test('a refused upload fails with the photo text and leaves the profile alone', async () => {
    const { sent } = backend({ uploadUrl: 'https://storage.test/put', key: 'k' });
    uploadFile.mockResolvedValue(403);
    await expect(session.uploadProfilePhoto('file:///p.jpg', 'image/jpeg')).rejects.toThrow(
      "Échec de l'upload de la photo.",
    );
    expect(sent).toHaveLength(1);
  });

  test('a refused presign fails with its ApiError and uploads nothing', async () => {
    installFetch(() => ({ status: 413, json: { error: 'Fichier trop volumineux.' } }));
    await expect(session.uploadProfilePhoto('file:///p.jpg', 'image/jpeg')).rejects.toMatchObject({
      status: 413,
    });
    expect(uploadFile).not.toHaveBeenCalled();
  });
});
