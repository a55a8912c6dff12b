// The app configuration and the public terms: both read before anyone signs in, so never with a token.
import type { ApiClient } from '../api/api-client';
import { publicGet } from '../api/public-get';
import { AppConfig, TermsDoc } from '../models/app-config';

export interface ConfigRepository {
  fetch(): Promise<AppConfig>;
  terms(): Promise<TermsDoc>;
}

export class ApiConfigRepository implements ConfigRepository {
  constructor(readonly api: ApiClient) {}

  async fetch(): Promise<AppConfig> {
    return AppConfig.fromJson(await publicGet(this.api, '/app/config'));
  }

  async terms(): Promise<TermsDoc> {
    return TermsDoc.fromJson(await this.api.get('/public/terms', { auth: false }));
  }
}
