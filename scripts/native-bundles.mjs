// `npm run test:native-bundles`: the Android and iOS bundles build (Hermes bytecode included), so code that
// only phones run at least resolves and compiles. The output goes to a temporary folder, removed after.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'souka-native-'));
let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    const result = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', join(out, platform)],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    if (result.status === 0) {
      console.log(`${platform} bundle: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } else {
      failed = true;
      console.error(`${platform} bundle: failed\n${result.stdout}${result.stderr}`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exitCode = failed ? 1 : 0;
