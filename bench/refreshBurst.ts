/**
 * Run by bench/run.mjs under tsx: the app's ApiClient sends 100 requests at once with an access token the
 * backend refuses, and the burst is answered by how many token refreshes it started. The refresh itself is
 * the same call the app's session makes (POST /api/v1/auth/refresh with the stored refresh token).
 * Prints one JSON line: { refreshes, unauthorized, succeeded }.
 */
import { ApiClient } from '../src/api/client';

const [base, identifier, password] = process.argv.slice(2);
const BURST = 100;

async function main(): Promise<void> {
  const login = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  const tokens = (await login.json()) as { refreshToken: string };
  let accessToken = 'jeton-expiré';
  let refreshToken = tokens.refreshToken;
  let refreshes = 0;
  let unauthorized = 0;

  const plainFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await plainFetch(input, init);
    if (response.status === 401) unauthorized++;
    return response;
  };

  const client = new ApiClient({
    baseUrl: base,
    getAccessToken: () => accessToken,
    refreshAccessToken: async () => {
      refreshes++;
      const response = await plainFetch(`${base}/api/v1/auth/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
      if (!response.ok) return null;
      const pair = (await response.json()) as { accessToken: string; refreshToken: string };
      accessToken = pair.accessToken;
      refreshToken = pair.refreshToken;
      return accessToken;
    },
  });
  const results = await Promise.allSettled(
    Array.from({ length: BURST }, () => client.get('/api/v1/users/me')),
  );
  const succeeded = results.filter((result) => result.status === 'fulfilled').length;
  console.log(JSON.stringify({ refreshes, unauthorized, succeeded }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
