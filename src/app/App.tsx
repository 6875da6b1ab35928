import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../providers/ThemeProvider';
import { AppContent } from './AppContent';
import { ErrorBoundary } from './ErrorBoundary';

export default function App() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <ThemeProvider>
          <AppContent />
        </ThemeProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
