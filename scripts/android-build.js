// What the Android build adds to the app config: permissions the app never uses are kept out of
// the manifest, a public address Android would refuse to reach is refused at build time, and a
// local development server's http:// address is let through for exactly its host.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// RECORD_AUDIO is the image picker's default (only for video); SYSTEM_ALERT_WINDOW comes with
// the native template; WRITE_EXTERNAL_STORAGE with the file system's and the image picker's
// library manifests. The app records nothing, draws over no other app and writes only to its
// own cache folder.
const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const NETWORK_CONFIG = 'network_security_config';
// Builds made for a development server (the dev client's Metro may be on any host) keep the
// template's plain HTTP everywhere: the file below replaces the main one in those builds.
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];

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

/** The host plain HTTP must reach: that of an http:// API address, else null. */
function cleartextHost(apiBaseUrl) {
  const raw = String(apiBaseUrl ?? '').trim();
  if (!/^http:\/\//i.test(raw)) return null;
  try {
    return new URL(raw).hostname.replace(/^\[|\]$/g, '') || null;
  } catch {
    return null;
  }
}

function networkConfigXml(host) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${host}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

const DEVELOPMENT_NETWORK_CONFIG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

const withAndroidBuild = (config) => {
  const withManifest = withAndroidManifest(config, (c) => {
    const problem = cleartextProblem(c.extra?.apiBaseUrl);
    if (problem !== null) throw new Error(problem);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    if (cleartextHost(c.extra?.apiBaseUrl) === null) delete application.$['android:networkSecurityConfig'];
    else application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    return c;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (c) => {
      const host = cleartextHost(c.extra?.apiBaseUrl);
      const src = path.join(c.modRequest.platformProjectRoot, 'app', 'src');
      const files = [
        ['main', host === null ? null : networkConfigXml(host)],
        ...DEVELOPMENT_SOURCE_SETS.map((set) => [set, host === null ? null : DEVELOPMENT_NETWORK_CONFIG_XML]),
      ];
      for (const [set, xml] of files) {
        const file = path.join(src, set, 'res', 'xml', `${NETWORK_CONFIG}.xml`);
        if (xml === null) {
          fs.rmSync(file, { force: true });
        } else {
          fs.mkdirSync(path.dirname(file), { recursive: true });
          fs.writeFileSync(file, xml);
        }
      }
      return c;
    },
  ]);
};

function androidConfig(android = {}) {
  return { ...android, blockedPermissions: [...new Set([...(android.blockedPermissions ?? []), ...UNUSED_PERMISSIONS])] };
}

module.exports = { androidConfig, cleartextProblem, withAndroidBuild, UNUSED_PERMISSIONS };
