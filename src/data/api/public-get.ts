// A public request (never with a token) the boot makes. On the phone it goes through the API client.
import type { JsonMap } from '../models/json';
import type { ApiClient } from './api-client';

export function publicGet(api: ApiClient, path: string): Promise<JsonMap> {
  return api.get(path, { auth: false });
}
