import { StatusBar } from '../platform/StatusBar';

import { useTheme } from '../providers/ThemeProvider';

/** The status bar's text follows the app's own theme, not the phone's: light on the dark header, dark on the light. */
export function ThemedStatusBar() {
  const { mode } = useTheme();
  return <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />;
}
