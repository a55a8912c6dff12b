/*
 * Runs BillPicker and the sizing helpers against an in-memory platform in which a file is no more
 * than a URI. The URI tells which step made the file: "picked" comes from the photo picker,
 * "small" from the compressor, "picked-clean" from the metadata cleaning and "doc" from the
 * document picker. A test steers a pick by giving sizes and first bytes for those URIs, or by
 * replacing one platform call. It then reads the resulting bill or the message of the PickError,
 * and where clean-up matters the ordered list of discarded URIs.
 */
import { BillPicker, compressSize, fitWithin, jpegName, MAX_BILL_BYTES, PICK_MESSAGES, PickError } from './bill-picker';
import type { BillPickerPlatform, PlatformFile } from './bill-picker-platform-types';
import { ID_PROOF_PHOTO, photoPicker } from './photo-picker';

const PDF = [0x25, 0x50, 0x44, 0x46];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const TEXT = [...Buffer.from('Bill no. 2417')];

/** Files are named by URI; sizes and heads come from the tables below. */
function fakePlatform(o: {
  /**
   * A step left out gets a default that succeeds, so a test names just the step it is about.
   */
  pickImage?: BillPickerPlatform['pickImage'];
  pickPdf?: BillPickerPlatform['pickPdf'];
  compressJpeg?: BillPickerPlatform['compressJpeg'];
  withoutMetadata?: BillPickerPlatform['withoutMetadata'];
  sizes?: Record<string, number>;
  heads?: Record<string, number[]>;
}): BillPickerPlatform & { headReads: number[]; discarded: string[] } {
  // Both arrays are returned with the platform and filled by its calls, so a test can read them
  // after the pick.
  const headReads: number[] = [];
  const discarded: string[] = [];
  return {
    headReads,
    discarded,
    withoutMetadata: o.withoutMetadata ?? (async (f) => ({ uri: `${f.uri}-clean` })),
    // Discarding just records the URI, in call order. The void drops the number that push returns.
    discard: (f) => void discarded.push(f.uri),
    pickImage: o.pickImage ?? (async () => ({ file: { uri: 'picked' }, name: 'photo.png' })),
    pickPdf: o.pickPdf ?? (async () => ({ file: { uri: 'doc' }, name: 'bill.pdf' })),
    compressJpeg: o.compressJpeg ?? (async () => ({ uri: 'small' })),
    // The ?? lets a listed size of 0 stand; with || the "empty" file would get 1000 bytes and pass
    // as a good re-encoding.
    sizeOf: async (f: PlatformFile) => o.sizes?.[f.uri] ?? 1000,
    readHead: async (f: PlatformFile, n: number) => {
      // The length asked for is recorded, not the length returned: a four-byte head read with n =
      // 8 still records 8 and comes back short.
      headReads.push(n);
      return new Uint8Array((o.heads?.[f.uri] ?? (f.uri === 'doc' ? PDF : JPEG)).slice(0, n));
    },
  };
}

const pick = (p: BillPickerPlatform, op: 'takePhoto' | 'fromGallery' | 'pdf') => new BillPicker(p)[op]();

/**
 * Gives the text of the PickError. A pick that succeeds gives "no error", which matches none of
 * the messages, so the comparison in the test fails. An error of another class fails the
 * expectation inside the catch, which nothing here swallows.
 */
async function messageOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (e) {
    expect(e).toBeInstanceOf(PickError);
    return (e as PickError).message;
  }
  return 'no error';
}

describe('photos', () => {
  test.each([
    ['exactly the limit passes', MAX_BILL_BYTES, null],
    ['one byte more fails', MAX_BILL_BYTES + 1, PICK_MESSAGES.photoTooLarge],
  ])('%s', async (_, size, message) => {
    // The default compressor returns "small", so this is the size the limit is checked against.
    // The check is "greater than": 8,388,608 bytes pass and 8,388,609 are refused.
    const p = fakePlatform({ sizes: { small: size } });
    if (message === null) expect((await pick(p, 'takePhoto'))?.size).toBe(size);
    else expect(await messageOf(pick(p, 'takePhoto'))).toBe(message);
  });

  test.each([
    ['photo.png', 'photo.jpg'],
    ['scan', 'scan.jpg'],
    ['.jpg', 'bill.jpg'],
    ['a.b.heic', 'a.b.jpg'],
    [null, 'bill.jpg'],
  ])('%s is uploaded as %s', (picked, name) => {
    // The cut is at the last dot: "a.b.heic" keeps "a.b", while ".jpg" has its dot at index 0,
    // which leaves an empty stem and so "bill".
    expect(jpegName(picked)).toBe(name);
  });

  // The three ways in which reencoded() gives up on the encoder: a rejection, a null, and a file
  // whose size is not above 0.
  const failing: [string, BillPickerPlatform['compressJpeg']][] = [
    ['the compressor fails', async () => Promise.reject(new Error('no codec'))],
    ['the compressor gives nothing', async () => null],
    ['the compressor gives an empty file', async () => ({ uri: 'empty' })],
  ];

  test.each(failing)('%s: the picked file goes on without its metadata, and no other file stays', async (_, compressJpeg) => {
    // 4321 belongs to the cleaned copy alone, so finding it in the bill shows that the size was
    // measured after cleaning.
    const p = fakePlatform({ compressJpeg, sizes: { empty: 0, 'picked-clean': 4321 } });
    const bill = await pick(p, 'fromGallery');
    expect(bill?.file.uri).toBe('picked-clean');
    expect(bill?.size).toBe(4321);
    // "empty" is filtered out because just the third case makes that file; there the full list is
    // "empty", then "picked".
    expect(p.discarded.filter((u) => u !== 'empty')).toEqual(['picked']);
  });

  test.each(failing)('%s and the picture cannot be cleaned: refused, never sent as picked', async (_, compressJpeg) => {
    // With no cleaned copy, reencoded() returns null. BillPicker turns that into a PickError,
    // photoPicker into a plain Error, hence the two kinds of check.
    const p = fakePlatform({ compressJpeg, withoutMetadata: async () => null, sizes: { empty: 0 } });
    expect(await messageOf(pick(p, 'fromGallery'))).toBe(PICK_MESSAGES.notAPhoto);
    await expect(photoPicker(p, ID_PROOF_PHOTO)('camera')).rejects.toThrow();
  });

  test('the picked file is deleted once re-encoded, and a photo over the limit leaves nothing', async () => {
    const ok = fakePlatform({});
    expect((await pick(ok, 'takePhoto'))?.file.uri).toBe('small');
    expect(ok.discarded).toEqual(['picked']);
    const big = fakePlatform({ sizes: { small: MAX_BILL_BYTES + 1 } });
    await messageOf(pick(big, 'takePhoto'));
    // The order follows the code: reencoded() deletes "picked" as soon as "small" proves not
    // empty, and the size check in image() then deletes "small".
    expect(big.discarded).toEqual(['picked', 'small']);
  });

  test.each([
    ['a text file named photo.jpg', 2000, TEXT, PICK_MESSAGES.notAPhoto],
    ['9 MB that no decoder could read', 9 * 1024 * 1024, [0x00, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77], PICK_MESSAGES.notAPhoto],
    ['a PNG the encoder could not read goes as it is', 2000, PNG, null],
  ])('the compressor fails on %s', async (_, size, head, message) => {
    // the cleaned copy keeps the picked bytes, less their metadata
    const p = fakePlatform({ compressJpeg: async () => Promise.reject(new Error('no codec')), sizes: { 'picked-clean': size }, heads: { 'picked-clean': head } });
    // For photos the signature is checked before the size, so the 9 MB file gets notAPhoto
    // although it is also over the limit. The PNG passes because its eight bytes match.
    if (message === null) expect((await pick(p, 'fromGallery'))?.file.uri).toBe('picked-clean');
    else expect(await messageOf(pick(p, 'fromGallery'))).toBe(message);
  });

  test('the re-compression is asked for 1600 × 1600 at quality 80; the picker for 1600 at 85', async () => {
    // Mock functions keep their arguments, so the limits given to the picker and to the compressor
    // can be checked apart.
    const compressJpeg = jest.fn(async () => ({ uri: 'small' }));
    const pickImage = jest.fn(async () => ({ file: { uri: 'picked' }, name: 'x.jpg' }));
    const bill = await pick(fakePlatform({ compressJpeg, pickImage }), 'takePhoto');
    expect(pickImage).toHaveBeenCalledWith('camera', { quality: 0.85, maxSide: 1600 });
    expect(compressJpeg).toHaveBeenCalledWith({ uri: 'picked' }, { minWidth: 1600, minHeight: 1600, quality: 0.8 });
    expect(bill).toMatchObject({ mime: 'image/jpeg', name: 'x.jpg', fromGallery: false });
    // The fake file has no blob, so the upload takes the URI form, with the name and type repeated
    // inside it.
    expect(bill?.file).toEqual({ uri: 'small', name: 'x.jpg', type: 'image/jpeg' });
  });

  test.each([
    ['a JPEG', JPEG, { mime: 'image/jpeg', name: 'shot.jpg' }],
    ['a PNG kept as PNG for its transparency', PNG, { mime: 'image/png', name: 'shot.png' }],
  ])('the upload is typed and named for the file it sends: %s', async (_, head, want) => {
    // Both cases pick "shot.png". The JPEG case must still end as "shot.jpg", since the extension
    // follows the first bytes of the file sent, not the picked name.
    const p = fakePlatform({ pickImage: async () => ({ file: { uri: 'picked' }, name: 'shot.png' }), heads: { small: head } });
    const bill = await pick(p, 'fromGallery');
    expect(bill).toMatchObject(want);
    expect(bill?.file).toEqual({ uri: 'small', name: want.name, type: want.mime });
  });

  test.each([
    ['takePhoto', PICK_MESSAGES.camera],
    ['fromGallery', PICK_MESSAGES.gallery],
  ] as const)('%s: a picker that cannot open gives its message', async (op, message) => {
    // The rejection is the same for both operations; the message depends on the source alone.
    const p = fakePlatform({ pickImage: async () => Promise.reject(new Error('permission')) });
    expect(await messageOf(pick(p, op))).toBe(message);
  });

  test('a failure reading the picked file is passed on unchanged', async () => {
    // A null from the compressor leaves nothing to measure there, so the first sizeOf call is the
    // one in image(), which stands outside any try block.
    const p = fakePlatform({ compressJpeg: async () => null });
    const boom = new Error('read failed');
    p.sizeOf = async () => Promise.reject(boom);
    // toBe compares identity: the very same error object must come out, not a PickError wrapped
    // around it.
    await expect(pick(p, 'takePhoto')).rejects.toBe(boom);
  });
});

describe('PDFs', () => {
  // PDFs are checked in the opposite order to photos, size first, so 9 MB of something else gets
  // the size message. At 4 bytes the head is not read at all: the signature test needs a size
  // above 4, which makes 5 bytes the smallest file that passes.
  test.each([
    ['5 bytes starting with %PDF pass', 5, [...PDF, 0x2d], null],
    ['4 bytes of only the signature fail', 4, PDF, PICK_MESSAGES.notAPdf],
    ['a PNG renamed .pdf fails', 2000, [0x89, 0x50, 0x4e, 0x47], PICK_MESSAGES.notAPdf],
    ['9 MB that is no PDF gets the size message', 9 * 1024 * 1024, [0x89, 0x50, 0x4e, 0x47], PICK_MESSAGES.fileTooLarge],
    ['exactly the limit passes', MAX_BILL_BYTES, PDF, null],
    ['one byte more fails', MAX_BILL_BYTES + 1, PDF, PICK_MESSAGES.fileTooLarge],
  ])('%s', async (_, size, head, message) => {
    const p = fakePlatform({ sizes: { doc: size }, heads: { doc: head } });
    if (message === null) {
      // A PDF counts as fromGallery, since that flag is false just for a camera photo.
      expect(await pick(p, 'pdf')).toMatchObject({ mime: 'application/pdf', name: 'bill.pdf', fromGallery: true, size });
    } else {
      expect(await messageOf(pick(p, 'pdf'))).toBe(message);
    }
  });

  test('only the four header bytes are read', async () => {
    const p = fakePlatform({ sizes: { doc: 5_000_000 } });
    await pick(p, 'pdf');
    // One entry of 4 means a single read of four bytes, out of a file of 5,000,000.
    expect(p.headReads).toEqual([4]);
  });

  test('a document picker that cannot open gives its message', async () => {
    const p = fakePlatform({ pickPdf: async () => Promise.reject(new Error('busy')) });
    expect(await messageOf(pick(p, 'pdf'))).toBe(PICK_MESSAGES.files);
  });
});

// Cancelling is a normal outcome: each operation resolves to null before it measures, compresses
// or discards anything.
test.each(['takePhoto', 'fromGallery', 'pdf'] as const)('%s: a cancelled pick gives none', async (op) => {
  const p = fakePlatform({ pickImage: async () => null, pickPdf: async () => null });
  await expect(pick(p, op)).resolves.toBeNull();
});

// fitWithin divides by the larger ratio, compressSize by the smaller. For 4000 × 2000 the ratios
// to 1600 are 2.5 and 1.25; dividing by 1.25 gives 3200 × 1600. For 1600 × 1200 the smaller ratio
// is 0.75, not above 1, so the answer is null.
test.each([
  ['4000 × 3000 fits in 1600', fitWithin(4000, 3000, 1600), { width: 1600, height: 1200 }],
  ['1200 × 900 already fits', fitWithin(1200, 900, 1600), null],
  ['4000 × 2000: the shorter side comes down to 1600', compressSize(4000, 2000, 1600, 1600), { width: 3200, height: 1600 }],
  ['1600 × 1200 is never scaled up', compressSize(1600, 1200, 1600, 1600), null],
])('%s', (_, got, want) => {
  expect(got).toEqual(want);
});
