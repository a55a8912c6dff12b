// What the Android build adds to the app config: permissions the app never uses are kept out of
// the manifest, and an address Android would refuse to reach is refused at build time.
const { withAndroidManifest } = require('expo/config-plugins');

// RECORD_AUDIO is the image picker's default (only for video); SYSTEM_ALERT_WINDOW comes with
// the native template. The app records nothing and draws over no other app.
const UNUSED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

/** True for a host on this machine or the local network: development servers only. */
function isLocalHost(host) {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.local') || h === '::1' || h === '10.0.2.2') return true;
  const ip = h.split('.').map(Number);
  if (ip.length !== 4 || ip.some((n) => !Number.isInteger(n) || n < 0 || n > 255)) return false;
  const [a, b] = ip;
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * Why Android could not reach this API address, or null when it can. Android blocks plain
 * "http://" traffic outside development builds, so only a local development server may use it.
 */
function cleartextProblem(apiBaseUrl) {
  const raw = String(apiBaseUrl ?? '').trim();
  if (!/^http:\/\//i.test(raw)) return null;
  let host;
  try {
    host = new URL(raw).hostname;
  } catch {
    return `API_BASE_URL "${raw}" is not a valid address.`;
  }
  if (isLocalHost(host)) return null;
  return `API_BASE_URL "${raw}" uses http://, which Android blocks. Use an https:// address (http:// is only for a local development server).`;
}

const withAndroidBuild = (config) =>
  withAndroidManifest(config, (c) => {
    const problem = cleartextProblem(c.extra?.apiBaseUrl);
    if (problem !== null) throw new Error(problem);
    return c;
  });

function androidConfig(android = {}) {
  return { ...android, blockedPermissions: [...new Set([...(android.blockedPermissions ?? []), ...UNUSED_PERMISSIONS])] };
}

module.exports = { androidConfig, cleartextProblem, withAndroidBuild, UNUSED_PERMISSIONS };
