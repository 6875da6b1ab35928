/**
 * A fake page head collects the script elements added to it, and the test plays the network by
 * calling their onload or onerror. This checks that callers share one load, that a finished load
 * is kept and that a failed one can be tried again. The load is state of the module, so each page
 * gets an isolated copy, required once the document is in place.
 */
type SharedCode = typeof import('../sharedCode.web');

/** A page whose head records the scripts added to it; `address` is the meta tag's, if the build wrote one. */
function page(address: string | null) {
  const added: { src: string; onload?: () => void; onerror?: () => void; remove: jest.Mock }[] = [];
  const fake = {
    querySelector: (selector: string) =>
      selector === 'meta[name="souka-shared-code"]' && address ? { content: address } : null,
    createElement: () => ({ src: '', remove: jest.fn() }),
    head: { appendChild: (script: (typeof added)[number]) => added.push(script) },
  };
  Object.defineProperty(globalThis, 'document', { value: fake, configurable: true });
  let loaded!: SharedCode;
  jest.isolateModules(() => {
    loaded = require('../sharedCode.web');
  });
  return { added, load: loaded.loadSharedCode };
}

const ADDRESS = '/_expo/static/js/web/__common-0123abcd.js';

test('without the meta tag (the development server) nothing is fetched', async () => {
  const { added, load } = page(null);
  await expect(load()).resolves.toBeUndefined();
  expect(added).toEqual([]);
});

test('the shared script is added once; a failed one is removed and the next try adds it again', async () => {
  const { added, load } = page(ADDRESS);
  const first = load();
  // The very same promise comes back, so a second caller joins the load under way.
  expect(load()).toBe(first);
  expect(added.map((script) => script.src)).toEqual([ADDRESS]);
  added[0].onerror!();
  await expect(first).rejects.toThrow(ADDRESS);
  expect(added[0].remove).toHaveBeenCalled();

  const second = load();
  expect(added).toHaveLength(2);
  added[1].onload!();
  await expect(second).resolves.toBeUndefined();
  // A load after success resolves without a new script: the count stays at 2, one failed and one
  // loaded.
  await load();
  expect(added).toHaveLength(2);
});
