import { queryOptions } from '@tanstack/react-query';
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export const FALLBACK_APP_VERSION = '1.0.0';

type VersionSource = () => string | null | undefined | Promise<string | null | undefined>;

// The web has no installed package: there the version the app was built with stands in.
const platformVersion: VersionSource = () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version;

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

function pieces(v: string): number[] {
  const core = v.split(/[+-]/, 1)[0];
  return core.split('.').map((p) => {
    const n = Number.parseInt(p.trim(), 10);
    return Number.isFinite(n) ? n : 0;
  });
}

/** Negative, zero or positive as a is lower than, equal to or higher than b (three pieces). */
export function compareVersions(a: string, b: string): number {
  const pa = pieces(a);
  const pb = pieces(b);
  for (let i = 0; i < 3; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function isBelow(a: string, b: string): boolean {
  return compareVersions(a, b) < 0;
}
