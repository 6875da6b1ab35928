// Writes the phones' notification icon (assets/notification-icon.png) from assets/icon.png: Android draws a
// notification's small icon from its alpha alone, so the bag (the icon's light pixels) is kept, white, and the
// orange ground made transparent. The PNG is committed; run `node scripts/make-phone-icons.mjs` when the icon
// changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');

const root = new URL('..', import.meta.url).pathname;
const source = PNG.sync.read(readFileSync(join(root, 'assets', 'icon.png')));
const SIZE = 96;

const out = new PNG({ width: SIZE, height: SIZE });
const step = source.width / SIZE;
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    // How light the covered source pixels are, on average: the blue channel is low on the orange ground.
    let sum = 0;
    let n = 0;
    for (let sy = Math.floor(y * step); sy < Math.ceil((y + 1) * step); sy++) {
      for (let sx = Math.floor(x * step); sx < Math.ceil((x + 1) * step); sx++) {
        sum += source.data[(sy * source.width + sx) * 4 + 2];
        n++;
      }
    }
    const ground = source.data[2];
    const alpha = Math.max(0, Math.min(1, (sum / n - ground) / (255 - ground)));
    const o = (y * SIZE + x) * 4;
    out.data[o] = out.data[o + 1] = out.data[o + 2] = 255;
    out.data[o + 3] = Math.round(alpha * 255);
  }
}
writeFileSync(join(root, 'assets', 'notification-icon.png'), PNG.sync.write(out));
