// Ports of the browser-test servers; kept apart from `npm start`'s so several runs can share a machine.
import { availableParallelism } from 'node:os';

// The API address baked into the web export. Nothing listens there during the tests: each worker's
// web server rewrites it to that worker's own API, so a page that reached it would fail loudly.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 8797);

// Worker n runs its local API on E2E_PORT_BASE + 2n and its web server on the port after it.
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE || 8800);

/** The API and web ports of the worker with Playwright's parallel index `index`. */
export function workerPorts(index) {
  return { api: E2E_PORT_BASE + 2 * index, web: E2E_PORT_BASE + 2 * index + 1 };
}

/**
 * Workers: E2E_WORKERS, else one per two cores (each runs a browser, an API and a web server),
 * at most 8, at least 1.
 */
export function e2eWorkers() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}
