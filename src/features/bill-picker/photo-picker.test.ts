/*
 * Checks photoPicker's last gate: what it hands over for upload, and what it refuses, once
 * re-encoding has succeeded or failed. The fake platform reports one size and one head for
 * whatever file it is asked about, so a case is set by those two values and by how the compressor
 * behaves.
 */
import { MAX_BILL_BYTES } from './bill-picker';
import type { BillPickerPlatform, PlatformFile } from './bill-picker-platform-types';
import { ID_PROOF_PHOTO, OWN_GIFT_PHOTO, photoPicker, PROFILE_PHOTO, REWARD_PHOTO } from './photo-picker';

const JPEG = [0xff, 0xd8, 0xff, 0xdb];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const TEXT = [...Buffer.from('not a photo')];

function platform(o: { compressed: PlatformFile | Error; size: number; head: number[] }): BillPickerPlatform {
  return {
    pickImage: async () => ({ file: { uri: 'picked' }, name: 'a.jpg' }),
    pickPdf: async () => null,
    compressJpeg: async () => {
      // An Error in the table makes the compressor reject, which sends reencoded() on to
      // withoutMetadata.
      if (o.compressed instanceof Error) throw o.compressed;
      return o.compressed;
    },
    sizeOf: async () => o.size,
    readHead: async (_f, n) => new Uint8Array(o.head.slice(0, n)),
    // cleaning keeps the bytes, so the checks below read the same head and size
    withoutMetadata: async (f) => f,
    discard: () => undefined,
  };
}

test.each([
  ['a re-encoded photo', { uri: 'small' }, 200_000, JPEG, 'small'],
  ['an undecodable file the encoder could not read', new Error('no codec'), 2000, TEXT, null],
  ['a 9 MB file with no picture in it', new Error('no codec'), 9 * 1024 * 1024, TEXT, null],
  ['a picture over the upload limit', { uri: 'small' }, MAX_BILL_BYTES + 1, JPEG, null],
])('%s', async (_, compressed, size, head, uri) => {
  const work = photoPicker(platform({ compressed, size, head }), ID_PROOF_PHOTO)('gallery');
  // A null URI in the table means a refusal. In the success case the name "photo.jpg" comes from
  // the options; the picked name "a.jpg" is not used.
  if (uri === null) await expect(work).rejects.toThrow();
  else expect(await work).toEqual({ uri, name: 'photo.jpg', type: 'image/jpeg' });
});

test.each([
  ['ID proof', ID_PROOF_PHOTO, 'photo.png'],
  ['own gift', OWN_GIFT_PHOTO, 'gift.png'],
  ['reward', REWARD_PHOTO, 'reward.png'],
  ['profile', PROFILE_PHOTO, 'photo.png'],
])('%s: a PNG kept as PNG for its transparency goes as a PNG', async (_, options, name) => {
  // The PNG head alone switches the type to "image/png" and the option's ".jpg" ending to ".png".
  const work = photoPicker(platform({ compressed: { uri: 'small' }, size: 200_000, head: PNG }), options)('gallery');
  expect(await work).toEqual({ uri: 'small', name, type: 'image/png' });
});
