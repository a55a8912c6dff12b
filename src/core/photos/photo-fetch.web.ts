// A network picture's bytes in the browser: `fetch`, not axios, which the first load leaves out.
import { timedFetch } from '../timed-fetch';

const TIMEOUT_MS = 40_000;

export function photoBytes(url: string): Promise<Uint8Array> {
  return timedFetch(url, {}, TIMEOUT_MS, async (res) => {
    if (!res.ok) throw new Error(`Photo: HTTP ${res.status}`);
    const data = await res.arrayBuffer();
    if (data.byteLength === 0) throw new Error('Empty photo');
    return new Uint8Array(data);
  });
}
