import Constants from 'expo-constants';

/** The API address fixed at build time (API_BASE_URL, carried in the app config's extra). */
export class AppEnv {
  constructor(readonly baseUrl: string) {}

  /** Trims white space, then every trailing "/"; may come out empty (the misconfigured build). */
  static fromDefines(raw: unknown = Constants.expoConfig?.extra?.apiBaseUrl): AppEnv {
    let url = typeof raw === 'string' ? raw.trim() : '';
    while (url.endsWith('/')) url = url.slice(0, -1);
    return new AppEnv(url);
  }

  get apiRoot(): string {
    return `${this.baseUrl}/v1`;
  }
}
