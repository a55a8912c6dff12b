// Settings of the local API, read once from the environment. Every value has a
// printed default so a developer can sign in without reading the source.
export interface DevApiSettings {
  port: number;
  host: string;
  /** Enables POST /__test/reset and other test-only switches. */
  testMode: boolean;
  /** The lowest app version the server accepts ("/app/config" minVersion). */
  minVersion: string;
  latestVersion: string;
  adminMobile: string;
  adminMpin: string;
  /** MPIN of the demo view-only admin (9000000003). */
  viewerMpin: string;
  /** MPIN of the seeded demo contractors. */
  demoMpin: string;
  /** Lifetime of a contractor access token; the app refreshes it after a 401. */
  accessTtlSec: number;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

export function readSettings(env: Record<string, string | undefined> = process.env): DevApiSettings {
  return {
    port: positive(env.DEV_API_PORT, 8787),
    host: '127.0.0.1',
    testMode: env.DEV_API_TEST === '1',
    minVersion: env.DEV_API_MIN_VERSION ?? '1.0.0',
    latestVersion: env.DEV_API_LATEST_VERSION ?? '1.0.0',
    adminMobile: env.DEV_API_ADMIN_MOBILE ?? '9000000001',
    adminMpin: env.DEV_API_ADMIN_MPIN ?? '2468',
    viewerMpin: env.DEV_API_VIEWER_MPIN ?? '1470',
    demoMpin: env.DEV_API_DEMO_MPIN ?? '1357',
    accessTtlSec: positive(env.DEV_API_ACCESS_TTL_SEC, 900),
  };
}
