// A network picture's bytes in the browser: `fetch`, not axios, which the first load leaves out.
// The time-out covers the whole transfer, as the phone's client does.

const TIMEOUT_MS = 40_000;

export async function photoBytes(url: string): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) throw new Error(`Photo: HTTP ${res.status}`);
    const data = await res.arrayBuffer();
    if (data.byteLength === 0) throw new Error('Empty photo');
    return new Uint8Array(data);
  } finally {
    clearTimeout(timer);
  }
}
