/*
 * Checks that a screen title is exposed as a heading and receives the screen reader's focus once,
 * after a delay, when it is mounted.
 */
import { act, screen } from '@testing-library/react-native';
import House from 'lucide-react-native/icons/house';
import { AccessibilityInfo } from 'react-native';

import { renderWithTheme } from '../../test/renderWithTheme';
import { ScreenTitle } from '../ScreenTitle';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

test('a screen’s title is its heading and takes the screen reader’s focus as the screen opens', async () => {
  jest.useFakeTimers();
  // Replaces the native call, so the test can count focus requests without a real reader.
  const setFocus = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => undefined);
  await renderWithTheme(<ScreenTitle icon={House} title="Mon panier" />);
  expect(screen.getByRole('header', { name: 'Mon panier' })).toBeOnTheScreen();
  // Not at once: the reader is still busy with the press that opened the screen.
  expect(setFocus).not.toHaveBeenCalled();
  // Runs the fake clock past the delay; a second focus request within this time would fail the
  // count below.
  act(() => jest.advanceTimersByTime(300));
  expect(setFocus).toHaveBeenCalledTimes(1);
  expect(setFocus).toHaveBeenCalledWith(expect.anything(), 'focus');
  jest.useRealTimers();
});
