// `npm start`: the web app and the backend stand-in on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild } from './web-build.mjs';

const root = new URL('..', import.meta.url).pathname;

ensureWebBuild();
// tsx itself, not through npx: npx does not pass a stop signal on, and the stand-in would outlive this script.
const backend = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['backend/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
