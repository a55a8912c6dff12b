/*
 * Builds tiny JPEG and PNG files byte by byte, strips them, and compares the result with the exact
 * bytes that should remain, or with null for a file that is cut short or of another kind.
 */
import { withoutMetadata } from './image-metadata';

/**
 * A JPEG segment's length counts its own two bytes but not the marker: a four-byte body gives 6.
 * The high byte is fixed at 0, so bodies must stay short.
 */
const seg = (marker: number, body: number[]) => [0xff, marker, 0, body.length + 2, ...body];
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
/**
 * A PNG length counts the body alone. The last four bytes sit where the CRC goes; stripPng copies
 * them unchecked.
 */
const chunk = (type: string, body: number[]) => [0, 0, 0, body.length, ...ascii(type), ...body, 1, 2, 3, 4];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const JFIF = seg(0xe0, ascii('JFIF'));
const EXIF = seg(0xe1, [...ascii('Exif'), 0, 0, 0x4d, 0x4d]);
const DQT = seg(0xdb, [0, 1, 2]);
/**
 * The 0xff, 0xe1 inside would be taken for an EXIF segment if parsing went on past the scan
 * marker.
 */
const SCAN = [0xff, 0xda, 0, 2, 9, 9, 0xff, 0xe1, 9, 0xff, 0xd9]; // bytes after the scan start are kept as they are

test.each<[string, number[], number[] | null]>([
  ['a JPEG loses EXIF and comments, keeps JFIF, tables and the picture', [0xff, 0xd8, ...JFIF, ...EXIF, ...seg(0xfe, ascii('hi')), ...DQT, ...SCAN], [0xff, 0xd8, ...JFIF, ...DQT, ...SCAN]],
  ['a JPEG with XMP and IPTC only', [0xff, 0xd8, ...seg(0xe1, ascii('http')), ...seg(0xed, [1]), ...SCAN], [0xff, 0xd8, ...SCAN]],
  ['a truncated JPEG', [0xff, 0xd8, 0xff, 0xe1, 0x10, 0x00, 1, 2], null],
  [
    'a PNG loses text, EXIF and time chunks',
    [...PNG, ...chunk('IHDR', [1, 2]), ...chunk('tEXt', ascii('GPS')), ...chunk('eXIf', [7]), ...chunk('tIME', [1]), ...chunk('IDAT', [5]), ...chunk('IEND', [])],
    [...PNG, ...chunk('IHDR', [1, 2]), ...chunk('IDAT', [5]), ...chunk('IEND', [])],
  ],
  ['a PNG without its end', [...PNG, ...chunk('IHDR', [1])], null],
  ['a WebP', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')], null],
])('%s', (_, input, output) => {
  const got = withoutMetadata(new Uint8Array(input));
  expect(got === null ? null : [...got]).toEqual(output);
});
