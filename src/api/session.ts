import { config } from '../platform/config';
import { deleteItem, getItem, peekItem, setItem } from '../platform/secureStore';
import { uploadFile } from '../platform/upload';
import { ApiClient, REQUEST_TIMEOUT_MS, withTimeLimit } from './client';
import { decodeAnswer, decoded } from './decode';
import {
  authRecord,
  presignRecord,
  tokenPairRecord,
  userRecord,
  type AuthResponse,
  type PresignAnswer,
  type User,
} from './records/user';

export type { AuthResponse, PresignAnswer, User, UserType } from './records/user';

export const ACCESS_TOKEN_KEY = 'souka_access_token';
export const REFRESH_TOKEN_KEY = 'souka_refresh_token';

export interface RegisterInput {
  firstName: string;
  lastName: string;
  birthDate: string;
  country: string;
  region: string;
  city: string;
  email?: string;
  phone?: string;
  password: string;
  acceptedPolicy: true;
}

export interface ProfileChanges {
  firstName?: string;
  lastName?: string;
  country?: string;
  region?: string;
  city?: string;
  profilePhotoUrl?: string;
}

export interface CompleteSignupInput {
  birthDate?: string;
  acceptedPolicy: true;
}

// ---- tokens ----

let cachedAccessToken: string | null = null;
/** Counts the sign-ins and sign-outs: a refresh that started before one of them must store nothing. */
let sessionEpoch = 0;

export async function storeTokens(accessToken: string, refreshToken: string): Promise<void> {
  sessionEpoch += 1;
  cachedAccessToken = accessToken;
  await setItem(ACCESS_TOKEN_KEY, accessToken);
  await setItem(REFRESH_TOKEN_KEY, refreshToken);
}

export async function clearTokens(): Promise<void> {
  sessionEpoch += 1;
  cachedAccessToken = null;
  await deleteItem(ACCESS_TOKEN_KEY);
  await deleteItem(REFRESH_TOKEN_KEY);
}

/** The access token requests carry now (none before the first load after start-up). */
export function currentAccessToken(): string | null {
  return cachedAccessToken;
}

export async function loadStoredAccessToken(): Promise<string | null> {
  if (!cachedAccessToken) cachedAccessToken = (await getItem(ACCESS_TOKEN_KEY)) || null;
  return cachedAccessToken;
}

/** True when the store tells at once that no session is kept (the browser's does): no start-up wait. */
export function knownSignedOut(): boolean {
  return peekItem(ACCESS_TOKEN_KEY) === null;
}

export async function loadStoredRefreshToken(): Promise<string | null> {
  return (await getItem(REFRESH_TOKEN_KEY)) || null;
}

/**
 * Renews the session. Goes straight to the network, not through `api`, so its own
 * failure can never trigger another refresh. A refused refresh token ends the session;
 * a refresh that ends after a sign-out or a new sign-in leaves the tokens of that moment alone.
 */
export async function refreshSession(): Promise<string | null> {
  // Taken before the read: a sign-out during it must not be undone with the token read.
  const epoch = sessionEpoch;
  const refreshToken = await loadStoredRefreshToken();
  if (!refreshToken || epoch !== sessionEpoch) return null;
  try {
    const answer = await withTimeLimit(REQUEST_TIMEOUT_MS, null, async (signal) => {
      const response = await fetch(`${config.apiBaseUrl.replace(/\/$/, '')}/api/v1/auth/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
        signal,
      });
      if (response.status < 200 || response.status > 299) return null;
      return decodeAnswer(tokenPairRecord, await response.json());
    });
    if (epoch !== sessionEpoch) return null;
    if (!answer) {
      await clearTokens();
      return null;
    }
    await storeTokens(answer.accessToken, answer.refreshToken);
    return answer.accessToken;
  } catch {
    return null;
  }
}

export const api = new ApiClient({
  baseUrl: config.apiBaseUrl,
  getAccessToken: currentAccessToken,
  refreshAccessToken: refreshSession,
});

// ---- who must do what first ----

export function needsEmailVerification(user: User): boolean {
  return !!user.email && user.emailVerified !== true;
}

export function needsCompleteSignup(user: User): boolean {
  return !user.birthDate || !user.privacyPolicyAcceptedAt;
}

// ---- account calls ----

export function login(body: { identifier: string; password: string }): Promise<AuthResponse> {
  return decoded(authRecord, api.post('/api/v1/auth/login', body));
}

export function loginWithGoogle(idToken: string): Promise<AuthResponse> {
  return decoded(authRecord, api.post('/api/v1/auth/google', { idToken }));
}

export function register(body: RegisterInput): Promise<AuthResponse> {
  return decoded(authRecord, api.post('/api/v1/auth/register', body));
}

export async function logout(refreshToken: string): Promise<void> {
  await api.post('/api/v1/auth/logout', { refreshToken });
}

export function verifyEmailCode(code: string): Promise<User> {
  return decoded(userRecord, api.post('/api/v1/auth/verify-email', { code }));
}

export async function resendVerificationCode(): Promise<void> {
  await api.post('/api/v1/auth/resend-verification-code');
}

export function getMe(): Promise<User> {
  return decoded(userRecord, api.get('/api/v1/users/me'));
}

export function updateMe(changes: ProfileChanges): Promise<User> {
  return decoded(userRecord, api.put('/api/v1/users/me', changes));
}

export function completeSignup(body: CompleteSignupInput): Promise<User> {
  return decoded(userRecord, api.put('/api/v1/users/me/complete-signup', body));
}

export async function deleteAccount(): Promise<void> {
  await api.delete('/api/v1/users/me');
}

export function presignProfilePhoto(contentType: string): Promise<PresignAnswer> {
  return decoded(presignRecord, api.post('/api/v1/users/me/photo/presign', { contentType }));
}

// ---- presigned direct upload ----

/**
 * Asks `presign` for an upload address, then PUTs the local file's raw bytes there.
 * The storage address is absolute: no base URL, no bearer, no refresh.
 */
export async function uploadDirect(
  presign: (contentType: string) => Promise<PresignAnswer>,
  localUri: string,
  contentType: string | null | undefined,
  failureText: string,
): Promise<PresignAnswer> {
  const type = contentType || 'image/jpeg';
  const answer = await presign(type);
  const status = await uploadFile(localUri, answer.uploadUrl, type);
  if (status < 200 || status > 299) throw new Error(failureText);
  return answer;
}

/** The reference most uploads send on: the public address when storage gives one. */
export function uploadedReference(upload: PresignAnswer): string {
  return upload.publicUrl || upload.key;
}

export async function uploadProfilePhoto(localUri: string, contentType: string): Promise<User> {
  const upload = await uploadDirect(
    presignProfilePhoto,
    localUri,
    contentType,
    "Échec de l'upload de la photo.",
  );
  return updateMe({ profilePhotoUrl: uploadedReference(upload) });
}
