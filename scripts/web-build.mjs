// Builds the web app into dist/ unless dist/ is newer than every source it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { deferSharedChunk } from './shared-chunk.mjs';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'public',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'serviceWorker',
  'scripts/service-worker.mjs',
  'scripts/mangle-scripts.mjs',
];

function newestChange(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'test') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

export function webBuildIsFresh() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built) || !existsSync(join(root, 'dist', 'sw.js'))) return false;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.every(
    (source) => !existsSync(join(root, source)) || newestChange(join(root, source)) < builtAt,
  );
}

/** The export, then its service worker (dist/sw.js). */
export function buildWeb({ quiet = false } = {}) {
  if (!quiet) console.log('Building the web app into dist/ …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? '',
      // Expo's removal of unused exports: code only a development build runs (style checks and their parser,
      // say) leaves the start script.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stdout?.toString() ?? '', () => undefined);
    throw new Error('The web build failed.');
  }
  const names = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'mangle-scripts.mjs'), join(root, 'dist')],
    {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
    },
  );
  if (names.status !== 0) {
    if (quiet) process.stderr.write(names.stderr?.toString() ?? '', () => undefined);
    throw new Error('The scripts’ name pass failed.');
  }
  // The shared code's tag leaves index.html before the service worker precaches it.
  deferSharedChunk(join(root, 'dist'));
  const worker = spawnSync(process.execPath, [join(root, 'scripts', 'service-worker.mjs')], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
  });
  if (worker.status !== 0) {
    if (quiet) process.stderr.write(worker.stderr?.toString() ?? '', () => undefined);
    throw new Error('The service worker build failed.');
  }
}

export function ensureWebBuild({ quiet = false } = {}) {
  if (!webBuildIsFresh()) buildWeb({ quiet });
}

// `node scripts/web-build.mjs`: when the sources changed; with `--force` (npm run build:web): always.
if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--force')) buildWeb();
  else ensureWebBuild();
}
