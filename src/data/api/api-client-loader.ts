// How the container gets its API client. On the phone it is part of the app.
import type { TokenStore } from '../storage/token-store';
import { ApiClient, type OnExpired } from './api-client';

export function apiClientOn(apiRoot: string, onExpired: OnExpired, tokens: TokenStore): ApiClient {
  return new ApiClient(apiRoot, onExpired, tokens);
}

/** Starts loading the client ahead of its first request; nothing to load on the phone. */
export function preloadApiClient(): void {}
