import { queryOptions } from '@tanstack/react-query';
import * as Application from 'expo-application';

export const FALLBACK_APP_VERSION = '1.0.0';

type VersionSource = () => string | null | undefined | Promise<string | null | undefined>;

// Null on the web, where there is no installed package.
const platformVersion: VersionSource = () => Application.nativeApplicationVersion;

/** The installed app's version name; "1.0.0" when the platform cannot give it. */
export async function appVersionProvider(source: VersionSource = platformVersion): Promise<string> {
  try {
    const version = (await source())?.trim();
    return version ? version : FALLBACK_APP_VERSION;
  } catch {
    return FALLBACK_APP_VERSION;
  }
}

export function appVersionQuery() {
  return queryOptions({
    queryKey: ['appVersion'] as const,
    queryFn: () => appVersionProvider(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
