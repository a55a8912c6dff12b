// Cache keys and file names of downloaded photos.

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = 0xffffffffffffffffn;

/**
 * The cache key of a photo URL: scheme, host and path. Signed URLs differ only in their query,
 * so the query (and fragment) is dropped and one picture is kept once. A text that is not an
 * absolute URL with a host is its own key.
 */
export function photoKey(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/.exec(url);
  if (m === null || m[2] === '') return url;
  return `${m[1]}://${m[2]}${m[3]}`;
}

/** 64-bit FNV-1a over the UTF-16 code units of the text. */
export function fnv1a64(text: string): bigint {
  let h = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    h ^= BigInt(text.charCodeAt(i));
    h = (h * FNV_PRIME) & MASK_64;
  }
  return h;
}

/** The file name of a key: 16 hex digits of its hash, plus a short extension taken from the path. */
export function photoFileName(key: string): string {
  const hex = fnv1a64(key).toString(16).padStart(16, '0');
  const dot = key.lastIndexOf('.');
  const ext = dot > key.lastIndexOf('/') && key.length - dot <= 5 ? key.slice(dot) : '';
  return hex + ext;
}
