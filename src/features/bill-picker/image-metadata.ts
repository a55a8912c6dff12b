// A photo sent as picked must not carry its metadata: EXIF holds the place it was taken (GPS),
// the time and the phone. These strip it from JPEG and PNG files without decoding the picture.

// JPEG segments kept: JFIF (APP0), the colour profile (APP2) and Adobe's colour flag (APP14).
const KEPT_JPEG_APPS = new Set([0xe0, 0xe2, 0xee]);
// PNG chunks dropped: text of every kind, EXIF and the time of the last change.
const DROPPED_PNG_CHUNKS = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function join(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function stripJpeg(b: Uint8Array): Uint8Array | null {
  const parts = [b.subarray(0, 2)];
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    // The picture data begins: everything from here on is kept as it is.
    if (marker === 0xda) return join([...parts, b.subarray(i)]);
    const end = i + 2 + ((b[i + 2] << 8) | b[i + 3]);
    if (end > b.length) return null;
    const isMeta = (marker >= 0xe1 && marker <= 0xef && !KEPT_JPEG_APPS.has(marker)) || marker === 0xfe;
    if (!isMeta) parts.push(b.subarray(i, end));
    i = end;
  }
  return null;
}

function stripPng(b: Uint8Array): Uint8Array | null {
  const parts = [b.subarray(0, 8)];
  let i = 8;
  while (i + 12 <= b.length) {
    const length = ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
    const type = String.fromCharCode(b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    const end = i + 12 + length;
    if (end > b.length) return null;
    if (!DROPPED_PNG_CHUNKS.has(type)) parts.push(b.subarray(i, end));
    i = end;
    if (type === 'IEND') return join(parts);
  }
  return null;
}

/** The file without its metadata; null when it is neither a well-formed JPEG nor PNG. */
export function withoutMetadata(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8) return stripJpeg(bytes);
  if (bytes.length > 8 && PNG_SIGNATURE.every((v, k) => bytes[k] === v)) return stripPng(bytes);
  return null;
}
