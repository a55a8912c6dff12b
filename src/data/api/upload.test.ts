/** @jest-environment node */
import { ApiException } from './api-exception';
import { filePart, jpegPart, NoFileError, pickedFile } from './upload';

describe('filePart', () => {
  test('a native file keeps its address and gets the wanted name and type', async () => {
    // A file: address gives no blob to send, so the URI passes through; only the labels change,
    // and the PNG's bytes are not converted.
    const part = await filePart({ uri: 'file:///cache/IMG_1.png', name: 'IMG_1.png', type: 'image/png' }, 'chat.jpg', 'image/jpeg');
    expect(part).toEqual({ name: 'file', file: { uri: 'file:///cache/IMG_1.png', name: 'chat.jpg', type: 'image/jpeg' } });
  });

  // Both cases hold the bytes "abc" (YWJj in Base64) typed image/png, so the expected image/jpeg
  // can only come from retyping the blob.
  test.each([
    ['a Blob', { blob: new Blob(['abc'], { type: 'image/png' }), name: 'x.png', type: 'image/png' }],
    ['a data: address', { uri: 'data:image/png;base64,YWJj', name: 'x.png', type: 'image/png' }],
  ])('%s on the web is sent as bytes of the wanted type', async (_l, file) => {
    const part = await filePart(file, 'dream.jpg', 'image/jpeg');
    if (!('file' in part) || !part.file.blob) throw new Error('expected a blob part');
    expect([part.name, part.file.name, part.file.blob.type, await part.file.blob.text()]).toEqual(['file', 'dream.jpg', 'image/jpeg', 'abc']);
  });

  // "%E0%A4%A" ends in an incomplete escape, which makes decodeURIComponent throw, and "@" is
  // outside the Base64 alphabet, which makes atob throw; both have to surface under the one
  // FILE_UNREADABLE code.
  test.each([
    ['a broken escape', 'data:image/jpeg,%E0%A4%A'],
    ['text that is not Base64', 'data:image/jpeg;base64,@@@@'],
  ])('a data: address with %s fails as an ApiException', async (_l, uri) => {
    const e = await filePart({ uri, name: 'x.jpg', type: 'image/jpeg' }, 'x.jpg', 'image/jpeg').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 'FILE_UNREADABLE' });
  });

  test('a file with neither bytes nor an address is refused', async () => {
    // The missing URI is read as an empty string, and since `filePart` is async the refusal
    // arrives as a rejection.
    await expect(filePart({ name: 'x.jpg', type: 'image/jpeg' }, 'x.jpg', 'image/jpeg')).rejects.toBeInstanceOf(NoFileError);
  });
});

test.each([
  ['an image picker asset', { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' }, { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }],
  ['a document picker asset', { uri: 'content://b', name: 'b.pdf', mimeType: 'application/pdf' }, { uri: 'content://b', name: 'b.pdf', type: 'application/pdf' }],
  ['an asset without a name or type', { uri: 'file:///c' }, { uri: 'file:///c', name: 'file', type: 'application/octet-stream' }],
])('pickedFile of %s', (_l, asset, expected) => {
  expect(pickedFile(asset)).toEqual(expected);
});

// With no mimeType the type comes from the File itself, and the blob: address is dropped because
// the bytes are already at hand.
test('pickedFile prefers the web File and its type', () => {
  const file = new Blob(['x'], { type: 'image/webp' });
  expect(pickedFile({ uri: 'blob:http://x/1', file, fileName: 'w.webp' })).toEqual({ blob: file, name: 'w.webp', type: 'image/webp' });
});

// The extension follows the type: for a PNG, gift.jpg is rewritten to gift.png, so the name and
// content type sent agree.
test.each([
  ['a JPEG keeps the asked name', 'image/jpeg', 'gift.jpg', { name: 'gift.jpg', type: 'image/jpeg' }],
  ['a PNG goes as a PNG', 'image/png', 'gift.jpg', { name: 'gift.png', type: 'image/png' }],
])('jpegPart: %s', async (_l, type, fileName, want) => {
  const part = await jpegPart({ uri: 'file:///cache/x', name: 'x', type }, fileName);
  expect(part).toEqual({ name: 'file', file: { uri: 'file:///cache/x', ...want } });
});
