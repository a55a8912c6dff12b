import { getRandomValues, randomUUID } from '../../core/random';

import type { KeyValueStore } from './key-value-store';

export interface RememberedUser {
  mobile: string;
  name: string;
}

/** The remembered user as stored, with the side they sign in on; null when stored without one. */
export interface StoredUser extends RememberedUser {
  admin: boolean | null;
}

const REFRESH_TOKEN = 'refresh_token';
const ROLE = 'role';
const DEVICE_UID = 'device_uid';
const LAST_MOBILE = 'last_mobile';
const LAST_NAME = 'last_name';
// Kept with the remembered user, not with the tokens: it outlives a closed tab or a sign-out.
const LAST_ROLE = 'last_role';
const DEALER_ROLE = 'dealer';
const ADMIN_ROLE = 'admin';

/** A bill of the remembered user still in doubt after a lost answer; it goes with the user. */
export const UNSETTLED_BILL_KEY = 'unsettled_bill';

/** Where a kept session or a remembered user is stored, for a first look before the store is read. */
export const KEPT_USER_KEYS = { refreshToken: REFRESH_TOKEN, lastMobile: LAST_MOBILE, lastRole: LAST_ROLE, adminRole: ADMIN_ROLE } as const;

/** A random version 4 UUID. Browsers give `randomUUID` only to secure pages; random bytes always. */
export function newDeviceUuid(): string {
  try {
    const id = randomUUID();
    if (typeof id === 'string' && id.length === 36) return id;
  } catch {
    // Falls through to random bytes.
  }
  const b = getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The sign-in tokens, device id and remembered user. Only the refresh token is stored; the access
 * token lives in memory. Memory changes at once; storage operations run one at a time in call
 * order, so an unawaited `clearTokens` can never land after (and delete) a newer token.
 */
export class TokenStore {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  deviceUid: string | null = null;
  loaded = false;
  isAdmin = false;

  private tail: Promise<unknown> = Promise.resolve();
  private loading: Promise<void> | null = null;
  // Raised by every token change, so a load that read storage before the change does not undo it.
  private tokenChanges = 0;

  constructor(
    readonly kv: KeyValueStore,
    private readonly newUuid: () => string = newDeviceUuid,
  ) {}

  /** Runs `op` after every storage operation queued before it; its failure reaches only its caller. */
  private queue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    const changesBefore = this.tokenChanges;
    this.loading ??= this.queue(() => this.readAll(changesBefore)).catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  private async readAll(changesBefore: number): Promise<void> {
    const refresh = await this.kv.read(REFRESH_TOKEN);
    const role = await this.kv.read(ROLE);
    if (this.tokenChanges === changesBefore) {
      this.refreshToken = refresh;
      this.isAdmin = role === ADMIN_ROLE;
      if (this.isAdmin) this.accessToken = refresh;
    }
    let uid = await this.kv.read(DEVICE_UID);
    if (uid == null || uid === '') {
      uid = this.newUuid();
      await this.kv.write(DEVICE_UID, uid);
    }
    this.deviceUid = uid;
    this.loaded = true;
  }

  saveTokens(access: string, refresh: string): Promise<void> {
    this.tokenChanges++;
    this.accessToken = access;
    this.refreshToken = refresh;
    this.isAdmin = false;
    return this.queue(async () => {
      await this.kv.write(REFRESH_TOKEN, refresh);
      await this.kv.delete(ROLE);
    });
  }

  /** The admin token serves as both access and refresh token. */
  saveAdminToken(token: string): Promise<void> {
    this.tokenChanges++;
    this.accessToken = token;
    this.refreshToken = token;
    this.isAdmin = true;
    return this.queue(async () => {
      await this.kv.write(REFRESH_TOKEN, token);
      await this.kv.write(ROLE, ADMIN_ROLE);
    });
  }

  /** Forgets the tokens; the admin flag, "role" and the remembered user stay. */
  clearTokens(): Promise<void> {
    this.tokenChanges++;
    this.accessToken = null;
    this.refreshToken = null;
    return this.queue(() => this.kv.delete(REFRESH_TOKEN));
  }

  rememberUser(mobile: string, name: string, admin: boolean): Promise<void> {
    return this.queue(async () => {
      await this.kv.write(LAST_MOBILE, mobile);
      await this.kv.write(LAST_NAME, name);
      await this.kv.write(LAST_ROLE, admin ? ADMIN_ROLE : DEALER_ROLE);
    });
  }

  rememberedUser(): Promise<StoredUser | null> {
    return this.queue(async () => {
      const mobile = await this.kv.read(LAST_MOBILE);
      if (mobile == null || mobile === '') return null;
      const name = await this.kv.read(LAST_NAME);
      const role = await this.kv.read(LAST_ROLE);
      const admin = role === ADMIN_ROLE ? true : role === DEALER_ROLE ? false : null;
      return { mobile, name: name ?? '', admin };
    });
  }

  forgetUser(): Promise<void> {
    this.tokenChanges++;
    this.isAdmin = false;
    return this.queue(async () => {
      await this.kv.delete(LAST_MOBILE);
      await this.kv.delete(LAST_NAME);
      await this.kv.delete(LAST_ROLE);
      await this.kv.delete(ROLE);
      await this.kv.delete(UNSETTLED_BILL_KEY);
    });
  }

  async ensureDeviceUid(): Promise<string> {
    await this.load();
    return this.deviceUid ?? '';
  }
}
