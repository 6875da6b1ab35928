import { BackHandler, Platform } from 'react-native';

/**
 * The hardware back key. The handler returns true to consume a press, false to leave it
 * to the system (which closes the app). Web has no back key and BackHandler logs there.
 */
export function subscribeBackKey(handler: () => boolean): () => void {
  if (Platform.OS === 'web') return () => undefined;
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
