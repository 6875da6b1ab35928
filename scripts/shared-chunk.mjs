// Expo's export puts the code that two or more on-demand chunks share in a script that index.html loads at
// start, before the entry, though home never runs it. This moves its address into a meta tag, from which
// the app fetches it with the first chunk that needs it (src/platform/sharedCode.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

export function deferSharedChunk(dir) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found) {
    if (html.includes('/__common-')) throw new Error(`${file}: the shared chunk's script tag has changed.`);
    return;
  }
  writeFileSync(file, html.replace(SHARED_SCRIPT, `<meta name="souka-shared-code" content="${found[1]}" />`));
}

if (import.meta.url === `file://${process.argv[1]}`) deferSharedChunk(process.argv[2] ?? 'dist');
