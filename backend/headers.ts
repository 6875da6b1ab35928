/**
 * Protective headers on every answer, the web app's files and the API alike (`@fastify/helmet`): a strict content
 * policy for the app, no sniffing, no framing, a short referrer, no camera, microphone or position, and HSTS over
 * https.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { PAGE_STYLE } from './checkoutPage';

/** React Native Web inserts one empty <style> element at start; its rules go through the style sheet's API. */
export const EMPTY_STYLE_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=()';
export const HSTS = 'max-age=31536000; includeSubDomains';

/** Other origins the app reaches beside its own page's (addresses or origins; the path is dropped). */
export interface ContentOrigins {
  /** The API, when the build was made for another origin; its realtime channel (ws: or wss:) goes with it. */
  api?: readonly string[];
  /** Where pictures are served from. */
  pictures?: readonly string[];
}

/** The policy's source for an inline element's exact text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The sources of the inline scripts and styles of a page, as the browser will hash them (the parser turns line
 * breaks into "\n"). Scripts with `src` are files, covered by 'self'.
 */
export function inlineSources(html: string): { scripts: string[]; styles: string[] } {
  const text = html.replace(/\r\n?/g, '\n');
  const bodies = (pattern: RegExp) => [...text.matchAll(pattern)].map((match) => hashSource(match[1]));
  return {
    scripts: bodies(/<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi),
    styles: bodies(/<style[^>]*>([\s\S]*?)<\/style\s*>/gi),
  };
}

function origin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}

/** An API origin and the realtime origin that goes with it (http → ws, https → wss). */
function apiSources(addresses: readonly string[]): string[] {
  const sources: string[] = [];
  for (const address of addresses) {
    const found = origin(address);
    if (!found) continue;
    sources.push(found, found.replace(/^http/, 'ws'));
  }
  return sources;
}

/** index.html's inline sources, read again whenever the file changes (a new build while the server runs). */
type InlineSources = ReturnType<typeof inlineSources>;

function indexSources(webDir: string | null): () => InlineSources {
  const none: InlineSources = { scripts: [], styles: [] };
  if (webDir === null) return () => none;
  const file = path.join(webDir, 'index.html');
  let seen: { mtimeMs: number; sources: InlineSources } | null = null;
  return () => {
    try {
      const { mtimeMs } = statSync(file);
      if (seen === null || seen.mtimeMs !== mtimeMs) {
        seen = { mtimeMs, sources: inlineSources(readFileSync(file, 'utf8')) };
      }
      return seen.sources;
    } catch {
      return none;
    }
  };
}

/** Registered before the routes: helmet's hooks then cover every answer, refusals and the app's files included. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  webDir: string | null,
  origins: ContentOrigins = {},
): void {
  const index = indexSources(webDir);
  const checkoutStyle = hashSource(PAGE_STYLE);
  app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': [() => ["'self'", ...index().scripts].join(' ')],
        'script-src-attr': ["'none'"],
        // The operator's test page of this stand-in has one inline style of its own.
        'style-src': [() => ["'self'", EMPTY_STYLE_HASH, checkoutStyle, ...index().styles].join(' ')],
        'img-src': ["'self'", 'data:', 'blob:', ...(origins.pictures ?? []).flatMap((a) => origin(a) ?? [])],
        // blob: is a picked picture read back by the page before it is uploaded.
        'connect-src': ["'self'", 'blob:', ...apiSources(origins.api ?? [])],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-ancestors': ["'none'"],
        'form-action': ["'self'"],
      },
    },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // Sent below, and only where it means something.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    // Pictures are shown by the app wherever it is served from (the Expo dev server is another origin).
    if (/^\/(media|uploads)\//.test(request.url))
      reply.header('cross-origin-resource-policy', 'cross-origin');
  });
}
