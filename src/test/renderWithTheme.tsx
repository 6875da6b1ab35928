import { act, render } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '../api/session';
import { SessionProvider } from '../providers/SessionProvider';
import { ThemeProvider } from '../providers/ThemeProvider';

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root's session holder: the user given, replaced by the records the screen hands up. */
function TestSession({ user, children }: { user: User | null; children: ReactNode }) {
  const [held, setHeld] = useState(user);
  return (
    <SessionProvider user={held} onUserUpdated={setHeld}>
      {children}
    </SessionProvider>
  );
}

/**
 * Renders inside the app's real theme and a fixed safe area, signed in as `user` when one is given. The test
 * file must mock platform/secureStore; the provider draws nothing until its stored-mode read settles.
 */
export async function renderWithTheme(ui: ReactElement, { user = null }: { user?: User | null } = {}) {
  const result = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ThemeProvider>
        <TestSession user={user}>{ui}</TestSession>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return result;
}
