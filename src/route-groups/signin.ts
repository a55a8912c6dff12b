// The sign-in pages, the admins' MPIN pages and their layout with them, in one piece of the web
// build. Keep the pattern in step with AREAS in src/route-context.web.ts.
export const routes = require.context(
  '../app',
  true,
  /^\.\/(?:login\/.+|mpin\/.+|admin\/_layout|admin\/unlock|admin\/mpin-new|otp|register|terms)\.[jt]sx?$/,
  'sync',
);
