import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AdminUser } from '../models/admin';
import type { TokenStore } from '../storage/token-store';

/** Who is using the app. Replaced as a whole on every change. */
export interface SessionState {
  /** Session generation: data keyed to it starts afresh when it changes. */
  readonly epoch: number;
  readonly signedIn: boolean;
  readonly isAdmin: boolean;
  readonly admin: AdminUser | null;
  /** A notice asking the user to log in again is due. */
  readonly expiredNotice: boolean;
  /** The notice's text; null means the default text. */
  readonly expiredMessage: string | null;
}

export const initialSessionState: SessionState = {
  epoch: 0,
  signedIn: false,
  isAdmin: false,
  admin: null,
  expiredNotice: false,
  expiredMessage: null,
};

export interface SessionDeps {
  tokens: TokenStore;
}

export class SessionController {
  readonly store: StoreApi<SessionState>;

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

  /** The server ended the session; called by the API client. */
  expired(message: string | null): void {
    const s = this.state;
    if (!s.signedIn) return;
    // Not awaited: the state must change now. The token store keeps its writes in order.
    this.deps.tokens.clearTokens().catch(() => undefined);
    this.replace({
      ...s,
      signedIn: false,
      epoch: s.epoch + 1,
      expiredNotice: true,
      expiredMessage: message ?? s.expiredMessage,
    });
  }
}
