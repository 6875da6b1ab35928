/** Helpers for the backend's tests (not a test file itself). */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSession } from './auth';
import { createSeed } from './seed';
import { buildServer, type BuildServerOptions, type SoukaServer } from './server';

export const BUYER = { id: 'u_buyer', email: 'acheteur@souka.test', password: 'Acheteur2026!' };
export const SELLER = { id: 'u_seller', email: 'vendeur@souka.test', password: 'Vendeur2026!' };

/** How many accounts the seed holds (the demo buyer and seller, and the catalogue's other sellers). */
export const SEEDED_USER_COUNT = createSeed().users.length;

/** How many orders the seed holds (past purchases of the seeded buyers, the demo buyer's included). */
export const SEEDED_ORDER_COUNT = createSeed().orders.length;

/** The invoice number of the n-th order made after the seed, in 2026 (the test clock's year). */
export function invoiceAfterSeed(n: number): string {
  return `SK-2026-${String(SEEDED_ORDER_COUNT + n).padStart(6, '0')}`;
}

/** A clock that only moves when told. */
export class TestClock {
  constructor(public time = Date.parse('2026-03-15T12:00:00.000Z')) {}
  now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestServer extends SoukaServer {
  clock: TestClock;
  inject: (options: InjectOptions) => Promise<LightMyRequestResponse>;
  login: (identifier: string, password: string) => Promise<AuthAnswer>;
}

export interface AuthAnswer {
  accessToken: string;
  refreshToken: string;
  user: Record<string, unknown>;
}

export function testServer(options: BuildServerOptions = {}): TestServer {
  const clock = new TestClock();
  const server = buildServer({ webDir: null, now: clock.now, ...options });
  const inject = (o: InjectOptions) => server.app.inject(o);
  const login = async (identifier: string, password: string): Promise<AuthAnswer> => {
    const res = await inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { identifier, password },
    });
    if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
    return res.json();
  };
  return { ...server, clock, inject, login };
}

/** The host the app would address; absolute URLs in answers are built from it. */
export const HOST = '127.0.0.1:4000';

/** One request as the app sends it: JSON body, the given bearer token (none when null). */
export function send(
  server: TestServer,
  method: InjectOptions['method'],
  url: string,
  payload?: object,
  token: string | null = null,
): Promise<LightMyRequestResponse> {
  return server.inject({
    method,
    url,
    payload,
    headers: { host: HOST, ...(token === null ? {} : bearer(token)) },
  });
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** The French refusal of an answer. */
export function errorOf(res: LightMyRequestResponse): string {
  const body = res.json() as { error?: unknown };
  if (typeof body.error !== 'string') throw new Error(`no error field in ${res.body}`);
  return body.error;
}

/** Signed-in tokens of the demo buyer, the demo seller and a third party (the seller Koné). */
export async function partyTokens(
  server: TestServer,
): Promise<{ buyer: string; seller: string; kone: string }> {
  return {
    buyer: (await server.login(BUYER.email, BUYER.password)).accessToken,
    seller: (await server.login(SELLER.email, SELLER.password)).accessToken,
    kone: startSession(server.ctx, 'u_seller_kone').accessToken,
  };
}

/** Registers a new buyer account with the given e-mail; answers the registration's access token. */
export async function registerBuyer(server: Pick<TestServer, 'inject'>, email: string): Promise<string> {
  const res = await server.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: {
      firstName: 'Awa',
      lastName: 'Koné',
      birthDate: '1999-09-09',
      country: "Côte d'Ivoire",
      region: 'Abidjan',
      city: 'Treichville',
      email,
      password: 'Souka2026',
      acceptedPolicy: true,
    },
  });
  if (res.statusCode !== 201) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  return res.json().accessToken as string;
}

/** The first bytes of a PNG picture: what the stand-in looks at to take a file for a picture. */
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/** The first bytes of a JPEG picture. */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0, 255]);

/** Uploads a picture as the app does for an article or a shop (presign, then the raw PUT); answers its address. */
export async function uploadSellerPicture(server: TestServer, token: string): Promise<string> {
  const presign = await send(
    server,
    'POST',
    '/api/v1/products/images/presign',
    { contentType: 'image/png' },
    token,
  );
  if (presign.statusCode !== 200) throw new Error(`presign failed: ${presign.statusCode} ${presign.body}`);
  const { uploadUrl, publicUrl } = presign.json() as { uploadUrl: string; publicUrl: string };
  const target = new URL(uploadUrl);
  const put = await server.inject({
    method: 'PUT',
    url: target.pathname + target.search,
    payload: PNG_BYTES,
    headers: { 'content-type': 'image/png' },
  });
  if (put.statusCode !== 200) throw new Error(`upload failed: ${put.statusCode} ${put.body}`);
  return publicUrl;
}

/**
 * A fresh server per test that serves the app's page template (public/index.html) from a folder of its own, as
 * it serves the web build; answers a getter, for the test running now.
 */
export function servingTemplate(): () => TestServer {
  let dir = '';
  let server: TestServer | null = null;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'souka-page-'));
    copyFileSync(path.resolve(__dirname, '..', 'public', 'index.html'), path.join(dir, 'index.html'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  beforeEach(() => {
    server = testServer({ webDir: dir });
  });
  afterEach(async () => {
    await server?.app.close();
  });
  return () => server!;
}

/** Markup's text or attribute value as a browser reads it: the entities the host writes, undone. */
export function unescapeHtml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The sources a content policy lists under one directive. */
export function policySources(policy: string, directive: string): string[] {
  const found = policy.split(';').find((part) => part.trim().startsWith(`${directive} `));
  return found ? found.trim().split(/\s+/).slice(1) : [];
}
