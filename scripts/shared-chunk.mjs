// Expo's export puts the code that two or more on-demand chunks share in a script that index.html loads at
// start, before the entry, though home never runs it. This moves its address into a meta tag, from which
// the app fetches it with the first chunk that needs it (src/platform/sharedCode.web.ts). It also writes
// each chunk of screens' address into a meta tag, so that the app can fetch a chunk without running it
// (src/platform/chunkFiles.web.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
/** The entry's tag, whose folder holds every chunk. */
const ENTRY_SCRIPT = /<script src="([^"]*\/)index-[0-9a-f]+\.js" defer><\/script>/;
/** The chunks of screens: a name of the app's own, not the entry's, the runtime's or the shared code's. */
const SCREENS_FILE = /^([A-Za-z]\w*Screens)-[0-9a-f]+\.js$/;

/** The meta tag that names a chunk's file, which the app reads back. */
export const chunkMeta = (name, address) => `<meta name="souka-chunk-${name}" content="${address}" />`;

export function deferSharedChunk(dir) {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (found) html = html.replace(SHARED_SCRIPT, `<meta name="souka-shared-code" content="${found[1]}" />`);
  else if (/<script[^>]*\/__common-/.test(html))
    throw new Error(`${file}: the shared chunk's script tag has changed.`);
  const entry = ENTRY_SCRIPT.exec(html);
  if (entry && !html.includes('name="souka-chunk-')) {
    const folder = join(dir, ...entry[1].split('/').filter(Boolean));
    const metas = readdirSync(folder)
      .map((name) => SCREENS_FILE.exec(name))
      .filter((match) => match !== null)
      .map((match) => chunkMeta(match[1], `${entry[1]}${match[0]}`));
    html = html.replace(/<\/head\s*>/i, (end) => `${metas.join('')}${end}`);
  }
  writeFileSync(file, html);
}

if (import.meta.url === `file://${process.argv[1]}`) deferSharedChunk(process.argv[2] ?? 'dist');
