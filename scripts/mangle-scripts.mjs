// Metro minifies each module on its own, so each module picks its own order of short names. One more pass of
// the name mangler over each whole script gives the modules the same names, which gzip packs far tighter
// (about 2.4 KB off the start script). Only local names change; nothing else is rewritten.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { minify } from 'terser';

/** Metro's own output settings, so that the pass changes only the names. */
const FORMAT = { ascii_only: true, quote_style: 3, wrap_iife: true };

export async function mangleScripts(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const file = join(folder, name);
    const result = await minify(readFileSync(file, 'utf8'), {
      compress: false,
      mangle: true,
      format: FORMAT,
    });
    if (typeof result.code !== 'string') throw new Error(`${file}: the name pass gave no code.`);
    writeFileSync(file, result.code);
  }
}

// `node scripts/mangle-scripts.mjs dist`: the web build runs it right after the export.
if (import.meta.url === `file://${process.argv[1]}`) await mangleScripts(process.argv[2] ?? 'dist');
