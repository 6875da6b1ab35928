import Constants from 'expo-constants';

/** The host and port that serve the bundle, in a development build or Expo Go; none in a release. */
export function devServerHost(): string | null {
  return __DEV__ ? (Constants.expoConfig?.hostUri ?? null) : null;
}
