/*
 * Checks Base64 encoding for zero to four bytes, which covers both padding lengths, and the inline
 * address built from bytes a stub supplies.
 */
import { decodeBase64 } from './data-uri';
import { encodeBase64, privatePhotoUri } from './private-photo';

test.each([
  [[], ''],
  [[0x4d], 'TQ=='],
  [[0x4d, 0x61], 'TWE='],
  [[0x4d, 0x61, 0x6e], 'TWFu'],
  [[0xff, 0xd8, 0xff, 0xe0], '/9j/4A=='],
])('Base64 of %j is %s and decodes back', (bytes, text) => {
  expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
  expect([...(decodeBase64(text) ?? [])]).toEqual(bytes);
});

// The leading bytes choose the type; JPEG is what remains when neither other signature matches.
test.each([
  [[0x89, 0x50, 0x4e, 0x47], 'data:image/png;base64,iVBORw=='],
  [[0xff, 0xd8, 0xff], 'data:image/jpeg;base64,/9j/'],
])('a private picture is drawn from its bytes inline: %j', async (bytes, uri) => {
  expect(await privatePhotoUri('https://p.example/f', async () => new Uint8Array(bytes))).toBe(uri);
});
