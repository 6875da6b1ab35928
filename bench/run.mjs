// `npm run bench`: the production web build against a blank Expo app built from the same node_modules, both
// served with the same compression and loaded cold in headless chromium, side by side in one run. A tool to
// read, not a test: it asserts nothing. It stops every process it starts, whichever way it ends.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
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

import { blockingTime, median, meetsGoal, ratioOf } from './figures.ts';

/**
 * Resolved against this module's own address, so the project folder is found whatever directory
 * the command was started from.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * An odd count gives `median` a real sample: with 7 values it takes the one at index 3 of the
 * sorted list, not an average of two.
 */
const ROUNDS = 7;
const BIG_CATALOGUE = 5000;
/**
 * Handed to Chromium as the throttling rate, where 1 means no slowdown and 4 means four times
 * slower; the row labels print the same constant.
 */
const CPU_SLOWDOWN = 4;
/** 750 kbit/s down, 100 ms latency (the upload rate is not part of the goal: a third of the download). */
const SLOW_LINK = {
  offline: false,
  latency: 100,
  downloadThroughput: 750_000 / 8,
  uploadThroughput: 250_000 / 8,
};
/**
 * Used twice, by the refresh burst over plain HTTP and by the cart badge visit through the sign-in
 * form, so the account must exist in the backend's default seed.
 */
const BUYER = { identifier: 'acheteur@souka.test', password: 'Acheteur2026!' };
/**
 * Pasted between single quotes inside MARKS_SCRIPT, so the selector itself may hold double quotes
 * but no single quote.
 */
const HOME_SEARCH = 'input[placeholder^="Rechercher"]';
const TYPED = 'chaussures'; // ten keys
/** A cheap phone's screen, for the throttled profile and the long scroll. */
const SMALL_PHONE = { width: 360, height: 640 };
/**
 * A threshold tested between wheel turns: the last turn can bring in several cards at once, so a
 * run may end a little above 200.
 */
const SCROLLED_CARDS = 200;
/**
 * Appended to the backend's base URL to open an article directly; the seed must hold this product,
 * or the `article` mark never comes and the load times out.
 */
const ARTICLE_PATH = '/produit/p_001';

// ---------------------------------------------------------------------------------------------------------
// Processes: each child runs in its own process group, and every exit path stops the groups.

const children = new Set();
/**
 * Synchronous functions run last in, first out. `main` pushes the removal of the work folder
 * before any server starts, so the servers serving from that folder are closed before it is
 * deleted.
 */
const cleanups = [];

/**
 * The negative pid signals the child's whole process group, which reaches whatever tsx itself
 * spawned. This works because the children are started with `detached`, making each one the leader
 * of a group numbered by its own pid. A group that no longer exists makes `process.kill` throw;
 * catching that inside the loop lets the remaining children still be signalled.
 */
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

/**
 * May run more than once, from the final handler or a signal and then again on `exit`. The set is
 * cleared and each cleanup is popped before it is called, so a later run finds nothing to repeat.
 */
function cleanUp() {
  stopChildren();
  while (cleanups.length > 0) cleanups.pop()();
}

// An `exit` handler cannot wait for anything asynchronous, so whatever goes into `cleanups` has to
// do its work synchronously, as `rmSync` does.
process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  // Without a handler these signals would end Node without an `exit` event, and the detached
  // children would live on. All three end with the same code, 130.
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}

/** The backend stand-in with its own seed, on a free port; resolves to its base URL. */
function startBackend(extraEnv = {}) {
  // Port 0 lets the system choose, so the real port is learnt from the child's output below.
  // `extraEnv` is spread last and therefore wins over the defaults before it.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'error', ...extraEnv },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the backend is ready, so an interruption during its start stops it too.
  children.add(child);
  return new Promise((resolve, reject) => {
    let output = '';
    // A chunk may end in the middle of a line, so the address is searched for in all the output so
    // far. Later chunks may match again, but resolving a settled promise does nothing.
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (found) resolve(`http://127.0.0.1:${found[1]}`);
    });
    // Reading stderr keeps its pipe from filling up and stalling the child, and puts the child's
    // own words into the error below.
    child.stderr.on('data', (chunk) => (output += chunk));
    // Before the address is seen, an exit rejects with the collected output. Afterwards the
    // promise is already settled, so an exit then just takes the child out of the set and its pid
    // is not signalled later.
    child.on('exit', () => {
      children.delete(child);
      reject(new Error(`the backend stopped:\n${output}`));
    });
  });
}

/**
 * Blocks until the export ends, so builds follow one another and never compete for the machine.
 */
function expoExport(cwd, platform, outputDir) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir],
    { cwd, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_URL: '' } },
  );
  // The status is null when the command could not be started or was killed by a signal, and that
  // counts as a failure here too.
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

/** The floor of an app that draws icons: the blank app with one, from the app's own icon set. */
const BLANK_WITH_ICON = {
  ...BLANK_APP,
  'App.js': BLANK_APP['App.js']
    .replace(
      'import { StatusBar }',
      "import House from 'lucide-react-native/icons/house';\nimport { StatusBar }",
    )
    .replace(
      '<StatusBar style="auto" />',
      '<House size={20} color="#000" />\n      <StatusBar style="auto" />',
    ),
};

/** Writes the blank app (or a variant) into `work/name` and exports it for `platform`; answers the output. */
function buildBlankApp(work, { name = 'blank', files = BLANK_APP, platform = 'web' } = {}) {
  // Called twice with the default name, for web and then for Android: the second call rewrites the
  // same sources and reuses the folder, and the `dist-<platform>` names keep the two outputs
  // apart.
  const dir = join(work, name);
  mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  // On the second build in the same folder the link is already there, and creating it again would
  // throw.
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  expoExport(dir, platform, join(dir, `dist-${platform}`));
  return join(dir, `dist-${platform}`);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
};

function serveStatic(dir) {
  const server = createServer((request, response) => {
    // The made-up host only lets `URL` parse a bare request path; what matters is dropping the
    // query string before the file lookup.
    const pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = normalize(join(dir, pathname));
    // Anything that is not a file gets the page itself, as a single-page app expects. For `/` the
    // joined path is a folder, so it also ends up at index.html.
    if (!file.startsWith(dir) || !isFile(file)) file = join(dir, 'index.html');
    // Drops the folder and the separator after it: `<dir>/_expo/static/a.js` becomes
    // `_expo/static/a.js`, the form the cache rule below matches. index.html matches neither
    // prefix and gets `no-cache`.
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
    // Brotli wins when the browser accepts both, and bodies under 1024 bytes go out as they are.
    // Compression runs anew on each request, so its cost is part of the measured load.
    if (body.length >= 1024 && /\bbr\b/.test(accepted)) {
      body = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
      headers['content-encoding'] = 'br';
    } else if (body.length >= 1024 && /\bgzip\b/.test(accepted)) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers).end(body);
  });
  // The promise resolves once the server listens, because `address().port` is not known before;
  // the close is queued at the same moment.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      cleanups.push(() => server.close());
      resolve(`http://127.0.0.1:${server.address().port}`);
    }),
  );
}

/**
 * `statSync` throws for a missing path, which here simply means no. The server uses the answer to
 * fall back to the page, and `startScriptsGzip` to skip paths its folder does not hold.
 */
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
    article: () =>
      [...document.querySelectorAll('[role="button"], button')].some(
        (button) => button.textContent.trim() === 'Ajouter au panier',
      ),
  };
  // The browser's own figures: every long task and the largest paint, as Lighthouse reads them.
  const longTasks = (window.__longTasks = []);
  window.__largestPaint = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__largestPaint = entry.renderTime || entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // an engine without these entries: the figures stay empty
  }
  const check = () => {
    for (const [name, seen] of Object.entries(wanted)) {
      if (name in marks || !seen()) continue;
      marks[name] = null;
      requestAnimationFrame(() => (marks[name] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Opens `url` in a context of its own and waits until each name in `marks` has a time; a name that
 * MARKS_SCRIPT does not know, or that the page never shows, fails after two minutes. The result
 * holds `marks` and `scripts`, and the options add to it: `settle` gives `blocking` and
 * `largestPaint`, `heap` gives `visitFiles` and `heap`, `typing` gives `typingRequests`.
 */
async function coldLoad(
  browser,
  url,
  { marks, cpu = 1, link = null, heap = false, typing = false, settle = false, viewport = null },
) {
  const context = await browser.newContext({ viewport: viewport ?? { width: 390, height: 844 } });
  try {
    // Must come before the navigation: the script has to be watching the document before the app
    // draws anything. The CPU and network limits below are set ahead of `goto` for the same
    // reason.
    await context.addInitScript({ content: MARKS_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
    const listCalls = [];
    // The path must match exactly, so list requests count whatever their query, while a single
    // product's address does not.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/products') listCalls.push(request.url());
    });
    // Returns as soon as the new document is in place instead of waiting for the load event; the
    // marks decide when the screen is ready.
    await page.goto(url, { waitUntil: 'commit' });
    // A mark is missing at first, then null between being noticed and being drawn, and neither is
    // greater than 0. The times are taken inside the page, so polling every 100 ms delays the
    // answer but does not change the figures.
    await page.waitForFunction((names) => names.every((name) => window.__marks[name] > 0), marks, {
      timeout: 120_000,
      polling: 100,
    });
    // The scripts asked for until the last awaited mark was drawn: what an idle-time prefetch fetches once
    // the first screen is complete is not part of the start.
    const result = await page.evaluate((names) => {
      // The latest awaited mark closes the window: with home at 400 ms and card at 650 ms, a
      // script requested at 600 counts and one requested at 700 does not.
      const drawn = Math.max(...names.map((name) => window.__marks[name]));
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= drawn)
        .map((entry) => new URL(entry.name).pathname);
      return { marks: window.__marks, scripts };
    }, marks);
    if (settle) {
      // Until the page is quiet: the tasks after the first screen (an idle-time prefetch, say) block too.
      await page.waitForLoadState('networkidle');
      // A quiet network does not mean an idle processor: the extra second lets what was just
      // fetched run, so that its long tasks are recorded before the figures are read.
      await page.waitForTimeout(1000);
      const figures = await page.evaluate(() => ({
        longTasks: window.__longTasks,
        largestPaint: window.__largestPaint,
      }));
      // Tasks of 120 and 60 ms give 70 + 10 = 80 ms of blocking.
      result.blocking = blockingTime(figures.longTasks);
      // The observer overwrites this value with each new candidate, and the browser reports a
      // candidate only when it is larger than the one before, so the last one stands.
      result.largestPaint = figures.largestPaint;
    }
    if (heap) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      // Every file of the build the visit fetched: its scripts (those fetched ahead to run later, by a prefetch
      // link, included) and the pictures of the page's own frame; not the API's answers or the articles' photos.
      result.visitFiles = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'img' || entry.name.endsWith('.js'))
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin && !/^\/(api|media|uploads)\//.test(url.pathname))
          .map((url) => url.pathname),
      );
      // Collecting first leaves out garbage that happens to be waiting, so that the heap figure
      // reflects what the page still holds on to.
      await cdp.send('HeapProfiler.collectGarbage');
      result.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    if (typing) {
      await page.waitForLoadState('networkidle');
      // Taken once the network is quiet, so the list requests of the first screen are not charged
      // to the typing.
      const before = listCalls.length;
      await page.locator(HOME_SEARCH).pressSequentially(TYPED, { delay: 60 });
      // Leaves time for a request that the search holds back until the typing stops; reading the
      // count at once could miss it.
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
    // Three loads in one context, which is what carries the worker and its caches from one to the
    // next. The init script runs again in each document, so the marks start empty after every
    // reload and `cardDrawn` cannot be satisfied by the previous page.
    await page.goto(url);
    // Until a worker controls the page, its requests bypass it. Reloading earlier could leave the
    // catalogue's answers out of the cache, and the offline load would have nothing to show.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await page.reload();
    await cardDrawn();
    // Going offline while answers or pictures are still arriving would cut them off before they
    // are kept.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await cardDrawn();
    // Measured from the start of the offline reload, since `performance.now()` begins again with
    // each document.
    return await page.evaluate(() => window.__marks.card);
  } finally {
    await context.close();
  }
}

const CARDS = '[data-testid^="product-card-"]';
/**
 * Callbacks of the first frame run before it is painted; waiting for a second one means the first
 * has been through layout and paint.
 */
const nextFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * A visitor's session, the service worker allowed: home, a search, five articles, the cart. Answers every
 * script path asked for, the page's and the worker's (what it put in its caches included).
 */
async function visitorSession(browser, url) {
  const context = await browser.newContext({ viewport: SMALL_PHONE, serviceWorkers: 'allow' });
  const scripts = new Set();
  // Scripts are gathered from two sources, these request events and, at the end, the contents of
  // the caches; the set merges the paths found in both.
  context.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.add(pathname);
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const cards = page.locator(CARDS);
    await cards.first().waitFor();
    const search = page.getByLabel('Rechercher un produit');
    await search.fill('karite');
    await page
      .getByRole('link', { name: /^Beurre de karité/ })
      .first()
      .waitFor();
    // Brings the full list back, since the loop below opens the first five cards by position.
    await search.fill('');
    for (let article = 0; article < 5; article++) {
      await cards.nth(article).click({ position: { x: 30, y: 30 } });
      await page.getByRole('button', { name: 'Ajouter au panier', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      // The next turn picks a card by its index, so the list has to be on screen again first.
      await cards.first().waitFor();
    }
    await page.getByRole('tab', { name: 'Panier' }).click();
    await page.waitForLoadState('networkidle');
    // `ready` waits for an active worker; its registration is not something `evaluate` can hand
    // back, hence the undefined. The second quiet wait is for what the worker itself fetches.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const kept = await page.evaluate(async () => {
      const paths = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    for (const path of kept) if (path.endsWith('.js')) scripts.add(path);
    return [...scripts];
  } finally {
    await context.close();
  }
}

/** Scrolls home by wheel turns until `SCROLLED_CARDS` cards went by; answers the page's elements and heap. */
async function longScroll(browser, url) {
  const context = await browser.newContext({ viewport: SMALL_PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator(CARDS).first().waitFor();
    // Wheel events go to whatever lies under the pointer, so it is first put over the list, inside
    // the 360 × 640 screen.
    await page.mouse.move(180, 400);
    // Cards are remembered by test id: one that is read on several turns counts once, and one that
    // has left the document stays counted.
    const seen = new Set();
    // The cap of 600 turns ends the run when the list stops growing, so fewer than 200 cards is a
    // possible outcome; the count goes back with the figures.
    for (let turn = 0; turn < 600 && seen.size < SCROLLED_CARDS; turn++) {
      const before = seen.size;
      // Shorter than a screen: every row passes through the page on the way down.
      await page.mouse.wheel(0, 400);
      await nextFrames(page);
      const ids = await page
        .locator(CARDS)
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
      for (const id of ids) seen.add(id);
      if (seen.size === before) await page.waitForTimeout(100); // the next page is on its way
    }
    await page.waitForLoadState('networkidle');
    await nextFrames(page);
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { cards: seen.size, elements, heap };
  } finally {
    await context.close();
  }
}

/**
 * The buyer signs in and quick-adds an article from home; answers the API requests started between the press
 * and the frame where the cart tab's count changed, both seen from inside the page.
 */
async function badgeRoundTrips(browser, url) {
  const context = await browser.newContext({ viewport: SMALL_PHONE });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: 'Plus' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByText("Achète et vends en toute confiance, partout en Côte d'Ivoire.").waitFor();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByLabel('Email ou téléphone').fill(BUYER.identifier);
    await page.getByLabel('Mot de passe').fill(BUYER.password);
    await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
    await page.getByRole('heading', { name: 'Souka' }).waitFor();
    await page.getByLabel('Rechercher un produit').fill('karite pur');
    const add = page.getByRole('button', {
      name: 'Ajouter « Beurre de karité pur 500 g » au panier',
      exact: true,
    });
    await add.waitFor();
    // Requests still running from the sign-in or the search must be over before the press, or what
    // follows them could fall inside the measured window.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((each) =>
        each.textContent.startsWith('Panier'),
      );
      // Compared with the text at the press and not with a fixed number, because the same buyer
      // adds the article in each round and the cart may already hold some.
      const before = tab.textContent;
      const badge = (window.__badge = {});
      // The capture phase sees the press before handlers on the button do, so a request they start
      // is never earlier than `pressed`. `??=` keeps the first press.
      document.addEventListener('pointerdown', () => (badge.pressed ??= performance.now()), true);
      new MutationObserver(() => {
        if (badge.pressed !== undefined && badge.changed === undefined && tab.textContent !== before)
          badge.changed = performance.now();
      }).observe(tab, { childList: true, subtree: true, characterData: true });
    });
    await add.click();
    await page.waitForFunction(() => window.__badge.changed !== undefined, null, { timeout: 30_000 });
    // The browser lists a request among its resource entries only once it has finished, so one
    // still in flight when the count changed has to end before the counting.
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const { pressed, changed } = window.__badge;
      // With the press at 1000 and the change at 1180, a request started at 1010 counts and one at
      // 1200 does not. A count updated before any request starts gives 0.
      return performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            new URL(entry.name).pathname.startsWith('/api/') &&
            entry.startTime >= pressed &&
            entry.startTime <= changed,
        ).length;
    });
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Figures.

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${Math.round(value)} ms`;

/** Gzip size of the scripts a page asked for at start, read from the folder that served them. */
function startScriptsGzip(dir, paths) {
  let raw = 0;
  let gzip = 0;
  // Each path counts once however often it was requested, and one without a file in the folder is
  // skipped. Files are compressed one by one because they travel separately, and with gzip
  // whatever encoding the server chose.
  for (const path of new Set(paths)) {
    if (!isFile(join(dir, path))) continue;
    const bytes = readFileSync(join(dir, path));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/**
 * Throws when the folder does not exist, which `androidBundle` turns into null; a folder without a
 * matching file gives 0.
 */
function filesUnder(dir, suffix) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += filesUnder(path, suffix);
    else if (entry.name.endsWith(suffix)) total += statSync(path).size;
  }
  return total;
}

/**
 * Blocks this process until the child ends, which works because the backend answering it is a
 * process of its own. The JSON is taken from the last line of output, so anything printed before
 * it is ignored.
 */
function refreshBurst(base) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['bench/refreshBurst.ts', base, BUYER.identifier, BUYER.password],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the refresh burst failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

/**
 * Kept outside `main` so that the closing handler can reach it; still null if a build or a server
 * fails before the launch.
 */
let browser = null;

/** Exports a phone bundle and answers its Hermes bytes, or null when it does not build. */
function androidBundle(build) {
  // The build comes in as a function so that its failure is caught here: a missing Android bundle
  // costs its own rows and leaves the rest of the table intact. A failed web build, by contrast,
  // ends the run.
  try {
    return filesUnder(join(build(), '_expo'), '.hbc');
  } catch (error) {
    console.warn(String(error).split('\n')[0]);
    return null;
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'souka-bench-'));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));

  console.log('Building: the web app, a blank Expo app (and one with an icon), both Android bundles …');
  ensureWebBuild({ quiet: true });
  const appDir = join(root, 'dist');
  const blankDir = buildBlankApp(work);
  const blankIconDir = buildBlankApp(work, { name: 'blank-icon', files: BLANK_WITH_ICON });
  const androidBytes = androidBundle(() => {
    expoExport(root, 'android', join(work, 'android'));
    return join(work, 'android');
  });
  const blankAndroidBytes = androidBundle(() => buildBlankApp(work, { platform: 'android' }));

  // The two backend addresses are opened as pages as well as called as an API, so the web build
  // has to be in place by now. If one start fails, the final handler stops those already
  // registered.
  const [app, bigApp, blank, blankIcon] = await Promise.all([
    startBackend(),
    startBackend({ SEED_PRODUCTS: String(BIG_CATALOGUE) }),
    serveStatic(blankDir),
    serveStatic(blankIconDir),
  ]);
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

  const cpu = CPU_SLOWDOWN;
  const runs = {};
  // Each entry is a name for `runs`, an address and the options of `coldLoad`. A ratio means
  // something only if both sides share the same limits, so a change to `cpu`, `link` or `viewport`
  // on one side belongs on its blank counterpart too.
  const scenarios = [
    ['blank', blank, { marks: ['paint'] }],
    ['app', app, { marks: ['paint', 'home', 'card'], heap: true }],
    ['blankCpu', blank, { marks: ['paint'], cpu, settle: true }],
    ['appCpu', app, { marks: ['home', 'card'], cpu, settle: true }],
    ['articleCpu', app + ARTICLE_PATH, { marks: ['article'], cpu, settle: true }],
    ['blankSlow', blank, { marks: ['paint'], cpu, link: SLOW_LINK, viewport: SMALL_PHONE }],
    ['appSlow', app, { marks: ['home', 'card'], cpu, link: SLOW_LINK, viewport: SMALL_PHONE }],
    ['appBig', bigApp, { marks: ['home', 'card'], heap: true }],
  ];
  console.log(`Measuring: ${ROUNDS} rounds of ${scenarios.length} cold loads, interleaved …`);
  // Each round goes through the whole list, one load at a time, so a slow spell of the machine
  // spreads over the scenarios and does not fall on a single one.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, url, options] of scenarios) {
      (runs[name] ??= []).push(await coldLoad(browser, url, options));
    }
  }
  console.log('Then: offline repeat visits, typing, a visitor’s session, a long scroll, the cart badge …');
  const offlineCards = [];
  for (let round = 0; round < ROUNDS; round++) offlineCards.push(await offlineRepeatVisit(browser, app));
  const typing = await coldLoad(browser, app, { marks: ['home', 'card'], typing: true });
  const burst = refreshBurst(app);
  const blankIconLoad = await coldLoad(browser, blankIcon, { marks: ['paint'] });
  const sessionScripts = await visitorSession(browser, app);
  const scrolls = [];
  // Uses the large catalogue, so that there are enough cards to scroll through.
  for (let round = 0; round < 3; round++) scrolls.push(await longScroll(browser, bigApp));
  const badgeTrips = [];
  for (let round = 0; round < 3; round++) badgeTrips.push(await badgeRoundTrips(browser, app));

  const mark = (name, key) => median(runs[name].map((run) => run.marks[key]));
  const of = (name, key) => median(runs[name].map((run) => run[key]));
  // The median of the differences, not the difference of the medians: homes 400, 500, 900 with
  // cards 700, 650, 1000 give gaps 300, 150, 100 and so 150, where the medians alone would give
  // 200.
  const cardAfterHome = (name) => median(runs[name].map((run) => run.marks.card - run.marks.home));
  const heap = (name) => of(name, 'heap');
  // One load is enough here: the names come from the first round and the sizes from the disk, so
  // there is no timing noise to even out.
  const appStart = startScriptsGzip(appDir, runs.app[0].scripts);
  const blankStart = startScriptsGzip(blankDir, runs.blank[0].scripts);
  const blankIconStart = startScriptsGzip(blankIconDir, blankIconLoad.scripts);
  const session = startScriptsGzip(appDir, sessionScripts);
  const shell = await shellPrecache(appDir);
  // `visitFiles` exists because the `app` scenario asks for `heap`. The document is not among the
  // scripts and pictures listed there, so index.html is added by hand.
  const firstVisit =
    startScriptsGzip(appDir, runs.app[0].visitFiles).raw + statSync(join(appDir, 'index.html')).size;
  // The smallest count, so that the label claims no more cards than every run reached.
  const scrolled = {
    cards: Math.min(...scrolls.map((scroll) => scroll.cards)),
    elements: median(scrolls.map((scroll) => scroll.elements)),
    heap: median(scrolls.map((scroll) => scroll.heap)),
  };
  const badge = median(badgeTrips);

  /** One line: what the app shows, its reference, their ratio; the goal checks `measured` (the ratio unless given). */
  const row = (label, appText = '', refText = '', ratioValue = null, goal = '', measured = ratioValue) => {
    // The goal is checked on the unrounded value: a ratio of 1.304 prints as 1.30× and still fails
    // `≤ 1.3×`. Without a goal or a measure the verdict is null, the cell stays blank and the row
    // is left out of the final tally.
    const verdict = meetsGoal(goal, measured);
    return [
      label,
      appText,
      refText,
      ratioValue === null ? '' : `${ratioValue.toFixed(2)}×`,
      goal,
      verdict === null ? '' : verdict ? 'yes' : 'NO',
    ];
  };
  // When the reference is 0 and the app's figure is not, the ratio is null, so the row shows both
  // figures but no verdict; two zeros count as 1.00×.
  const compare = (label, a, b, format, goal = '') => row(label, format(a), format(b), ratioOf(a, b), goal);
  const heapAtCard = heap('appBig');

  const rows = [
    compare('JavaScript loaded at start, gzip', appStart.gzip, blankStart.gzip, kb, '≤ 1.3×'),
    compare('First paint (home / blank)', mark('app', 'home'), mark('blank', 'paint'), ms, '≤ 1.5×'),
    row('  first card − home paint', ms(cardAfterHome('app')), '', null, '≤ 350 ms', cardAfterHome('app')),
    compare(
      `First paint, ${CPU_SLOWDOWN}× CPU`,
      mark('appCpu', 'home'),
      mark('blankCpu', 'paint'),
      ms,
      '≤ 1.5×',
    ),
    row(
      '  first card − home paint',
      ms(cardAfterHome('appCpu')),
      '',
      null,
      '≤ 350 ms',
      cardAfterHome('appCpu'),
    ),
    row(`Home over 3G, ${CPU_SLOWDOWN}× CPU, 360 px: first paint`, ms(mark('appSlow', 'home'))),
    row('  first card', ms(mark('appSlow', 'card')), '', null, '< 4000 ms', mark('appSlow', 'card')),
    compare(
      `${BIG_CATALOGUE} articles / usual seed: first card`,
      mark('appBig', 'card'),
      mark('app', 'card'),
      ms,
      '≤ 1.1×',
    ),
    compare('  JS heap after settling', heap('appBig'), heap('app'), mb, '≤ 1.1×'),
    row(
      `Shell precache (${shell.count} files) / first visit's scripts, pictures of the build + index.html, raw`,
      kb(shell.size),
      kb(firstVisit),
      ratioOf(shell.size, firstVisit),
      '≤ 1.0×',
    ),
    row('Repeat visit offline: first card from the cache', ms(median(offlineCards))),
    row(
      `List requests for ${TYPED.length} keys typed in the search`,
      String(typing.typingRequests),
      '',
      null,
      '= 1',
      typing.typingRequests,
    ),
    row(
      'Refreshes for 100 concurrent 401',
      String(burst.refreshes),
      `${burst.unauthorized} × 401, ${burst.succeeded} answered`,
      null,
      '= 1',
      burst.refreshes,
    ),
    androidBytes === null
      ? row('Android bundle (Hermes)', 'did not build')
      : compare('Android bundle (Hermes) / web start JS, raw', androidBytes, appStart.raw, kb),
    // Against the blank app in the same run, on a cheap phone's profile where the goal names one.
    compare(
      'First paint of the shell (fast network)',
      mark('app', 'paint'),
      mark('blank', 'paint'),
      ms,
      '≤ 1.3×',
    ),
    compare(
      `First card, 360 px, 3G, ${CPU_SLOWDOWN}× CPU / blank's first paint`,
      mark('appSlow', 'card'),
      mark('blankSlow', 'paint'),
      ms,
      '≤ 1.3×',
    ),
    compare(
      "JavaScript of a visitor's session, gzip / blank app with one icon",
      session.gzip,
      blankIconStart.gzip,
      kb,
      '≤ 1.6×',
    ),
    row(
      `  (home, a search, five articles, the cart: ${new Set(sessionScripts).size} scripts, the worker's included)`,
    ),
    row(
      `Elements in the page after scrolling ${scrolled.cards} cards`,
      String(scrolled.elements),
      '',
      null,
      '≤ 2,500',
      scrolled.elements,
    ),
    compare(`  JS heap after ${scrolled.cards} cards / at the first card`, scrolled.heap, heapAtCard, mb),
    row(
      'Round trips before the cart badge shows the new count',
      String(badge),
      badgeTrips.join(', '),
      null,
      '≤ 1',
      badge,
    ),
    compare('Start JS, gzip / blank app with one icon', appStart.gzip, blankIconStart.gzip, kb, '≤ 1.09×'),
    compare(
      `Blocking time (long tasks beyond 50 ms), ${CPU_SLOWDOWN}× CPU: home`,
      of('appCpu', 'blocking'),
      of('blankCpu', 'blocking'),
      ms,
      '≤ 1.5×',
    ),
    compare(
      '  largest paint: home',
      of('appCpu', 'largestPaint'),
      of('blankCpu', 'largestPaint'),
      ms,
      '≤ 1.3×',
    ),
    compare(
      '  blocking time: an article opened directly',
      of('articleCpu', 'blocking'),
      of('blankCpu', 'blocking'),
      ms,
      '≤ 1.5×',
    ),
    compare(
      '  largest paint: an article opened directly',
      of('articleCpu', 'largestPaint'),
      of('blankCpu', 'largestPaint'),
      ms,
      '≤ 1.5×',
    ),
    androidBytes === null || blankAndroidBytes === null
      ? row('Android bundle / blank Android bundle', 'did not build')
      : compare('Android bundle (Hermes) / blank Android bundle', androidBytes, blankAndroidBytes, kb),
  ];
  const header = ['', 'app', 'blank / reference', 'ratio', 'goal', 'met'];
  // Each row must have as many cells as the header, all of them strings, because every column is
  // measured over the header and the rows together.
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((line) => line[i].length)));
  const line = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(`\nMedians of ${ROUNDS} cold loads per line, headless chromium, production web build.\n`);
  console.log(line(header));
  for (const cells of rows) console.log(line(cells));
  // Cell 5 is the `met` column: rows with `yes` or `NO` form the total.
  const goals = rows.filter((cells) => cells[5] !== '');
  console.log(
    `\nGoals met: ${goals.filter((cells) => cells[5] === 'yes').length} of ${goals.length}.` +
      ` Start scripts: app ${runs.app[0].scripts.length} files, blank ${runs.blank[0].scripts.length}.`,
  );
  console.log(`The session's scripts: ${[...new Set(sessionScripts)].sort().join(', ')}.`);
}

main()
  .catch((error) => {
    // Sets the code without leaving, so the closing steps still run; `process.exit()` without an
    // argument then uses it.
    console.error(error);
    process.exitCode = 1;
  })
  .finally(async () => {
    // A browser that fails to close must not keep `cleanUp` from running, so the error is dropped.
    await browser?.close().catch(() => undefined);
    cleanUp();
    // Nothing is left to wait for: leave now rather than on a timer some library may still hold.
    process.exit();
  });
