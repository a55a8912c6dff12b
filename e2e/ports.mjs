// Ports of the browser-test servers; kept apart from `npm start`'s so both can run.
export const E2E_API_PORT = 8797;
export const E2E_WEB_PORT = 8798;
