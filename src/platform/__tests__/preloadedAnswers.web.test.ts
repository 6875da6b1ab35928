/**
 * A fake page that preloads one address checks which reads may be answered by that preload. An
 * undefined result leaves the request as it is, while the AFRESH options make the browser
 * revalidate. Whether the preload was taken is state of the module, so each test loads its own
 * copy, after the page is in place. The time is passed in as an argument, so no clock needs
 * faking.
 */
type Module = typeof import('../preloadedAnswers.web');

const LIST = 'https://souka.test/api/v1/products?limit=40&offset=0';
const AFRESH = { cache: 'no-cache', credentials: 'omit' };

/** A fresh module on a page that preloads the home list (its link's `href`, as the browser resolves it). */
function onPage(): Module {
  const page = {
    // Any other selector finds nothing, so the module has to ask for exactly this kind of link.
    querySelectorAll: (selector: string) =>
      selector === 'link[rel="preload"][as="fetch"]' ? [{ href: LIST }] : [],
  };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  // The callback of isolateModules runs synchronously, so the variable is set before the return.
  let loaded!: Module;
  jest.isolateModules(() => {
    loaded = require('../preloadedAnswers.web');
  });
  return loaded;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe("a read of the page's preloaded answer", () => {
  test('the first, while the page starts, takes the preload; every later one asks afresh', () => {
    const { afterPreload } = onPage();
    expect(afterPreload(LIST, 800)).toBeUndefined();
    expect(afterPreload(LIST, 900)).toEqual(AFRESH);
    expect(afterPreload(LIST, 60_000)).toEqual(AFRESH);
  });

  test('a first read long after the start asks afresh: the preload is as old as the page', () => {
    const { afterPreload, PRELOAD_FRESH_MS } = onPage();
    expect(afterPreload(LIST, PRELOAD_FRESH_MS + 1)).toEqual(AFRESH);
  });

  test('another address is left to the browser', () => {
    const { afterPreload } = onPage();
    expect(
      afterPreload('https://souka.test/api/v1/products?search=wax&limit=40&offset=0', 100),
    ).toBeUndefined();
    expect(
      afterPreload('https://souka.test/api/v1/products?search=wax&limit=40&offset=0', 200),
    ).toBeUndefined();
  });

  // Each row gets a fresh module, so no earlier read has used up the preload. The 5001 is written
  // out: a window widened to take it in fails this row.
  test.each([
    ['the preloaded address, while the page starts, is preloaded', LIST, 100, true],
    ['the preloaded address, long after the start, is not', LIST, 5001, false],
    ['another address is not', 'https://souka.test/api/v1/products?search=wax&limit=40&offset=0', 100, false],
  ])('%s', (_case, url, now, expected) => {
    const { isPreloaded } = onPage();
    expect(isPreloaded(url, now)).toBe(expected);
  });

  test('once a read took the preload, the address counts as preloaded no more', () => {
    const { afterPreload, isPreloaded } = onPage();
    // Called only for its effect of taking the preload. Both times are early, so the false below
    // comes from that and not from age.
    afterPreload(LIST, 100);
    expect(isPreloaded(LIST, 200)).toBe(false);
  });
});
