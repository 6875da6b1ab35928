/*
 * Checks a prompt that appears when a new version is waiting and applies it when its button is
 * pressed. The service worker module is replaced by a small store that the test controls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../test/renderWithTheme';
import { UpdatePrompt } from '../UpdatePrompt';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

// A stand-in for the browser's registration: one flag the test flips, one call it counts.
const mockUpdate = { waiting: false, listeners: new Set<() => void>(), applied: 0 };
// Jest lets a lifted factory use an outside variable when its name starts with "mock", which is
// why the store is named so.
jest.mock('../../platform/serviceWorker', () => {
  const { useSyncExternalStore } = require('react');
  return {
    useUpdateWaiting: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          // Subscribes and unsubscribes like a real external store, so React renders again when
          // the flag changes.
          mockUpdate.listeners.add(listener);
          return () => mockUpdate.listeners.delete(listener);
        },
        () => mockUpdate.waiting,
      ),
    applyUpdate: () => void mockUpdate.applied++,
  };
});

function newVersionWaits() {
  // The flag changes before the listeners run, because React reads it again when notified and
  // would otherwise see no change.
  mockUpdate.waiting = true;
  for (const listener of mockUpdate.listeners) listener();
}

describe('UpdatePrompt', () => {
  beforeEach(() => {
    mockUpdate.waiting = false;
    mockUpdate.applied = 0;
  });

  test('says nothing until a new version waits, then offers "Recharger" in a polite live region', async () => {
    await renderWithTheme(<UpdatePrompt />);
    expect(screen.queryByText(/Nouvelle version disponible/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Recharger' })).toBeNull();

    act(() => newVersionWaits());
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    expect(region.props['aria-live']).toBe('polite');
    expect(within(region).getByText('Nouvelle version disponible —')).toBeTruthy();
    // Showing the prompt must not apply the update; that waits for the press.
    expect(mockUpdate.applied).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Recharger' }));
    expect(mockUpdate.applied).toBe(1);
  });
});
