import { execFileSync } from 'node:child_process';

/** Builds the web app when dist/ is older than its sources. */
export default function globalSetup() {
  execFileSync(process.execPath, ['scripts/web-build.mjs'], { stdio: 'inherit' });
}
