import { Platform } from 'react-native';

import { devServerHost } from './devServer';

/** Settings fixed at build time. EXPO_PUBLIC_* variables are inlined by the bundler. */
export interface AppConfig {
  apiBaseUrl: string;
  googleWebClientId: string;
  googleIosClientId: string;
  pushProjectId: string;
  /** The web site whose addresses open the app (universal and app links); no trailing slash. */
  webUrl: string;
}

/** The port `npm run backend` listens on. */
export const STAND_IN_PORT = 4000;

/**
 * On web an unset base URL means the page's own origin, so one build works wherever it is served. On a phone
 * in development it is the stand-in on the machine that serves the bundle (`devServerHost`, Expo's `hostUri`
 * such as "192.168.1.20:8081"): the phone's own 127.0.0.1 is the phone.
 */
export function resolveApiBaseUrl(
  configured: string | undefined,
  platform: string,
  origin?: string,
  devServerHost?: string | null,
): string {
  const value = (configured ?? '').trim();
  if (value) return value;
  if (platform === 'web' && origin) return origin;
  const host = devServerHost ? devServerHost.trim().replace(/:\d+$/, '') : '';
  return `http://${host || '127.0.0.1'}:${STAND_IN_PORT}`;
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}

export const config: AppConfig = {
  apiBaseUrl: resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_URL, Platform.OS, pageOrigin(), devServerHost()),
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
  pushProjectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID ?? '',
  webUrl: (process.env.EXPO_PUBLIC_WEB_URL ?? '').trim().replace(/\/+$/, ''),
};
