import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The host of the web site whose addresses open the app (universal links on iOS, app links on Android). */
function webHost(): string | null {
  try {
    return new URL(process.env.EXPO_PUBLIC_WEB_URL ?? '').host || null;
  } catch {
    return null;
  }
}

const host = webHost();

// Build settings come from EXPO_PUBLIC_* variables, which Metro also inlines into the bundle.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Souka',
  slug: 'souka',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'souka',
  userInterfaceStyle: 'automatic',
  // French is the app's language, which screen readers follow.
  ios: {
    bundleIdentifier: 'ci.souka.app',
    supportsTablet: false,
    infoPlist: { CFBundleDevelopmentRegion: 'fr' },
    ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
  },
  android: {
    package: 'ci.souka.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FF7A1A' },
    ...(host
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'fr' },
  extra: {
    apiUrl: process.env.EXPO_PUBLIC_API_URL ?? '',
    webUrl: process.env.EXPO_PUBLIC_WEB_URL ?? '',
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
    eas: { projectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined },
  },
});
