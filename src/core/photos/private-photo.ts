// Private pictures (ID proofs) on the phone: downloaded into memory and drawn from there. A plain
// address would let the platform's image pipeline keep the file in its own disk cache.

import { fetchPhotoBytes, type PhotoFetch } from './cached-photo';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out.push(
      ALPHABET[(n >> 18) & 63],
      ALPHABET[(n >> 12) & 63],
      b === undefined ? '=' : ALPHABET[(n >> 6) & 63],
      c === undefined ? '=' : ALPHABET[n & 63],
    );
  }
  return out.join('');
}

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/jpeg';
}

/** The address to draw a private picture from: its bytes inline, never a file or a cached URL. */
export async function privatePhotoUri(url: string, fetchBytes: PhotoFetch = fetchPhotoBytes): Promise<string> {
  const bytes = await fetchBytes(url);
  return `data:${mimeOf(bytes)};base64,${encodeBase64(bytes)}`;
}

/** Nothing to free: the bytes go with the last view of the address. */
export function releasePrivatePhotoUri(_uri: string): void {}
