// Ports of the browser-test servers; kept apart from `npm start`'s so both can run.
// E2E_API_PORT / E2E_WEB_PORT move them, so two checkouts can run their browser tests at once.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 8797);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT || 8798);
