import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLinksProvider } from '../components/appLinks';
import { installChoiceKeys } from '../platform/choiceKeys';
import { installDialogShade } from '../platform/dialogShade';
import { setForegroundPresentation } from '../platform/push';
import { registerServiceWorker } from '../platform/serviceWorker';
import { ThemeProvider } from '../providers/ThemeProvider';
import { AppContent } from './AppContent';
import { APP_LINKS } from './appLinks';
import { ErrorBoundary } from './ErrorBoundary';

export default function App() {
  useEffect(() => installChoiceKeys(), []);
  useEffect(() => installDialogShade(), []);
  useEffect(() => registerServiceWorker(), []);
  // Notifications load after the first frame, never at start: on some platforms their module throws at import.
  useEffect(() => {
    setForegroundPresentation().catch((error) => console.warn('[push] unavailable', error));
  }, []);
  return (
    <ErrorBoundary>
      {/* The insets known before the first frame, so it is not drawn under the notch and then moved. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeProvider>
          <AppLinksProvider value={APP_LINKS}>
            <AppContent />
          </AppLinksProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
