// The component gallery in a piece of its own.
export const routes = require.context('../app/dev', true, /\.[jt]sx?$/, 'sync');
