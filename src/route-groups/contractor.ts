// The signed-in contractor's pages in one piece of the web build. Keep the pattern in step with
// AREAS in src/route-context.web.ts.
export const routes = require.context('../app', true, /^\.\/(?:\(shell\)\/.+|chat|enquiry|sales)\.[jt]sx?$/, 'sync');
