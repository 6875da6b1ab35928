// Writes dist/sw.js after the export: the worker (serviceWorker/worker.ts) bundled, with the shell's files.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { getManifest, injectManifest } from 'workbox-build';

const root = new URL('..', import.meta.url).pathname;

/** The scripts index.html loads (the entry chunk `_expo/static/js/web/index-*.js`), relative to dist/. */
function entryScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
}

/**
 * The shell, precached at install: the page and the logo of its first frame, its entry scripts, the buyer's road (article, cart, search) with the
 * code it shares with the other chunks, which the first visit fetches anyway. Every other file (the manifest
 * and its icons included) is kept on its first use: users pay for each byte. (The realtime client's chunk is also named `index-*.js`, hence the entry read from the
 * page rather than globbed.)
 */
export function shellFiles(distDir) {
  return [
    'index.html',
    ...entryScripts(distDir),
    '_expo/static/js/web/buyerScreens-*.js',
    // The code the on-demand chunks share, which the buyer's chunk runs on.
    '_expo/static/js/web/__common-*.js',
    // The logo the page's own first frame draws, before any script.
    'icons/icon-56.png',
  ];
}

const shellOptions = (distDir) => ({
  globDirectory: distDir,
  globPatterns: shellFiles(distDir),
  // Names that carry their content's hash need no revision: the browser's own cache may serve them.
  dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.js$/,
});

/** The shell's entries and their total size in bytes, as the worker precaches them. */
export async function shellPrecache(distDir = join(root, 'dist')) {
  const { count, size } = await getManifest(shellOptions(distDir));
  return { count, size };
}

export async function buildServiceWorker(distDir = join(root, 'dist')) {
  const work = mkdtempSync(join(tmpdir(), 'souka-sw-'));
  try {
    const swSrc = join(work, 'sw.js');
    await build({
      entryPoints: [join(root, 'serviceWorker', 'worker.ts')],
      outfile: swSrc,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      define: { 'process.env.NODE_ENV': '"production"' },
      // Workbox's private fields (`this._cacheName`, …) get short names: the worker is one bundle, and none of
      // them is read by name from outside it.
      mangleProps: /^_[a-z]/,
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      ...shellOptions(distDir),
      swSrc,
      swDest: join(distDir, 'sw.js'),
    });
    for (const warning of warnings) console.warn(warning);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { count, size } = await buildServiceWorker();
  console.log(`dist/sw.js: ${count} files precached, ${(size / 1024).toFixed(1)} KB.`);
}
