// `npm run bench`: the production web build against a blank Expo app built from the same node_modules, both
// served with the same compression and loaded cold in headless chromium, side by side in one run. A tool to
// read, not a test: it asserts nothing. It stops every process it starts, whichever way it ends.
import { spawn, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium.cjs';
import { shellPrecache } from '../scripts/service-worker.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';

const root = new URL('..', import.meta.url).pathname;
const ROUNDS = 7;
const BIG_CATALOGUE = 5000;
const CPU_SLOWDOWN = 4;
/** 750 kbit/s down, 100 ms latency (the upload rate is not part of the goal: a third of the download). */
const SLOW_LINK = {
  offline: false,
  latency: 100,
  downloadThroughput: 750_000 / 8,
  uploadThroughput: 250_000 / 8,
};
const BUYER = { identifier: 'acheteur@souka.test', password: 'Acheteur2026!' };
const HOME_SEARCH = 'input[placeholder^="Rechercher"]';
const TYPED = 'chaussures'; // ten keys

// ---------------------------------------------------------------------------------------------------------
// Processes: each child runs in its own process group, and every exit path stops the groups.

const children = new Set();
const cleanups = [];

function stopChildren() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  children.clear();
}

function cleanUp() {
  stopChildren();
  while (cleanups.length > 0) cleanups.pop()();
}

process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

/** The backend stand-in with its own seed, on a free port; resolves to its base URL. */
function startBackend(extraEnv = {}) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'error', ...extraEnv },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (found) resolve(`http://127.0.0.1:${found[1]}`);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', () => {
      children.delete(child);
      reject(new Error(`the backend stopped:\n${output}`));
    });
  });
}

function expoExport(cwd, platform, outputDir) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir],
    { cwd, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: '' } },
  );
  if (result.status !== 0)
    throw new Error(`expo export ${platform} failed:\n${result.stdout}${result.stderr}`);
}

// ---------------------------------------------------------------------------------------------------------
// The blank app, and a static server for it that compresses and caches as the stand-in does.

const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

function buildBlankApp(work) {
  const dir = join(work, 'blank');
  mkdirSync(dir);
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(join(dir, name), text);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  expoExport(dir, 'web', join(dir, 'dist'));
  return join(dir, 'dist');
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
};

function serveStatic(dir) {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = normalize(join(dir, pathname));
    if (!file.startsWith(dir) || !isFile(file)) file = join(dir, 'index.html');
    const relative = file.slice(dir.length + 1);
    let body = readFileSync(file);
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': /^(_expo|assets)\//.test(relative)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      vary: 'accept-encoding',
    };
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (body.length >= 1024 && /\bbr\b/.test(accepted)) {
      body = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
      headers['content-encoding'] = 'br';
    } else if (body.length >= 1024 && /\bgzip\b/.test(accepted)) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      cleanups.push(() => server.close());
      resolve(`http://127.0.0.1:${server.address().port}`);
    }),
  );
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------------------
// One cold load: a fresh context (no cache), marks taken in the page when what is awaited is first drawn.

/** Installed before any script of the page: records performance.now() at the frame that first shows each mark. */
const MARKS_SCRIPT = `(() => {
  const marks = (window.__marks = {});
  const wanted = {
    paint: () => (document.getElementById('root')?.textContent ?? '').trim() !== '',
    home: () => document.querySelector('${HOME_SEARCH}') !== null,
    card: () => document.querySelector('[data-testid^="product-card-"]') !== null,
  };
  const check = () => {
    for (const [name, seen] of Object.entries(wanted)) {
      if (name in marks || !seen()) continue;
      marks[name] = null;
      requestAnimationFrame(() => (marks[name] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function coldLoad(browser, url, { marks, cpu = 1, link = null, heap = false, typing = false }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: MARKS_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
    const listCalls = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/products') listCalls.push(request.url());
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((names) => names.every((name) => window.__marks[name] > 0), marks, {
      timeout: 120_000,
      polling: 100,
    });
    // The scripts asked for until the last awaited mark was drawn: what an idle-time prefetch fetches once
    // the first screen is complete is not part of the start.
    const result = await page.evaluate((names) => {
      const drawn = Math.max(...names.map((name) => window.__marks[name]));
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= drawn)
        .map((entry) => new URL(entry.name).pathname);
      return { marks: window.__marks, scripts };
    }, marks);
    if (heap) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      // Every script of the visit, the idle-time fetch of the other screens included.
      result.visitScripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script')
          .map((entry) => new URL(entry.name).pathname),
      );
      await cdp.send('HeapProfiler.collectGarbage');
      result.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    if (typing) {
      await page.waitForLoadState('networkidle');
      const before = listCalls.length;
      await page.locator(HOME_SEARCH).pressSequentially(TYPED, { delay: 60 });
      await page.waitForTimeout(1500);
      result.typingRequests = listCalls.length - before;
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * A repeat visit with the network cut: the service worker took the page on a first visit, a second one (online)
 * kept the catalogue's answers and pictures, then a reload offline; answers the first card's time.
 */
async function offlineRepeatVisit(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  try {
    await context.addInitScript({ content: MARKS_SCRIPT });
    const page = await context.newPage();
    const cardDrawn = () =>
      page.waitForFunction(() => window.__marks.card > 0, null, { timeout: 60_000, polling: 100 });
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await page.reload();
    await cardDrawn();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await cardDrawn();
    return await page.evaluate(() => window.__marks.card);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Figures.

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

/** Gzip size of the scripts a page asked for at start, read from the folder that served them. */
function startScriptsGzip(dir, paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const bytes = readFileSync(join(dir, path));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

function filesUnder(dir, suffix) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += filesUnder(path, suffix);
    else if (entry.name.endsWith(suffix)) total += statSync(path).size;
  }
  return total;
}

function refreshBurst(base) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['bench/refreshBurst.ts', base, BUYER.identifier, BUYER.password],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the refresh burst failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

let browser = null;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'souka-bench-'));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));

  console.log('Building: the web app, a blank Expo app, the Android bundle …');
  ensureWebBuild({ quiet: true });
  const appDir = join(root, 'dist');
  const blankDir = buildBlankApp(work);
  expoExport(root, 'android', join(work, 'android'));
  const androidBytes = filesUnder(join(work, 'android', '_expo'), '.hbc');

  const [app, bigApp, blank] = await Promise.all([
    startBackend(),
    startBackend({ SEED_PRODUCTS: String(BIG_CATALOGUE) }),
    serveStatic(blankDir),
  ]);
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

  const runs = {};
  const scenarios = [
    ['blank', blank, { marks: ['paint'] }],
    ['app', app, { marks: ['home', 'card'], heap: true }],
    ['blankCpu', blank, { marks: ['paint'], cpu: CPU_SLOWDOWN }],
    ['appCpu', app, { marks: ['home', 'card'], cpu: CPU_SLOWDOWN }],
    ['appSlow', app, { marks: ['home', 'card'], cpu: CPU_SLOWDOWN, link: SLOW_LINK }],
    ['appBig', bigApp, { marks: ['home', 'card'], heap: true }],
  ];
  console.log(`Measuring: ${ROUNDS} rounds of ${scenarios.length} cold loads, interleaved …`);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, url, options] of scenarios) {
      (runs[name] ??= []).push(await coldLoad(browser, url, options));
    }
  }
  const offlineCards = [];
  for (let round = 0; round < ROUNDS; round++) offlineCards.push(await offlineRepeatVisit(browser, app));
  const typing = await coldLoad(browser, app, { marks: ['home', 'card'], typing: true });
  const burst = refreshBurst(app);

  const mark = (name, key) => median(runs[name].map((run) => run.marks[key]));
  const cardAfterHome = (name) => median(runs[name].map((run) => run.marks.card - run.marks.home));
  const heap = (name) => median(runs[name].map((run) => run.heap));
  const appStart = startScriptsGzip(appDir, runs.app[0].scripts);
  const blankStart = startScriptsGzip(blankDir, runs.blank[0].scripts);
  const shell = await shellPrecache(appDir);
  const firstVisit =
    startScriptsGzip(appDir, runs.app[0].visitScripts).raw + statSync(join(appDir, 'index.html')).size;

  const rows = [
    [
      'JavaScript loaded at start, gzip',
      kb(appStart.gzip),
      kb(blankStart.gzip),
      ratio(appStart.gzip, blankStart.gzip),
      '≤ 1.3×',
    ],
    [
      'First paint (home / blank)',
      ms(mark('app', 'home')),
      ms(mark('blank', 'paint')),
      ratio(mark('app', 'home'), mark('blank', 'paint')),
      '≤ 1.5×',
    ],
    ['  first card − home paint', ms(cardAfterHome('app')), '', '', '≤ 350 ms'],
    [
      `First paint, ${CPU_SLOWDOWN}× CPU`,
      ms(mark('appCpu', 'home')),
      ms(mark('blankCpu', 'paint')),
      ratio(mark('appCpu', 'home'), mark('blankCpu', 'paint')),
      '≤ 1.5×',
    ],
    ['  first card − home paint', ms(cardAfterHome('appCpu')), '', '', '≤ 350 ms'],
    [`Home over 3G, ${CPU_SLOWDOWN}× CPU: first paint`, ms(mark('appSlow', 'home')), '', '', ''],
    ['  first card', ms(mark('appSlow', 'card')), '', '', '< 4000 ms'],
    [
      `${BIG_CATALOGUE} articles / usual seed: first card`,
      ms(mark('appBig', 'card')),
      ms(mark('app', 'card')),
      ratio(mark('appBig', 'card'), mark('app', 'card')),
      '≤ 1.1×',
    ],
    [
      '  JS heap after settling',
      mb(heap('appBig')),
      mb(heap('app')),
      ratio(heap('appBig'), heap('app')),
      '≤ 1.1×',
    ],
    [
      `Shell precache (${shell.count} files) / first visit's JS + index.html, raw`,
      kb(shell.size),
      kb(firstVisit),
      ratio(shell.size, firstVisit),
      '≤ 1.0×',
    ],
    ['Repeat visit offline: first card from the cache', ms(median(offlineCards)), '', '', ''],
    [
      `List requests for ${TYPED.length} keys typed in the search`,
      String(typing.typingRequests),
      '',
      '',
      '= 1',
    ],
    [
      'Refreshes for 100 concurrent 401',
      String(burst.refreshes),
      `${burst.unauthorized} × 401, ${burst.succeeded} answered`,
      '',
      '= 1',
    ],
    [
      'Android bundle (Hermes) / web start JS, raw',
      kb(androidBytes),
      kb(appStart.raw),
      ratio(androidBytes, appStart.raw),
      '',
    ],
  ];
  const header = ['', 'app', 'blank / reference', 'ratio', 'goal'];
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(`\nMedians of ${ROUNDS} cold loads per line, headless chromium, production web build.\n`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  console.log(
    `\nStart scripts: app ${runs.app[0].scripts.length} files, blank ${runs.blank[0].scripts.length}.`,
  );
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(async () => {
    await browser?.close().catch(() => undefined);
    cleanUp();
    // Nothing is left to wait for: leave now rather than on a timer some library may still hold.
    process.exit();
  });
