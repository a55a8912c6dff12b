// In-memory state of the local API. `reset` puts the seed back.
import { randomUUID } from 'node:crypto';
import { makeSeed, type Seed } from './seed';
import type { DevApiSettings } from './settings';

export interface Session {
  /** Contractor or admin id the token belongs to. */
  subject: string;
  kind: 'dealer' | 'admin';
}

export class Db {
  seed!: Seed;
  /** access token → session */
  accessTokens = new Map<string, Session>();
  /** refresh token → session; a used refresh token is removed (rotation). */
  refreshTokens = new Map<string, Session & { deviceUid: string }>();
  /** When set, every refresh is refused with this status (lets tests end a session). */
  refuseRefresh: number | null = null;

  constructor(readonly settings: DevApiSettings) {
    this.reset();
  }

  reset(): void {
    this.seed = makeSeed(this.settings);
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.refuseRefresh = null;
  }

  issueTokens(session: Session, deviceUid: string): { accessToken: string; refreshToken: string } {
    const accessToken = `at_${randomUUID()}`;
    const refreshToken = `rt_${randomUUID()}`;
    this.accessTokens.set(accessToken, session);
    this.refreshTokens.set(refreshToken, { ...session, deviceUid });
    return { accessToken, refreshToken };
  }
}
