// The API base address is fixed when the app is built: API_BASE_URL at build time.
// Unset means the production API; set but empty makes a build that stops at the splash.
const PRODUCTION_API = 'https://api.velkaro.in';
// The referral message's download link: APP_DOWNLOAD_URL, else the website's Android page.
const DOWNLOAD_PAGE = 'https://velkaro.in/download/android';
// The admin web panel the admin More tab opens: ADMIN_WEBSITE_URL, else the production panel.
const ADMIN_WEBSITE = 'https://admin.velkaro.in';

const { androidConfig, withAndroidBuild } = require('./scripts/android-build');

module.exports = ({ config }) => ({
  ...config,
  android: androidConfig(config.android),
  // The picker records no video, so it needs no microphone.
  plugins: [...(config.plugins ?? []), ['expo-image-picker', { microphonePermission: false }], withAndroidBuild],
  extra: {
    ...config.extra,
    apiBaseUrl: process.env.API_BASE_URL ?? PRODUCTION_API,
    appDownloadUrl: process.env.APP_DOWNLOAD_URL || DOWNLOAD_PAGE,
    adminWebsiteUrl: process.env.ADMIN_WEBSITE_URL || ADMIN_WEBSITE,
    // No generated route list (it names every route file and the SDK version) and no generated
    // "unmatched" page outside the root view: every path goes through the redirect.
    router: { ...config.extra?.router, sitemap: false, notFound: false, asyncRoutes: { web: true } },
  },
});
