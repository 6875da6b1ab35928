// The phone's status bar, whose text the app sets to follow its own theme.
export { StatusBar } from 'expo-status-bar';
