import { userAnswer } from '../../test/apiAnswers';
import { fakeResponse, installFetch } from '../../test/fakeFetch';
import type { createMemoryStore } from '../../test/memoryStore';
import type { User } from '../session';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test/' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

type Session = typeof import('../session');
type Store = ReturnType<typeof createMemoryStore>;

let session: Session;
let store: Store;

beforeEach(() => {
  jest.resetModules();
  session = require('../session');
  store = require('../../platform/secureStore');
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
