import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLinksProvider } from '../components/appLinks';
import { ThemeProvider } from '../providers/ThemeProvider';
import { AppContent } from './AppContent';
import { APP_LINKS } from './appLinks';
import { ErrorBoundary } from './ErrorBoundary';

export default function App() {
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
