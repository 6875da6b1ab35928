// Writes the web app's icons (public/icons/) from assets/icon.png, by averaging the source pixels each
// target pixel covers. pngjs comes with Expo's image tools; the PNGs are committed, so this runs only when
// the icon changes: `node scripts/make-web-icons.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');

const root = new URL('..', import.meta.url).pathname;
const source = PNG.sync.read(readFileSync(join(root, 'assets', 'icon.png')));

/** `size` × `size`, the icon drawn in its centre at `scale` of the side on the icon's own corner colour. */
function icon(size, scale = 1) {
  const out = new PNG({ width: size, height: size });
  const inner = Math.round(size * scale);
  const offset = Math.floor((size - inner) / 2);
  const step = source.width / inner;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = x - offset;
      const v = y - offset;
      const o = (y * size + x) * 4;
      if (u < 0 || v < 0 || u >= inner || v >= inner) {
        // The icon is full-bleed: its corner colour fills the margin a mask may crop.
        for (let c = 0; c < 4; c++) out.data[o + c] = source.data[c];
        continue;
      }
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(v * step); sy < Math.ceil((v + 1) * step); sy++) {
        for (let sx = Math.floor(u * step); sx < Math.ceil((u + 1) * step); sx++) {
          const i = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += source.data[i + c];
          n++;
        }
      }
      for (let c = 0; c < 4; c++) out.data[o + c] = Math.round(sum[c] / n);
    }
  }
  return PNG.sync.write(out);
}

const dir = join(root, 'public', 'icons');
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'icon-192.png'), icon(192));
writeFileSync(join(dir, 'icon-512.png'), icon(512));
// A maskable icon keeps what matters in the centre circle of 80 %: the bag is drawn at 80 % of the side.
writeFileSync(join(dir, 'icon-maskable-512.png'), icon(512, 0.8));
writeFileSync(join(dir, 'apple-touch-icon.png'), icon(180));
// The logo of the page's own first frame (index.html), drawn at 28 px: twice that for sharp screens.
writeFileSync(join(dir, 'icon-56.png'), icon(56));
