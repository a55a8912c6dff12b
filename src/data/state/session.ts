// Who is using the app: boot stage, sign-in, lock, expiry and sign-out, as one immutable record.
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AppEnv } from '../../core/env';
import { tenDigits } from '../../core/format';
import { isBelow } from '../../core/version';
import { ApiException, GENERIC_ERROR_MESSAGE } from '../api/api-exception';
import type { AdminUser } from '../models/admin';
import type { AppConfig } from '../models/app-config';
import type { AuthTokens } from '../models/auth';
import type { AccountRepository } from '../repositories/account-repository';
import type { AdminRepository } from '../repositories/admin-repository';
import type { AuthRepository } from '../repositories/auth-repository';
import type { ConfigRepository } from '../repositories/config-repository';
import { StorageUnavailableError } from '../storage/key-value-store';
import type { RememberedUser, TokenStore } from '../storage/token-store';

export type BootStage = 'loading' | 'failed' | 'misconfigured' | 'needsUpdate' | 'ready';

export interface SessionState {
  readonly stage: BootStage;
  /** A contractor or admin session is open and unlocked. */
  readonly signedIn: boolean;
  readonly remembered: RememberedUser | null;
  readonly config: AppConfig | null;
  /** What the splash shows when the boot failed. */
  readonly error: string | null;
  /** Session generation: data keyed to it starts afresh when it changes. */
  readonly epoch: number;
  /** A notice asking the user to log in again is due. */
  readonly expiredNotice: boolean;
  /** The notice's text; null means the default text. */
  readonly expiredMessage: string | null;
  readonly loggedOut: boolean;
  /** Whether a refresh token is stored; null until the token store has been read. */
  readonly hasSession: boolean | null;
  /** A remembered session exists but the MPIN must be entered to open it. */
  readonly locked: boolean;
  readonly isAdmin: boolean;
  readonly admin: AdminUser | null;
}

export const initialSessionState: SessionState = {
  stage: 'loading',
  signedIn: false,
  remembered: null,
  config: null,
  error: null,
  epoch: 0,
  expiredNotice: false,
  expiredMessage: null,
  loggedOut: false,
  hasSession: null,
  locked: false,
  isAdmin: false,
  admin: null,
};

type Patch = Partial<SessionState> & { clearRemembered?: boolean; clearAdmin?: boolean };

/** A copy with the changes: an unnamed error is cleared; the message lives only with the notice. */
export function copySession(s: SessionState, patch: Patch): SessionState {
  const { clearRemembered, clearAdmin, ...p } = patch;
  const next: SessionState = { ...s, ...p, error: p.error ?? null };
  const expiredNotice = next.expiredNotice;
  return {
    ...next,
    remembered: clearRemembered ? null : next.remembered,
    isAdmin: clearAdmin ? false : next.isAdmin,
    admin: clearAdmin ? null : next.admin,
    expiredMessage: expiredNotice ? (p.expiredMessage ?? s.expiredMessage) : null,
  };
}

/** The least time the first boot takes, so the splash is seen. */
export const OPENING_DELAY_MS = 3000;
/** Time in the background after which a remembered session locks. */
export const LOCK_AFTER_MS = 300_000;

export interface PushStopper {
  stop(): Promise<void>;
}

/** What the session reads; each is read when needed, so the container can build them lazily. */
export interface SessionDeps {
  tokens: TokenStore;
  env: () => AppEnv;
  config: () => ConfigRepository;
  appVersion: () => Promise<string>;
  auth: () => AuthRepository;
  admin: () => AdminRepository;
  account: () => AccountRepository;
  push: () => PushStopper;
  /** The least time the first boot takes; tests pass 0. */
  openingDelayMs?: number;
  /** How long the opening has already been on screen when the first boot starts (the page's own drawing in the browser). */
  openingShownMs?: () => number;
  /** What the first boot also waits for before it ends: the page after the splash, in the browser. */
  openingReady?: () => Promise<void>;
}

export class SessionController {
  readonly store: StoreApi<SessionState>;
  private booting = false;
  private bootedOnce = false;
  private firstLoad: Promise<SessionState> | null = null;
  private endDelayIfDue: () => void = () => undefined;

  constructor(
    private readonly deps: SessionDeps,
    initial: SessionState = initialSessionState,
  ) {
    this.store = createStore<SessionState>()(() => initial);
  }

  get state(): SessionState {
    return this.store.getState();
  }

  private replace(next: SessionState): void {
    this.store.setState(next, true);
  }

  private patch(p: Patch): void {
    this.replace(copySession(this.state, p));
  }

  private get push(): PushStopper {
    return this.deps.push();
  }

  private async stopPushQuietly(): Promise<void> {
    try {
      await this.push.stop();
    } catch {
      // stopping push never blocks a sign-in or sign-out
    }
  }

  async boot(): Promise<void> {
    if (this.booting) return;
    this.booting = true;
    // The splash shows at least the opening delay, counted from its first frame.
    const first = !this.bootedOnce;
    const delayMs = first ? (this.deps.openingDelayMs ?? OPENING_DELAY_MS) - (this.deps.openingShownMs?.() ?? 0) : 0;
    this.bootedOnce = true;
    const delay =
      delayMs > 0
        ? new Promise<void>((r) => {
            const endsAt = Date.now() + delayMs;
            setTimeout(r, delayMs);
            this.endDelayIfDue = () => {
              if (Date.now() >= endsAt) r();
            };
          })
        : Promise.resolve();
    try {
      this.patch({ stage: 'loading' });
      const loading = this.load().catch((e: unknown) => {
        const plain = e instanceof ApiException || e instanceof StorageUnavailableError;
        const message = plain ? e.message : GENERIC_ERROR_MESSAGE;
        return copySession(this.state, { stage: 'failed', error: message });
      });
      if (first) this.firstLoad = loading;
      const result = await loading;
      await delay;
      if (first) await this.deps.openingReady?.();
      this.replace(result);
    } finally {
      this.booting = false;
      this.endDelayIfDue = () => undefined;
    }
  }

  /** What the first boot ends in, once its answers are in: before its opening delay has run out. */
  firstBootLoaded(): Promise<SessionState> | null {
    return this.firstLoad;
  }

  /**
   * Ends the opening delay now if its time is up. Its timer may be queued behind a long task: a
   * page drawn for the boot's outcome has it end in the frame that draws the page.
   */
  endOpeningIfDue(): void {
    this.endDelayIfDue();
  }

  private async load(): Promise<SessionState> {
    if (this.deps.env().baseUrl === '') return copySession(this.state, { stage: 'misconfigured' });
    const tokens = this.deps.tokens;
    await tokens.load();
    this.patch({ stage: 'loading', hasSession: !!tokens.refreshToken });
    const config = await this.deps.config().fetch();
    const version = await this.deps.appVersion();
    if (isBelow(version, config.minVersion)) return copySession(this.state, { stage: 'needsUpdate', config });
    const stored = await tokens.rememberedUser();
    const remembered: RememberedUser | null = stored && { mobile: stored.mobile, name: stored.name };
    const epoch = this.state.epoch + 1;
    if (tokens.refreshToken && remembered) {
      // A returning user always enters the MPIN first.
      return {
        ...initialSessionState,
        stage: 'ready',
        remembered,
        config,
        epoch,
        hasSession: true,
        locked: true,
        isAdmin: tokens.isAdmin,
      };
    }
    let signedIn = false;
    let notice: string | null = null;
    if (tokens.refreshToken) {
      const auth = this.deps.auth();
      signedIn = await auth.refresh();
      if (!signedIn) notice = auth.refreshFailureMessage;
    }
    return {
      ...initialSessionState,
      stage: 'ready',
      signedIn,
      remembered,
      config,
      epoch,
      expiredNotice: notice !== null,
      expiredMessage: notice,
      hasSession: !!tokens.refreshToken,
      // Signed out with a remembered admin: the admin's sign-in, not the contractor MPIN. A user
      // remembered without a side falls back to the stored token's role.
      isAdmin: !signedIn && stored !== null && (stored.admin ?? tokens.isAdmin),
    };
  }

  lock(): void {
    const s = this.state;
    if (!s.signedIn || !s.remembered) return;
    this.patch({ signedIn: false, locked: true, epoch: s.epoch + 1 });
  }

  /** The server ended the session; called by the API client. */
  expired(message: string | null): void {
    const s = this.state;
    if (!s.signedIn) return;
    // Not awaited: the state must change now. The token store keeps its writes in order.
    this.deps.tokens.clearTokens().catch(() => undefined);
    this.patch({ signedIn: false, epoch: s.epoch + 1, expiredNotice: true, expiredMessage: message ?? s.expiredMessage });
  }

  clearExpiredNotice(): void {
    if (!this.state.expiredNotice) return;
    this.patch({ expiredNotice: false });
  }

  async signedIn(tokens: AuthTokens, mobile: string): Promise<void> {
    const dealer = tokens.dealer;
    const mobile2 = tenDigits(dealer ? dealer.mobile : mobile);
    const name = dealer ? dealer.name : (this.state.remembered?.name ?? '');
    await this.deps.tokens.rememberUser(mobile2, name, false);
    const s = this.state;
    this.patch({
      signedIn: true,
      remembered: { mobile: mobile2, name },
      epoch: s.epoch + 1,
      expiredNotice: false,
      loggedOut: false,
      locked: false,
      clearAdmin: true,
    });
  }

  private async rememberAdmin(admin: AdminUser, mobile: string): Promise<RememberedUser> {
    // A device that was a contractor's must not keep receiving that contractor's messages.
    await this.stopPushQuietly();
    const mobile2 = tenDigits(admin.mobile !== '' ? admin.mobile : mobile);
    await this.deps.tokens.rememberUser(mobile2, admin.name, true);
    return { mobile: mobile2, name: admin.name };
  }

  async adminPending(admin: AdminUser, mobile: string): Promise<void> {
    const remembered = await this.rememberAdmin(admin, mobile);
    this.patch({ signedIn: false, locked: true, isAdmin: true, admin, remembered, loggedOut: false, expiredNotice: false });
  }

  async adminLoggedIn(admin: AdminUser, mobile: string): Promise<void> {
    const remembered = await this.rememberAdmin(admin, mobile);
    const s = this.state;
    this.patch({ signedIn: true, locked: false, isAdmin: true, admin, remembered, epoch: s.epoch + 1, loggedOut: false, expiredNotice: false });
  }

  adminSignedIn(admin: AdminUser): void {
    const s = this.state;
    this.patch({ signedIn: true, locked: false, isAdmin: true, admin, epoch: s.epoch + 1, loggedOut: false, expiredNotice: false });
  }

  async adminSessionGone(): Promise<void> {
    await this.deps.tokens.clearTokens();
    const s = this.state;
    this.patch({ signedIn: false, locked: false, epoch: s.epoch + 1, expiredNotice: true, expiredMessage: 'Please log in again.' });
  }

  private async serverLogout(): Promise<void> {
    if (this.deps.tokens.isAdmin) await this.deps.admin().logout();
    else await this.deps.auth().logout();
  }

  async logout(): Promise<void> {
    if (!this.deps.tokens.isAdmin) await this.push.stop();
    await this.serverLogout();
    await this.deps.tokens.clearTokens();
    await this.deps.account().clearSaved();
    const s = this.state;
    this.patch({ signedIn: false, epoch: s.epoch + 1, expiredNotice: false, loggedOut: true, locked: false });
  }

  async forgetUser(): Promise<void> {
    await this.stopPushQuietly();
    if (this.deps.tokens.refreshToken) {
      try {
        await this.serverLogout();
      } catch {
        // the device forgets the user whatever the server says
      }
      await this.deps.tokens.clearTokens();
    }
    await this.deps.tokens.forgetUser();
    await this.deps.account().clearSaved();
    this.patch({ locked: false, clearRemembered: true, clearAdmin: true });
  }

  async accountDeleted(): Promise<void> {
    await this.stopPushQuietly();
    await this.deps.tokens.clearTokens();
    await this.deps.tokens.forgetUser();
    await this.deps.account().clearSaved();
    const s = this.state;
    this.patch({ signedIn: false, epoch: s.epoch + 1, expiredNotice: false, loggedOut: false, locked: false, clearRemembered: true, clearAdmin: true });
  }

  async rememberName(mobile: string, name: string): Promise<void> {
    const mobile2 = tenDigits(mobile);
    const r = this.state.remembered;
    if (r && r.mobile === mobile2 && r.name === name) return;
    await this.deps.tokens.rememberUser(mobile2, name, false);
    this.patch({ remembered: { mobile: mobile2, name } });
  }
}
