// STUB: signatures fixed; implementation to follow.
import type { KeyValueStore } from './key-value-store';

export interface RememberedUser {
  mobile: string;
  name: string;
}

export class TokenStore {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  deviceUid: string | null = null;
  loaded = false;
  isAdmin = false;

  constructor(readonly kv: KeyValueStore) {}

  async load(): Promise<void> {
    throw new Error('not implemented');
  }
  async saveTokens(_access: string, _refresh: string): Promise<void> {
    throw new Error('not implemented');
  }
  async saveAdminToken(_token: string): Promise<void> {
    throw new Error('not implemented');
  }
  async clearTokens(): Promise<void> {
    throw new Error('not implemented');
  }
  async rememberUser(_mobile: string, _name: string): Promise<void> {
    throw new Error('not implemented');
  }
  async rememberedUser(): Promise<RememberedUser | null> {
    throw new Error('not implemented');
  }
  async forgetUser(): Promise<void> {
    throw new Error('not implemented');
  }
  async ensureDeviceUid(): Promise<string> {
    throw new Error('not implemented');
  }
}
