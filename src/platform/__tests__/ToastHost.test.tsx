/*
 * Renders the toast host once and sends two toasts through it, checking that both land in the live
 * region found before the first.
 */
import { act, render, screen } from '@testing-library/react-native';

import { announcedIn, liveRegions } from '../../test/liveRegions';
import { TOAST_DURATION_MS, showToast } from '../toast';
import { ToastHost } from '../ToastHost';

test('each toast arrives in the one live region, there before the first and kept between them', () => {
  jest.useFakeTimers();
  render(<ToastHost />);
  const regions = liveRegions();
  expect(regions).toHaveLength(1);

  for (const message of ['Lien copié.', 'Appuyez à nouveau pour quitter']) {
    act(() => showToast(message));
    expect(announcedIn(regions, message)).toBe(true);
    // Once the full duration has passed the message must be gone, so the second toast starts from
    // an empty region.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByText(message)).toBeNull();
    expect(liveRegions()).toEqual(regions);
  }
  jest.useRealTimers();
});
