import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries every extension for the phone file before the browser twin of the next extension: a
// `name.web.tsx` beside a `name.ts` is never picked for the web build, and nothing else would say so.
test('each browser twin has its phone module under the same extension', () => {
  const source = join(__dirname, '..', '..');
  const mismatched: string[] = [];
  const walk = (folder: string) => {
    const entries = readdirSync(folder, { withFileTypes: true });
    const names = new Set(entries.map((entry) => entry.name));
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      const twin = /^(.+)\.web\.(tsx?)$/.exec(entry.name);
      if (!twin) continue;
      const [, name, extension] = twin;
      const other = extension === 'ts' ? 'tsx' : 'ts';
      if (names.has(`${name}.${other}`)) mismatched.push(path.slice(source.length + 1));
    }
  };
  walk(source);
  expect(mismatched).toEqual([]);
});
