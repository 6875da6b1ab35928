/**
 * All the state of the development backend, in memory. It is rebuilt from the seed at start-up and on
 * POST /dev/reset. Feature modules add their own collections here and clear them in `clear()`.
 */

export type UserType = 'client' | 'supplier';

export interface UserRecord {
  id: string;
  type: UserType;
  firstName: string;
  lastName: string;
  /** Stored trimmed and lower-cased. */
  email: string | null;
  /** Stored as typed (trimmed); compared on its digits only. */
  phone: string | null;
  emailVerified: boolean;
  /** "YYYY-MM-DD" */
  birthDate: string | null;
  privacyPolicyAcceptedAt: string | null;
  country: string;
  region: string;
  city: string;
  badgeVerified: boolean;
  profilePhotoUrl: string | null;
  /** scrypt hash (see auth.ts); null for an account without a password. */
  passwordHash: string | null;
  createdAt: string;
}

export interface ShopRecord {
  id: string;
  supplierId: string;
  name: string;
  description: string | null;
  city: string;
}

/** One sign-in: the chain of refresh tokens and the access tokens issued along it. */
export interface SessionRecord {
  id: string;
  userId: string;
  createdAt: number;
}

export interface AccessTokenRecord {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface RefreshTokenRecord {
  userId: string;
  sessionId: string;
  expiresAt: number;
  /** Set once the token has been exchanged: it never works again. */
  usedAt: number | null;
}

export interface VerificationCodeRecord {
  code: string;
  expiresAt: number;
  failedAttempts: number;
}

export interface LoginGuardRecord {
  failures: number;
  lockedUntil: number | null;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  code: string;
  userId: string;
  sentAt: string;
}

export interface PendingUploadRecord {
  key: string;
  contentType: string;
  expiresAt: number;
}

export interface StoredFileRecord {
  contentType: string;
  data: Buffer;
  uploadedAt: string;
}

export interface NotificationRecord {
  id: string;
  userId: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: string;
}

export type PushPlatform = 'android' | 'ios';

export interface PushTokenRecord {
  userId: string;
  token: string;
  platform: PushPlatform;
}

export interface SeedData {
  users: UserRecord[];
  shops: ShopRecord[];
  notifications: NotificationRecord[];
}

export class Store {
  users = new Map<string, UserRecord>();
  shops = new Map<string, ShopRecord>();
  sessions = new Map<string, SessionRecord>();
  accessTokens = new Map<string, AccessTokenRecord>();
  refreshTokens = new Map<string, RefreshTokenRecord>();
  /** By user id: the one code currently valid. */
  verificationCodes = new Map<string, VerificationCodeRecord>();
  /** By user id: time of the last code resend. */
  lastCodeResendAt = new Map<string, number>();
  /** By user id: failed logins in a row and lock. */
  loginGuards = new Map<string, LoginGuardRecord>();
  outbox: OutboxMessage[] = [];
  /** By signature: uploads allowed but not yet done. */
  pendingUploads = new Map<string, PendingUploadRecord>();
  /** By key: the stored files. */
  files = new Map<string, StoredFileRecord>();
  /** By id, in the order they were made. */
  notifications = new Map<string, NotificationRecord>();
  /** By token: a device token belongs to one user at a time, the last one who registered it. */
  pushTokens = new Map<string, PushTokenRecord>();

  constructor(private readonly seed: () => SeedData) {
    this.reset();
  }

  /** Forget everything and load the seed again. */
  reset(): void {
    this.clear();
    const data = this.seed();
    for (const user of data.users) this.users.set(user.id, { ...user });
    for (const shop of data.shops) this.shops.set(shop.id, { ...shop });
    for (const notification of data.notifications)
      this.notifications.set(notification.id, { ...notification });
  }

  private clear(): void {
    this.users.clear();
    this.shops.clear();
    this.sessions.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.verificationCodes.clear();
    this.lastCodeResendAt.clear();
    this.loginGuards.clear();
    this.outbox = [];
    this.pendingUploads.clear();
    this.files.clear();
    this.notifications.clear();
    this.pushTokens.clear();
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    if (!wanted) return undefined;
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    const wanted = phoneDigits(phone);
    if (!wanted) return undefined;
    for (const user of this.users.values()) {
      if (user.phone && phoneDigits(user.phone) === wanted) return user;
    }
    return undefined;
  }

  shopOfSupplier(supplierId: string): ShopRecord | undefined {
    for (const shop of this.shops.values()) if (shop.supplierId === supplierId) return shop;
    return undefined;
  }

  /** The notifications of a user, newest first (the later made first when two share an instant). */
  notificationsOf(userId: string): NotificationRecord[] {
    return [...this.notifications.values()]
      .filter((notification) => notification.userId === userId)
      .reverse()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  }

  /** Ends a session: its refresh tokens and access tokens stop working at once. */
  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [token, record] of this.accessTokens)
      if (record.sessionId === sessionId) this.accessTokens.delete(token);
    for (const [token, record] of this.refreshTokens)
      if (record.sessionId === sessionId) this.refreshTokens.delete(token);
  }

  /** Removes an account and everything that belongs only to it. */
  deleteUser(userId: string): void {
    for (const session of [...this.sessions.values()])
      if (session.userId === userId) this.endSession(session.id);
    for (const [token, record] of this.accessTokens)
      if (record.userId === userId) this.accessTokens.delete(token);
    for (const [token, record] of this.refreshTokens)
      if (record.userId === userId) this.refreshTokens.delete(token);
    for (const [id, shop] of this.shops) if (shop.supplierId === userId) this.shops.delete(id);
    this.verificationCodes.delete(userId);
    this.lastCodeResendAt.delete(userId);
    this.loginGuards.delete(userId);
    for (const [id, notification] of this.notifications)
      if (notification.userId === userId) this.notifications.delete(id);
    for (const [token, record] of this.pushTokens)
      if (record.userId === userId) this.pushTokens.delete(token);
    this.users.delete(userId);
  }
}

/** The digits of a phone number: "+225 07 00 00 00 01" and "+2250700000001" are the same number. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}
