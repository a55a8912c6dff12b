// Real image and PDF bytes for the seeded bills, made in code, and the check of what an
// uploaded file really is.
import { deflateSync } from 'node:zlib';

export type FileKind = 'jpeg' | 'png' | 'pdf';

export const MIME_OF: Record<FileKind, string> = { jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };

/** What the first bytes say the file is; the declared content type is not trusted. */
export function sniffKind(bytes: Uint8Array): FileKind | null {
  const starts = (sig: number[]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  return null;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A small picture of a paper bill: a white page with a coloured heading band and grey
 * lines of "text"; `variant` shifts the lines so the bills do not all look the same.
 */
export function billPng(variant: number): Uint8Array {
  let png = drawnBills.get(variant);
  if (!png) {
    png = drawBill(variant);
    drawnBills.set(variant, png);
  }
  return png;
}

// Every seed (each test's reset) holds a few hundred bill pictures and the gifts: each is drawn
// once per process.
const drawnBills = new Map<number, Uint8Array>();

function drawBill(variant: number): Uint8Array {
  return rgbPng(90, 120, (x, y, c) => {
    const w = 90;
    const h = 120;
    if (x < 2 || x >= w - 2 || y < 2 || y >= h - 2) paint(c, 210, 210, 210);
    else if (y >= 6 && y < 18) paint(c, 200, 30, 40);
    else if (y >= 26 && (y - 26) % 8 < 2 && x >= 8 && x < 8 + ((variant * 7 + y * 3) % 60) + 14) paint(c, 150, 150, 150);
    else paint(c, 250, 250, 247);
  });
}

type Rgb = [number, number, number];

function paint(c: Rgb, r: number, g: number, b: number): void {
  c[0] = r;
  c[1] = g;
  c[2] = b;
}

/** An RGB PNG drawn pixel by pixel: `pixel` sets the colour of (x, y) in `c`, one array for all. */
function rgbPng(w: number, h: number, pixel: (x: number, y: number, c: Rgb) => void): Uint8Array {
  const rows: Buffer[] = [];
  const c: Rgb = [0, 0, 0];
  for (let y = 0; y < h; y += 1) {
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x += 1) {
      pixel(x, y, c);
      row[1 + x * 3] = c[0];
      row[2 + x * 3] = c[1];
      row[3 + x * 3] = c[2];
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** [sky top, sky bottom, box, ribbon] */
const GIFT_PALETTES: [Rgb, Rgb, Rgb, Rgb][] = [
  [[255, 236, 214], [247, 196, 160], [200, 30, 40], [250, 204, 80]],
  [[222, 236, 255], [160, 196, 240], [30, 90, 170], [245, 245, 245]],
  [[255, 246, 205], [240, 206, 120], [170, 120, 20], [255, 240, 170]],
  [[220, 244, 226], [150, 210, 170], [20, 120, 70], [250, 220, 90]],
  [[240, 228, 250], [200, 176, 230], [110, 60, 160], [250, 190, 200]],
];

const drawnGifts = new Map<number, Uint8Array>();

/** A photo-like picture of a wrapped gift on a table; `variant` picks the colours. Drawn once per variant. */
export function giftPng(variant: number): Uint8Array {
  let png = drawnGifts.get(variant);
  if (!png) {
    png = drawGift(variant);
    drawnGifts.set(variant, png);
  }
  return png;
}

function drawGift(variant: number): Uint8Array {
  const w = 320;
  const h = 240;
  const palette = GIFT_PALETTES[((variant % GIFT_PALETTES.length) + GIFT_PALETTES.length) % GIFT_PALETTES.length];
  const top = palette[0];
  const bottom = palette[1];
  const box = palette[2];
  const ribbon = palette[3];
  const wood: Rgb = [150, 105, 70];
  // Every value here is positive: rounding is (v + 0.5) | 0, as Math calls are slow in the tests' sandbox.
  const round = (v: number) => (v + 0.5) | 0;
  const clamp = (v: number) => (v > 255 ? 255 : round(v));
  const shade = (c: Rgb, from: Rgb, f: number) => paint(c, clamp(from[0] * f), clamp(from[1] * f), clamp(from[2] * f));
  const cx = w / 2 + ((variant * 37) % 60) - 30;
  return rgbPng(w, h, (x, y, c) => {
    if (y >= 180) shade(c, wood, 1 - (y - 180) / 300);
    else {
      const t = y / 180;
      paint(c, round(top[0] + (bottom[0] - top[0]) * t), round(top[1] + (bottom[1] - top[1]) * t), round(top[2] + (bottom[2] - top[2]) * t));
    }
    const off = x < cx ? cx - x : x - cx;
    // Soft shadow under the box.
    if (y >= 178 && y < 192 && off < 80 - (y - 178) * 2) shade(c, c, 0.75);
    const inBox = off <= 62 && y >= 100 && y < 182;
    const inLid = off <= 70 && y >= 84 && y < 102;
    if (inBox || inLid) {
      if (inLid) shade(c, box, 1.12);
      else shade(c, box, 1 - (x - cx + 62) / 600);
      if (off <= 8 || (inLid && y >= 88 && y < 98)) paint(c, ribbon[0], ribbon[1], ribbon[2]);
    }
    // The bow: two loops above the lid.
    const dy = y - 74;
    for (let side = -1; side <= 1; side += 2) {
      const dx = x - (cx + side * 20);
      if ((dx * dx) / 400 + (dy * dy) / 100 <= 1 && (dx * dx) / 100 + (dy * dy) / 25 > 1) paint(c, ribbon[0], ribbon[1], ribbon[2]);
    }
  });
}

/** A one-page PDF invoice with a line of text. */
export function billPdf(title: string): Uint8Array {
  const text = title.replace(/[\\()]/g, '');
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
