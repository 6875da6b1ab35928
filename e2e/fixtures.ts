import { test as base, expect, type Page } from '@playwright/test';

import { buildServer, type SoukaServer } from '../backend/server';

export interface Backend {
  url: string;
  server: SoukaServer;
  /** The codes the backend "mailed" to `to`, oldest first. */
  mailedCodes: (to: string) => Promise<string[]>;
  /** Moves the stand-in's clock forward, so that tokens expire without waiting; back at each test's start. */
  passTime: (ms: number) => void;
}

/** Starts a stand-in on a free port of this machine; answers its base URL. */
export async function listen(server: SoukaServer): Promise<string> {
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/**
 * Each worker runs its own backend stand-in on a free port, serving the web build and the API
 * on one origin; every test starts from the seed.
 */
/** What the browser reports of a content policy violation, in the pages' consoles. */
const POLICY_MARK = '[content policy]';

export const test = base.extend<
  { backend: Backend; pageErrors: string[]; policyViolations: string[] },
  {
    workerBackend: Backend & { clock: { skew: number } };
    accessTokenTtlSeconds: number | undefined;
    syntheticProducts: number | undefined;
  }
>({
  /** The stand-in's access-token lifetime: `test.use({ accessTokenTtlSeconds: 5 })` gives a file its own. */
  accessTokenTtlSeconds: [undefined, { scope: 'worker', option: true }],
  /** Articles the stand-in adds to its seed: `test.use({ syntheticProducts: 200 })` for a long catalogue. */
  syntheticProducts: [undefined, { scope: 'worker', option: true }],
  workerBackend: [
    async ({ accessTokenTtlSeconds, syntheticProducts }, use) => {
      const clock = { skew: 0 };
      const server = buildServer({
        accessTokenTtlSeconds,
        syntheticProducts,
        now: () => Date.now() + clock.skew,
      });
      const url = await listen(server);
      const mailedCodes = async (to: string) => {
        const answer = await fetch(`${url}/dev/outbox`);
        const { messages } = (await answer.json()) as { messages: { to: string; code: string }[] };
        return messages.filter((m) => m.to === to).map((m) => m.code);
      };
      const passTime = (ms: number) => void (clock.skew += ms);
      await use({ url, server, mailedCodes, passTime, clock });
      await server.app.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => {
    workerBackend.clock.skew = 0;
    await fetch(`${workerBackend.url}/dev/reset`, { method: 'POST' });
    await use(workerBackend);
  },
  baseURL: async ({ backend }, use) => use(backend.url),
  /**
   * Every page of every test runs under the host's content policy: a violation (a blocked script, style,
   * picture or connection) fails the test, whatever it was checking.
   */
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript((mark) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) =>
            console.error(`${mark} ${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}`),
          true,
        );
      }, POLICY_MARK);
      context.on('console', (message) => {
        const text = message.text();
        // Chromium also prints each violation as "Refused to …".
        if (text.startsWith(POLICY_MARK) || text.startsWith('Refused to ')) violations.push(text);
      });
      await use(violations);
      expect(violations, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
  /** Uncaught errors of the page; a test ends by expecting none. */
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };
export type { Page };

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
}
