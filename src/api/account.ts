/** The account's calls: sign-in, registration, the e-mail code, the sign-up's completion and the deletion. */
import { decoded } from './decode';
import { authRecord, userRecord, type AuthResponse, type User } from './records/user';
import { api } from './session';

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
  /**
   * The literal type `true` makes the compiler reject a body whose consent is `false` or a plain
   * boolean.
   */
  acceptedPolicy: true;
}

export interface CompleteSignupInput {
  birthDate?: string;
  acceptedPolicy: true;
}

/**
 * `decoded` awaits the post before reading it, so a failed call rejects with its own error, while
 * an answer `authRecord` cannot read rejects with `UnreadableAnswerError`.
 */
export function login(body: { identifier: string; password: string }): Promise<AuthResponse> {
  return decoded(authRecord, api.post('/api/v1/auth/login', body));
}

export function loginWithGoogle(idToken: string): Promise<AuthResponse> {
  return decoded(authRecord, api.post('/api/v1/auth/google', { idToken }));
}

export function register(body: RegisterInput): Promise<AuthResponse> {
  return decoded(authRecord, api.post('/api/v1/auth/register', body));
}

/**
 * Yields a `User` through `userRecord`, not the `AuthResponse` that the sign-in calls return.
 */
export function verifyEmailCode(code: string): Promise<User> {
  return decoded(userRecord, api.post('/api/v1/auth/verify-email', { code }));
}

export async function resendVerificationCode(): Promise<void> {
  // The answer is dropped undecoded, so its shape cannot fail the call; a rejected post still
  // reaches the caller.
  await api.post('/api/v1/auth/resend-verification-code');
}

export function completeSignup(body: CompleteSignupInput): Promise<User> {
  return decoded(userRecord, api.put('/api/v1/users/me/complete-signup', body));
}

export async function deleteAccount(): Promise<void> {
  await api.delete('/api/v1/users/me');
}
