// The API base address is fixed when the app is built: API_BASE_URL at build time.
// Unset means the production API; set but empty makes a build that stops at the splash.
const PRODUCTION_API = 'https://api.velkaro.in';

module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    apiBaseUrl: process.env.API_BASE_URL ?? PRODUCTION_API,
  },
});
