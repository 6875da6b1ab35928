/**
 * Checks that a chunk's script is fetched ahead through link elements added to the page head,
 * using a fake document that records them. The addresses come from the page's meta tags, one for
 * the shared code and one for the chunk. The module remembers what it has already asked for, so
 * each fake page loads a fresh copy of it.
 */
type ChunkFiles = typeof import('../chunkFiles.web');

interface FakeLink {
  rel: string;
  as: string;
  href: string;
  onerror?: () => void;
  remove: jest.Mock;
}

const SHARED = '/_expo/static/js/web/__common-0123.js';
const BUYER = '/_expo/static/js/web/buyerScreens-4567.js';

/** A page with the build's meta tags (none on the development server) whose head records what is added. */
function page(metas: Record<string, string>) {
  const added: FakeLink[] = [];
  const fake = {
    querySelector: (selector: string) => {
      // Takes the name out of a selector such as meta[name="souka-shared-code"]; a selector of
      // another shape finds nothing.
      const name = /^meta\[name="([^"]+)"\]$/.exec(selector)?.[1];
      return name && metas[name] ? { content: metas[name] } : null;
    },
    createElement: (tag: string) => {
      if (tag !== 'link') throw new Error(`A ${tag} would run its code.`);
      return { rel: '', as: '', href: '', remove: jest.fn() };
    },
    head: { appendChild: (link: FakeLink) => added.push(link) },
  };
  // Set before the module loads, so the fake page is there whether the module reads it on loading
  // or on a call.
  Object.defineProperty(globalThis, 'document', { value: fake, configurable: true });
  let loaded!: ChunkFiles;
  jest.isolateModules(() => {
    loaded = require('../chunkFiles.web');
  });
  return { added, files: loaded };
}

const BUILT = { 'souka-shared-code': SHARED, 'souka-chunk-buyerScreens': BUYER };

test.each([
  ['idle', 'prefetch'],
  ['now', 'preload'],
] as const)(
  'fetched ahead (%s), the shared code and the chunk are linked as %s scripts, once',
  (when, rel) => {
    const { added, files } = page(BUILT);
    files.fetchChunkAhead('buyerScreens', when);
    files.fetchChunkAhead('buyerScreens', when);
    expect(added.map(({ rel: kind, as, href }) => ({ kind, as, href }))).toEqual([
      { kind: rel, as: 'script', href: SHARED },
      { kind: rel, as: 'script', href: BUYER },
    ]);
  },
);

test('a chunk the build did not name, or the development server, fetches nothing', () => {
  const { added, files } = page({});
  files.fetchChunkAhead('buyerScreens');
  expect(added).toEqual([]);
  const named = page({ 'souka-chunk-buyerScreens': BUYER });
  named.files.fetchChunkAhead('sellerScreens');
  expect(named.added).toEqual([]);
});

test('a failed fetch is removed and forgotten: the next call asks again', () => {
  const { added, files } = page(BUILT);
  files.fetchChunkAhead('buyerScreens');
  // added[0] is the shared code and added[1] the chunk: only the chunk's fetch fails.
  added[1].onerror!();
  expect(added[1].remove).toHaveBeenCalled();
  files.fetchChunkAhead('buyerScreens');
  // Three links, not four: the shared code did not fail, so it is not asked for again.
  expect(added.map((link) => link.href)).toEqual([SHARED, BUYER, BUYER]);
});
