// `npm run bench`: size of the web bundle, and the backend stand-in's answer times on loopback.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild } from '../scripts/web-build.mjs';

const root = new URL('..', import.meta.url).pathname;

function bundleSizes() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    raw += statSync(join(dir, file)).size;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function startBackend(port) {
  const child = spawn('npx', ['tsx', 'backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('http://127.0.0.1') && resolve());
    child.on('exit', () => reject(new Error('the backend stopped')));
  });
  return child;
}

async function time(label, count, call) {
  const samples = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await call();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const at = (q) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))].toFixed(2);
  console.log(`${label.padEnd(28)} n=${count}  p50 ${at(0.5)} ms  p95 ${at(0.95)} ms`);
}

ensureWebBuild({ quiet: true });
const { raw, gzip } = bundleSizes();
console.log(
  `web bundle                   ${(raw / 1024).toFixed(0)} KB raw, ${(gzip / 1024).toFixed(0)} KB gzip`,
);

const port = 4300 + Math.floor(Math.random() * 500);
const backend = await startBackend(port);
const base = `http://127.0.0.1:${port}`;
try {
  const login = () =>
    fetch(`${base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'acheteur@souka.test', password: 'Acheteur2026!' }),
    }).then((r) => r.json());
  const { accessToken } = await login();
  await time('POST /auth/login (scrypt)', 50, login);
  await time('GET /products (whole list)', 200, () => fetch(`${base}/api/v1/products`).then((r) => r.json()));
  await time('GET /products?search=…', 200, () =>
    fetch(`${base}/api/v1/products?search=pagne+wax&sortBy=price_asc`).then((r) => r.json()),
  );
  await time('GET /users/me', 500, () =>
    fetch(`${base}/api/v1/users/me`, { headers: { authorization: `Bearer ${accessToken}` } }).then((r) =>
      r.json(),
    ),
  );
  console.log();
} finally {
  backend.kill('SIGTERM');
}
