/*
 * Drives the banner through the connectivity reports: an unreached call brings it up and a reached
 * one takes it away.
 */
import { act, screen, within } from '@testing-library/react-native';

import { reportCallReached, reportCallUnreached } from '../../platform/connectivity';
import { renderWithTheme } from '../../test/renderWithTheme';
import { OfflineBanner } from '../OfflineBanner';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

describe('OfflineBanner', () => {
  test('says "Hors connexion" in a polite live region while calls find no network, and goes on return', async () => {
    await renderWithTheme(<OfflineBanner />);
    expect(screen.queryByText('Hors connexion')).toBeNull();
    act(() => reportCallUnreached());
    // The live region is looked up by its role prop, so the text can be required inside it.
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    expect(region.props['aria-live']).toBe('polite');
    expect(within(region).getByText('Hors connexion')).toBeTruthy();
    // This state lives outside the component, so the closing report also leaves it online.
    act(() => reportCallReached());
    expect(screen.queryByText('Hors connexion')).toBeNull();
  });
});
