// Inline "data:" pictures: decoded once and kept, with a small bound on the memo.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));
const MEMO_MAX = 40;

const memo = new Map<string, Uint8Array>();

/** Standard Base64 (padding optional); null for any other text. */
export function decodeBase64(text: string): Uint8Array | null {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1) return null;
  if (text.length !== body.length && text.length % 4 !== 0) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let n = 0;
  for (const c of body) {
    const v = VALUE.get(c);
    if (v === undefined) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** The bytes of a "data:" URI with a Base64 body, or null when it is not one that decodes. */
export function decodeDataUri(text: string): Uint8Array | null {
  if (!text.startsWith('data:')) return null;
  const hit = memo.get(text);
  if (hit !== undefined) return hit;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  const bytes = decodeBase64(text.slice(comma + 1));
  if (bytes === null) return null;
  if (memo.size > MEMO_MAX) memo.clear();
  memo.set(text, bytes);
  return bytes;
}

export function dataUriMemoSize(): number {
  return memo.size;
}
