import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLinksProvider } from '../components/appLinks';
import { installChoiceKeys } from '../platform/choiceKeys';
import { installDialogShade } from '../platform/dialogShade';
import { registerServiceWorker } from '../platform/serviceWorker';
import { ThemeProvider } from '../providers/ThemeProvider';
import { AppContent } from './AppContent';
import { APP_LINKS } from './appLinks';
import { ErrorBoundary } from './ErrorBoundary';

export default function App() {
  useEffect(() => installChoiceKeys(), []);
  useEffect(() => installDialogShade(), []);
  useEffect(() => registerServiceWorker(), []);
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <ThemeProvider>
          <AppLinksProvider value={APP_LINKS}>
            <AppContent />
          </AppLinksProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
