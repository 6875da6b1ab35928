import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { firstScreenOf, writeFirstScreen, type FirstScreenSource } from './firstScreen';
import { pageHead, pagePreloads, writeHead, type PreviewSource } from './pageHead';
import { originOf } from './uploads';

/** Paths that are never the web app, even for a GET of an unknown address. */
const RESERVED = /^\/(api|dev|media|uploads|socket\.io)(\/|$)/;

/** For files whose name changes with their content: the export's scripts and its assets. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For the rest (index.html above all): kept, but asked again each time, so a new build is seen at once. */
export const REVALIDATE = 'no-cache';

const HASHED_FILE = /^(_expo|assets)\//;

/** The web app's manifest: its own type, and asked again each time like index.html. */
export const MANIFEST_FILE = 'manifest.webmanifest';
export const MANIFEST_TYPE = 'application/manifest+json';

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

/** index.html's text, read again whenever the file changes (a new build while the server runs). */
function indexReader(file: string): () => string {
  let seen: { mtimeMs: number; html: string } | null = null;
  return () => {
    const { mtimeMs } = statSync(file);
    if (seen === null || seen.mtimeMs !== mtimeMs) seen = { mtimeMs, html: readFileSync(file, 'utf8') };
    return seen.html;
  };
}

export interface WebApp {
  /** Whether the build is served, for the fallbacks to the app's page. */
  served: boolean;
  /**
   * The app's index.html with the head of the address asked (the article's or shop's title, description and
   * picture) and its first screen drawn in the frame; 404 when it names a record that does not exist, or with
   * `status` when given.
   */
  sendAppPage: (request: FastifyRequest, reply: FastifyReply, status?: number) => FastifyReply;
}

/**
 * Serves the web build at "/" when its folder exists; otherwise "/" explains how to build it.
 * `previews` reads the articles and shops whose addresses get a head of their own, `firstScreen` what home and
 * an article show first.
 */
export function registerWeb(
  app: FastifyInstance,
  webDir: string | null,
  previews: PreviewSource,
  firstScreen: FirstScreenSource,
): WebApp {
  if (!isDirectory(webDir)) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(BUILD_HINT));
    return { served: false, sendAppPage: (_request, reply) => reply.code(404).send() };
  }
  const root = path.resolve(webDir);
  const readIndex = indexReader(path.join(root, 'index.html'));
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    // "/" is the app's page like any other address: the not-found handler writes its head.
    index: false,
    allowedPath: (pathname) => pathname !== '/',
    cacheControl: false,
    setHeaders: (res, file) => {
      const relative = path.relative(root, file).split(path.sep).join('/');
      res.setHeader('cache-control', HASHED_FILE.test(relative) ? IMMUTABLE : REVALIDATE);
      if (relative === MANIFEST_FILE) res.setHeader('content-type', MANIFEST_TYPE);
    },
  });
  const sendAppPage = (request: FastifyRequest, reply: FastifyReply, status?: number) => {
    const origin = originOf(request);
    const head = pageHead(request.url.split('?')[0], origin, previews);
    const preloads = head.missing ? [] : pagePreloads(request.url, origin, previews);
    const code = status ?? (head.missing ? 404 : 200);
    const screen = code === 200 ? firstScreenOf(request.url, origin, firstScreen) : null;
    return reply
      .code(code)
      .header('cache-control', REVALIDATE)
      .type('text/html; charset=utf-8')
      .send(writeFirstScreen(writeHead(readIndex(), head, preloads), screen, origin));
  };
  return { served: true, sendAppPage };
}

const ASSET_PATH = /^\/(_expo|assets)\//;

/**
 * A GET of an app route is answered by the app's index.html: an address without extension that is not an API
 * or storage path, or any page a browser navigates to (it takes HTML) outside the build's asset folders.
 */
export function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (RESERVED.test(pathname)) return false;
  const last = pathname.split('/').pop() ?? '';
  if (!last.includes('.')) return true;
  return !ASSET_PATH.test(pathname) && /\btext\/html\b/i.test(request.headers.accept ?? '');
}

const TOO_LONG_PAGE =
  '<!DOCTYPE html>\n<html lang="fr"><head><meta charset="utf-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
  '<title>Souka — Adresse trop longue</title></head>\n<body><h1>Adresse trop longue</h1>' +
  '<p>Cette adresse est trop longue pour être ouverte.</p><p><a href="/">Retour à l\'accueil</a></p></body></html>\n';

/**
 * What answers a request whose headers outgrow the server's limit, before any route or hook can: a page
 * address (or one whose start is lost) gets a short page of its own (no script, nothing else allowed), an API
 * call a JSON refusal. `received` is what the server had read of the request.
 */
export function headerOverflowAnswer(received: Buffer | undefined, jsonError: string): string {
  // Node hands over the last chunk read, which starts with the request line only when it was the first.
  const line = /^([A-Z]+) (\/[^ ?]*)/.exec(received?.subarray(0, 64).toString('latin1') ?? '');
  const page = line === null || (/^(GET|HEAD)$/.test(line[1]) && !RESERVED.test(line[2]));
  const body = page ? TOO_LONG_PAGE : JSON.stringify({ error: jsonError });
  const headers = page
    ? [
        'Content-Type: text/html; charset=utf-8',
        "Content-Security-Policy: default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
        'X-Content-Type-Options: nosniff',
        'X-Frame-Options: DENY',
        'Referrer-Policy: strict-origin-when-cross-origin',
      ]
    : ['Content-Type: application/json; charset=utf-8'];
  return [
    'HTTP/1.1 431 Request Header Fields Too Large',
    ...headers,
    'Cache-Control: no-store',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/**
 * The address the router is given: a page address it cannot decode (a stray "%", broken UTF-8) goes with its
 * "%" escaped, so that it reaches the app's page (the browser keeps the address as typed); API and storage
 * paths keep their refusal.
 */
export function routableUrl(method: string | undefined, url: string): string {
  if (method !== 'GET' && method !== 'HEAD') return url;
  const query = url.indexOf('?');
  const pathname = query < 0 ? url : url.slice(0, query);
  if (RESERVED.test(pathname)) return url;
  try {
    decodeURIComponent(pathname);
    return url;
  } catch {
    return pathname.replace(/%/g, '%25') + (query < 0 ? '' : url.slice(query));
  }
}

/**
 * Brotli or gzip, as the client asks, for every answer worth it: the web app's files and the JSON of the API.
 * Registered before the routes, whose scopes inherit its hooks.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
}
