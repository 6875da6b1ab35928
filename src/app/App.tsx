import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider, useTheme } from '../providers/ThemeProvider';

function AppContent() {
  const { colors, mode } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: colors.PAPER }]}>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <Image source={require('../../assets/icon.png')} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.INK }]}>
        Souka
      </Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AppContent />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 96, height: 96, borderRadius: 24 },
  title: { fontSize: 32, fontWeight: '900', marginTop: 16 },
});
