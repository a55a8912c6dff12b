// Node's transport for tests against a server on a real port, one connection per request. A kept-alive
// socket the server closes while it idles (its idle time-out, or a test closing idle connections)
// fails whichever request takes it next, depending on timing; a new connection each time does not.
import { Agent } from 'node:http';
import { getAdapter } from 'axios';

import type { HttpAdapter } from '@/data/api/http-adapter';

const agent = new Agent({ keepAlive: false });

export const freshConnections: HttpAdapter = (config) => getAdapter('http')({ ...config, httpAgent: agent });
