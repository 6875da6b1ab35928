import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that are never the web app, even for a GET of an unknown address. */
const RESERVED = /^\/(api|dev|media|uploads|socket\.io)(\/|$)/;

/** For files whose name changes with their content: the export's scripts and its assets. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For the rest (index.html above all): kept, but asked again each time, so a new build is seen at once. */
export const REVALIDATE = 'no-cache';

const HASHED_FILE = /^(_expo|assets)\//;

export const DEFAULT_WEB_DIR = path.resolve(__dirname, '..', 'dist');

const BUILD_HINT =
  "SOUKA : serveur de développement.\nL'application web n'est pas construite : lance `npm run build:web`, puis redémarre ce serveur.\n";

function isDirectory(dir: string | null): dir is string {
  try {
    return dir !== null && existsSync(dir) && statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Serves the web build at "/" when its folder exists; otherwise "/" explains how to build it.
 * Answers whether the build is served, for the not-found handler's fallback to index.html.
 */
export function registerWeb(app: FastifyInstance, webDir: string | null): { served: boolean } {
  if (!isDirectory(webDir)) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(BUILD_HINT));
    return { served: false };
  }
  const root = path.resolve(webDir);
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (res, file) => {
      const relative = path.relative(root, file).split(path.sep).join('/');
      res.setHeader('cache-control', HASHED_FILE.test(relative) ? IMMUTABLE : REVALIDATE);
    },
  });
  return { served: true };
}

/** A GET of an app route (no extension, not an API or storage path) is answered by the app's index.html. */
export function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (RESERVED.test(pathname)) return false;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

export function sendAppPage(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', REVALIDATE).sendFile('index.html');
}

/**
 * Brotli or gzip, as the client asks, for every answer worth it: the web app's files and the JSON of the API.
 * Registered before the routes, whose scopes inherit its hooks.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
}
