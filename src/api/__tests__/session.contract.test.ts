/**
 * The session module against the real backend stand-in on a local port: sign-in,
 * an expired access token renewed on the fly, and the rotated refresh token.
 */
import type { AddressInfo } from 'node:net';

import { REFRESH_REUSE_GRACE_MS } from '../../../backend/auth';
import { buildServer, type SoukaServer } from '../../../backend/server';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: '' } }));
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

let server: SoukaServer;
let clock = Date.parse('2026-06-01T08:00:00.000Z');

beforeAll(async () => {
  server = buildServer({ webDir: null, now: () => clock, accessTokenTtlSeconds: 60 });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  require('../../platform/config').config.apiBaseUrl = `http://127.0.0.1:${port}/`;
});

afterAll(() => server.app.close());

test('login, getMe, then a transparent refresh once the access token has expired', async () => {
  const session: typeof import('../session') = require('../session');
  const account: typeof import('../account') = require('../account');
  const answer = await account.login({ identifier: 'acheteur@souka.test', password: 'Acheteur2026!' });
  await session.storeTokens(answer.accessToken, answer.refreshToken);
  await expect(session.getMe()).resolves.toMatchObject({ email: 'acheteur@souka.test', type: 'client' });

  clock += 61_000;
  const firstRefreshToken = await session.loadStoredRefreshToken();
  await expect(session.getMe()).resolves.toMatchObject({ id: answer.user.id });
  const rotated = await session.loadStoredRefreshToken();
  expect(rotated).not.toBe(firstRefreshToken);

  // Past the grace a backend gives a repeat of the exchange, the spent token is refused.
  clock += REFRESH_REUSE_GRACE_MS;
  const reuse = await fetch(`${session.api.options.baseUrl}api/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken: firstRefreshToken }),
  });
  expect(reuse.ok).toBe(false);
});
