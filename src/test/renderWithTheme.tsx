import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../providers/ThemeProvider';

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders inside the app's real theme and a fixed safe area. The test file must mock
 * platform/secureStore; the provider draws nothing until its stored-mode read settles.
 */
export async function renderWithTheme(ui: ReactElement) {
  const result = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ThemeProvider>{ui}</ThemeProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return result;
}
