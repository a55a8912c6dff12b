// Metro's settings: Expo's defaults, with the build-time settings that end up inside the bundle
// made part of the cache key, so a warm cache never ships a bundle built for another server.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const BUNDLED_SETTINGS = ['API_BASE_URL', 'APP_DOWNLOAD_URL', 'ADMIN_WEBSITE_URL', 'EXPO_PUBLIC_SHOW_KIT'];

config.cacheVersion = [
  config.cacheVersion ?? '',
  ...BUNDLED_SETTINGS.map((name) => `${name}=${JSON.stringify(process.env[name] ?? null)}`),
].join('|');

module.exports = config;
