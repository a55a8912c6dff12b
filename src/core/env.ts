import Constants from 'expo-constants';

import { apiRootOf, baseUrlOf } from './api-address';

/** The Android download page of the programme's website, which referral messages carry. */
export const DEFAULT_DOWNLOAD_URL = 'https://velkaro.in/download/android';
/** The admin web panel that the admin More tab opens. */
export const DEFAULT_ADMIN_WEBSITE_URL = 'https://admin.velkaro.in';

/**
 * Addresses fixed at build time, carried in the app config's extra: the API (API_BASE_URL) and
 * the app's download page (APP_DOWNLOAD_URL) and the admin web panel (ADMIN_WEBSITE_URL).
 */
export class AppEnv {
  constructor(
    readonly baseUrl: string,
    readonly downloadUrl: string = DEFAULT_DOWNLOAD_URL,
    readonly adminWebsiteUrl: string = DEFAULT_ADMIN_WEBSITE_URL,
  ) {}

  /** Trims white space, then every trailing "/"; may come out empty (the misconfigured build). */
  static fromDefines(
    raw: unknown = Constants.expoConfig?.extra?.apiBaseUrl,
    rawDownload: unknown = Constants.expoConfig?.extra?.appDownloadUrl,
    rawAdminWebsite: unknown = Constants.expoConfig?.extra?.adminWebsiteUrl,
  ): AppEnv {
    const url = baseUrlOf(raw);
    const download = typeof rawDownload === 'string' ? rawDownload.trim() : '';
    const admin = typeof rawAdminWebsite === 'string' ? rawAdminWebsite.trim() : '';
    return new AppEnv(url, download === '' ? DEFAULT_DOWNLOAD_URL : download, admin === '' ? DEFAULT_ADMIN_WEBSITE_URL : admin);
  }

  get apiRoot(): string {
    return apiRootOf(this.baseUrl);
  }
}
