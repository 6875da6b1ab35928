import { Platform } from 'react-native';

/** Settings fixed at build time. EXPO_PUBLIC_* variables are inlined by the bundler. */
export interface AppConfig {
  apiBaseUrl: string;
  googleWebClientId: string;
  googleIosClientId: string;
  pushProjectId: string;
  /** The web site whose addresses open the app (universal and app links); no trailing slash. */
  webUrl: string;
}

/** On web an unset base URL means the page's own origin, so one build works wherever it is served. */
export function resolveApiBaseUrl(configured: string | undefined, platform: string, origin?: string): string {
  const value = (configured ?? '').trim();
  if (value) return value;
  if (platform === 'web' && origin) return origin;
  return 'http://127.0.0.1:4000';
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

export const config: AppConfig = {
  apiBaseUrl: resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_URL, Platform.OS, pageOrigin()),
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
  pushProjectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID ?? '',
  webUrl: (process.env.EXPO_PUBLIC_WEB_URL ?? '').trim().replace(/\/+$/, ''),
};
