/*
 * Starts the backend process from environment variables: each setting is read and checked first,
 * and a bad one ends the process with exit code 1 before a server is built. The checked values
 * then go to `buildServer`, and the handlers for SIGINT and SIGTERM are in place before the server
 * starts to listen. Once it listens, the console shows the real address, the lifetimes in force
 * and the demo accounts.
 */
import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';

import { readAppAssociation } from './appAssociation';
import { PENDING_ORDER_TTL_MINUTES } from './orderExpiry';
import { DEMO_ACCOUNTS } from './seed';
import { buildServer } from './server';

/**
 * Development backend of SOUKA: on 127.0.0.1 unless HOST says otherwise (0.0.0.0 for a phone on the same
 * network), port PORT (4000 by default).
 */

function readInteger(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  // A blank value counts as unset. `Number('  ')` is 0, so without this test a blank PORT would
  // pass the range check as port 0 instead of giving 4000.
  if (raw === undefined || raw.trim() === '') return fallback;
  // The whole text must be a number: "4000px" gives NaN and is refused, while "4e3" passes as
  // 4000.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    console.error(`${name} doit être un nombre entier entre ${min} et ${max} (reçu : "${raw}").`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  const port = readInteger('PORT', process.env.PORT, 4000, 0, 65535);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  // `isIP` answers 0 for anything but an IPv4 or IPv6 literal, so a name such as "localhost" is
  // refused.
  if (isIP(host) === 0) {
    console.error(`HOST doit être une adresse IP (reçu : "${host}").`);
    process.exit(1);
  }
  let appAssociation;
  try {
    appAssociation = readAppAssociation(process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const accessTokenTtlSeconds = readInteger(
    'ACCESS_TOKEN_TTL_SECONDS',
    process.env.ACCESS_TOKEN_TTL_SECONDS,
    900,
    1,
    7 * 24 * 3600,
  );
  const pendingOrderTtlMinutes = readInteger(
    'PENDING_ORDER_TTL_MINUTES',
    process.env.PENDING_ORDER_TTL_MINUTES,
    PENDING_ORDER_TTL_MINUTES,
    1,
    7 * 24 * 60,
  );
  const syntheticProducts = readInteger('SEED_PRODUCTS', process.env.SEED_PRODUCTS, 0, 0, 100_000);
  // A web build made for another API address reaches it, and shows pictures from it: its policy allows both.
  const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim();
  const { app } = buildServer({
    contentOrigins: apiUrl ? { api: [apiUrl], pictures: [apiUrl] } : {},
    accessTokenTtlSeconds,
    pendingOrderTtlMinutes,
    syntheticProducts,
    appAssociation,
    logger: {
      level: process.env.LOG_LEVEL ?? 'warn',
      // Signed links, uploads and payment pages carry their proof in the address: only the route is logged.
      serializers: {
        // Logs the route's pattern, without the ids of the request. When there is no pattern, the
        // path is logged with its query string cut off.
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: request.routeOptions?.url ?? request.url?.split('?')[0],
        }),
      },
    },
  });

  let closing = false;
  const stop = (signal: string) => {
    // A second signal during shutdown must not close the server again.
    if (closing) return;
    closing = true;
    console.log(`\n${signal} reçu : arrêt du serveur.`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ host, port });
  // With PORT=0 the system picks a free port, so the port to print is read back from the listening
  // socket.
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(
    `SOUKA backend de développement : http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`,
  );
  console.log(
    `Jetons d'accès valables ${accessTokenTtlSeconds} s. Données en mémoire, remises à zéro par POST /dev/reset.`,
  );
  console.log(`Commandes non payées annulées après ${pendingOrderTtlMinutes} min.`);
  if (syntheticProducts > 0) console.log(`Catalogue : ${syntheticProducts} articles de synthèse en plus.`);
  console.log('Comptes de démonstration :');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.label.padEnd(20)} ${account.email} / ${account.password}`);
  }
}

// A failed `listen`, for example on a port already in use, rejects `main` and ends here.
main().catch((error: unknown) => {
  console.error('Le serveur n’a pas pu démarrer :', error);
  process.exit(1);
});
