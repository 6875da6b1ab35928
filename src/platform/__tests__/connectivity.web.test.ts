/*
 * Covers the browser's connectivity source and what API calls tell it. The first part loads the
 * source over a fake navigator and sends it online and offline events through an event target. The
 * second runs the API client over a fake fetch: an answer, even a 404, puts the app online, a
 * fetch that rejects puts it offline, and an aborted call changes nothing.
 */
import { ApiClient, ApiError } from '../../api/client';

type Connectivity = typeof import('../connectivity.web');

// A fresh source per test, started on a browser that says `startsOnline`.
const browser = new EventTarget();

function load(startsOnline: boolean): Connectivity {
  // Both replacements must be in place before the require, since the source starts from
  // navigator.onLine and has to add its listeners to the test's own event target.
  Object.defineProperty(globalThis, 'navigator', { value: { onLine: startsOnline }, configurable: true });
  Object.defineProperty(window, 'addEventListener', {
    value: browser.addEventListener.bind(browser),
    configurable: true,
  });
  let loaded!: Connectivity;
  jest.isolateModules(() => {
    loaded = require('../connectivity.web');
  });
  return loaded;
}

describe('the browser’s connectivity', () => {
  test('starts from navigator.onLine and follows its events, telling listeners of each change', () => {
    const source = load(false);
    expect(source.isOnline()).toBe(false);
    expect(source.isDeviceOffline()).toBe(true);
    const listener = jest.fn();
    const stop = source.subscribeOnline(listener);
    browser.dispatchEvent(new Event('online'));
    expect(source.isOnline()).toBe(true);
    browser.dispatchEvent(new Event('offline'));
    expect(source.isDeviceOffline()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    browser.dispatchEvent(new Event('online'));
    // The online event after stop() is a real change, yet the count stays at two: the listener is
    // gone.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('what calls see', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each<[string, boolean, () => Promise<Response>]>([
    ['an answer, even a refusal', true, async () => new Response('{}', { status: 404 })],
    ['a fetch that fails without an answer', false, async () => Promise.reject(new TypeError('Failed'))],
  ])('%s leaves the app online: %p', async (_label, online, answer) => {
    // Empties the module registry, so the client and the source required next are new and share
    // one state: what the client reports is what the test reads.
    jest.resetModules();
    const source: Connectivity = require('../connectivity');
    const { ApiClient: Client, ApiError: Refusal } = require('../../api/client') as {
      ApiClient: typeof ApiClient;
      ApiError: typeof ApiError;
    };
    const client = new Client({ baseUrl: 'http://backend.test' });
    // Starts from the other state, so each case shows a change.
    global.fetch = jest.fn(
      online ? () => Promise.reject(new TypeError('Failed to fetch')) : async () => new Response('{}'),
    );
    await client.get('/x').catch(() => undefined);
    // For the 404 row, online is true: the first call fails and leaves false here, then the 404
    // must turn it back to true. The other row goes from true to false.
    expect(source.isOnline()).toBe(!online);
    global.fetch = jest.fn(answer);
    const failure = await client.get('/x').catch((error: unknown) => error);
    expect(source.isOnline()).toBe(online);
    // Refusal was loaded together with this client. A class from another load of the module would
    // be a different object, and the instance check would fail.
    if (online) expect(failure).toBeInstanceOf(Refusal);
    // Failed calls alone do not make the device offline: the next press is the try.
    expect(source.isDeviceOffline()).toBe(false);
  });

  test('a call abandoned by the app says nothing of the network', async () => {
    jest.resetModules();
    const source: Connectivity = require('../connectivity');
    const { ApiClient: Client } = require('../../api/client') as { ApiClient: typeof ApiClient };
    // This fetch gives no answer of its own: it settles only when the signal aborts, with an
    // AbortError as a browser's fetch does.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('x', 'AbortError'))),
        ),
    );
    const stop = new AbortController();
    const call = new Client({ baseUrl: 'http://backend.test' }).get('/x', { signal: stop.signal });
    stop.abort();
    // Waits until the client has dealt with the abort; reading the state sooner would prove
    // nothing.
    await call.catch(() => undefined);
    expect(source.isOnline()).toBe(true);
  });
});
