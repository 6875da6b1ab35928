import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The phones' build settings, all from the environment (README, "On a phone"); none is needed for
 * `npm start` or a development build. EXPO_PUBLIC_* variables are also inlined into the bundle by Metro.
 */
type Settings = Record<string, string | undefined>;

// The palette's brand colour and grounds (src/shared/palette.ts): this file is read by node, not bundled.
const GOLD = '#FF7A1A';
const PAPER_LIGHT = '#FFFDF8';
const PAPER_DARK = '#121214';

export const PHOTOS_PERMISSION =
  'Souka a besoin de tes photos pour illustrer tes articles, ta boutique et tes justificatifs.';

/** The host of the web site whose addresses open the app (universal links on iOS, app links on Android). */
export function webHost(webUrl: string | undefined): string | null {
  try {
    return new URL(webUrl ?? '').host || null;
  } catch {
    return null;
  }
}

/**
 * The URL scheme Google sign-in returns to on iOS: the iOS client ID reversed,
 * "1234-abcd.apps.googleusercontent.com" → "com.googleusercontent.apps.1234-abcd". Null without an ID.
 */
export function googleIosUrlScheme(iosClientId: string | undefined): string | null {
  const match = /^([\w-]+)\.apps\.googleusercontent\.com$/.exec((iosClientId ?? '').trim());
  return match ? `com.googleusercontent.apps.${match[1]}` : null;
}

/** A store build: `SOUKA_RELEASE=1`, or any EAS build profile but the development one. */
export function isReleaseBuild(env: Settings): boolean {
  const profile = env.EAS_BUILD_PROFILE?.trim();
  return env.SOUKA_RELEASE === '1' || (!!profile && profile !== 'development');
}

/**
 * A store build talks to its backend over https only: Android refuses plain http outside a debug build, and
 * an unset address would be the phone itself.
 */
export function checkReleaseSettings(env: Settings): void {
  if (!isReleaseBuild(env)) return;
  const api = env.EXPO_PUBLIC_API_URL?.trim() ?? '';
  if (!/^https:\/\/[^/\s]+/i.test(api)) {
    throw new Error(
      `A store build needs EXPO_PUBLIC_API_URL set to the backend's https address (got ${api ? `"${api}"` : 'nothing'}).`,
    );
  }
}

export function phoneConfig(config: ConfigContext['config'], env: Settings): ExpoConfig {
  checkReleaseSettings(env);
  const host = webHost(env.EXPO_PUBLIC_WEB_URL);
  const googleScheme = googleIosUrlScheme(env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
  const googleServicesFile = env.GOOGLE_SERVICES_JSON?.trim();
  const mark = './assets/icon.png';
  return {
    ...config,
    name: 'Souka',
    slug: 'souka',
    version: '0.1.0',
    // Portrait only, and never upside down on an iPhone.
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'souka',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'ci.souka.app',
      supportsTablet: false,
      // French is the app's language, which screen readers follow.
      infoPlist: {
        CFBundleDevelopmentRegion: 'fr',
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      },
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    android: {
      package: 'ci.souka.app',
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: GOLD },
      // The picker's library declares it; the app records nothing.
      blockedPermissions: ['android.permission.RECORD_AUDIO'],
      ...(googleServicesFile ? { googleServicesFile } : {}),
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
    plugins: [
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_PERMISSION, cameraPermission: false, microphonePermission: false },
      ],
      ['expo-notifications', { icon: './assets/notification-icon.png', color: GOLD }],
      [
        'expo-splash-screen',
        {
          image: mark,
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: PAPER_LIGHT,
          dark: { image: mark, backgroundColor: PAPER_DARK },
        },
      ],
      // Without its URL scheme Google cannot return to the app: sign-in is then not offered on iOS.
      ...(googleScheme
        ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleScheme }] as [string, object]]
        : []),
    ],
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'fr' },
    extra: {
      apiUrl: env.EXPO_PUBLIC_API_URL ?? '',
      webUrl: env.EXPO_PUBLIC_WEB_URL ?? '',
      googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
      googleIosClientId: env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
      eas: { projectId: env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined },
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => phoneConfig(config, process.env);
