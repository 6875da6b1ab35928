// `npm start`: the web app and the backend stand-in on one origin.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './web-build.mjs';

ensureWebBuild();
const backend = spawn('npx', ['tsx', 'backend/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
