/** The web app's service worker file: served so that a new version is seen at the next visit. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { testServer, type TestServer } from '../testing';

let dir: string;
let s: TestServer;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'souka-sw-'));
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
  writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);\n');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(() => {
  s = testServer({ webDir: dir });
});
afterEach(async () => {
  await s.app.close();
});

test('sw.js is a script asked again each time, which the content policy lets the page register', async () => {
  const res = await s.app.inject({ method: 'GET', url: '/sw.js' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript\b/);
  expect(res.headers['cache-control']).toBe('no-cache');
  const policy = String(res.headers['content-security-policy']);
  // A worker falls back to script-src, then default-src: both 'self', and no worker-src narrows them.
  expect(policy).toMatch(/script-src 'self'/);
  expect(policy).not.toContain('worker-src');
  // What the worker fetches for the page goes under its own connect-src.
  expect(policy).toMatch(/connect-src 'self'/);
});
