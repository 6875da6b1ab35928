/*
 * Storage events are sent by hand to check which of them reach the listener given to
 * subscribeChangesElsewhere. A plain EventTarget receives the window's subscriptions, and two
 * distinct objects play the lasting and the tab-only storage. An event therefore counts by its key
 * and by which storage object it names.
 */
import { subscribeChangesElsewhere } from '../secureStore.web';

// The page's window and storage: a `storage` event is what another tab's write looks like here.
const page = new EventTarget();
const local = { getItem: jest.fn() } as unknown as Storage;
const other = { getItem: jest.fn() } as unknown as Storage;

beforeAll(() => {
  // The methods need their own target as `this`; unbound, they would be called on the window
  // object.
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
});

function storageEvent(key: string | null, storageArea: Storage | null) {
  const event = new Event('storage') as Event & { key: string | null; storageArea: Storage | null };
  // The Event constructor ignores fields it does not know, so these two are added afterwards.
  Object.assign(event, { key, storageArea });
  page.dispatchEvent(event);
}

describe('changes written by another tab', () => {
  // Clearing a storage sends one event with a null key, so null has to count as a change to the
  // watched key.
  test.each([
    ['a watched key', 1, 'souka_access_token', local],
    ['another key', 0, 'souka_theme_mode', local],
    ['the whole storage cleared', 1, null, local],
    ['the tab-only storage', 0, 'souka_access_token', other],
  ] as const)('%s: told %i time(s)', (_label, times, key, area) => {
    const listener = jest.fn();
    const stop = subscribeChangesElsewhere(['souka_access_token'], listener);
    storageEvent(key, area);
    stop();
    expect(listener).toHaveBeenCalledTimes(times);
  });

  test('nothing is told once unsubscribed', () => {
    const listener = jest.fn();
    subscribeChangesElsewhere(['souka_access_token'], listener)();
    storageEvent('souka_access_token', local);
    expect(listener).not.toHaveBeenCalled();
  });
});
