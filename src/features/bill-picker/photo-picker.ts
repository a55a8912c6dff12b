// One photo from the camera or the gallery, shrunk and re-encoded (a PNG as PNG on the phone), ready to upload.
// A re-encoding that fails leaves the picked file as it is, without its metadata, if it is a picture the
// server takes.
import type { UploadFile } from '@/data/api/multipart';

import { hasImageSignature, hasPngSignature, MAX_BILL_BYTES, reencoded } from './bill-picker';
import type { BillPickerPlatform, ImageSource, PlatformFile } from './bill-picker-platform-types';

/** What a screen says when its photo picker throws: the file is no picture it can use. */
export const PHOTO_OPEN_FAILED = "That photo couldn't be opened. Try another one.";

/** The photo, or null when the user cancelled; throws when the picker or the file fails. */
export type PhotoPicker = (source: ImageSource) => Promise<UploadFile | null>;

export type PhotoPickerOptions = {
  pick: { quality: number; maxSide: number };
  compress: { minWidth: number; minHeight: number; quality: number };
  name: string;
};

/** ID proofs: picked at quality 90 within 2000 px, then re-encoded at 85 down to 1600 px. */
export const ID_PROOF_PHOTO: PhotoPickerOptions = {
  pick: { quality: 0.9, maxSide: 2000 },
  compress: { minWidth: 1600, minHeight: 1600, quality: 0.85 },
  name: 'photo.jpg',
};

/** Own-choice gift photos: picked at quality 90 within 1800 px, re-encoded at 82 down to 1200 px. */
export const OWN_GIFT_PHOTO: PhotoPickerOptions = {
  pick: { quality: 0.9, maxSide: 1800 },
  compress: { minWidth: 1200, minHeight: 1200, quality: 0.82 },
  name: 'gift.jpg',
};

/** Reward pictures: picked at quality 90 within 1600 px, re-encoded at 82 down to 1200 px. */
export const REWARD_PHOTO: PhotoPickerOptions = {
  pick: { quality: 0.9, maxSide: 1600 },
  compress: { minWidth: 1200, minHeight: 1200, quality: 0.82 },
  name: 'reward.jpg',
};

/** Profile photos: within 800 px at quality 85, re-encoded the same way. */
export const PROFILE_PHOTO: PhotoPickerOptions = {
  pick: { quality: 0.85, maxSide: 800 },
  compress: { minWidth: 800, minHeight: 800, quality: 0.85 },
  name: 'photo.jpg',
};

/** A PNG (kept so for its transparency) goes as "image/png" under the name ending ".png". */
function uploadOf(f: PlatformFile, jpgName: string, png: boolean): UploadFile {
  const name = png ? jpgName.replace(/\.jpg$/, '.png') : jpgName;
  const type = png ? 'image/png' : 'image/jpeg';
  return f.blob ? { blob: f.blob, name, type } : { uri: f.uri, name, type };
}

export function photoPicker(platform: BillPickerPlatform, o: PhotoPickerOptions): PhotoPicker {
  return async (source) => {
    const picked = await platform.pickImage(source, o.pick);
    if (picked === null) return null;
    const file = await reencoded(platform, picked.file, o.compress);
    if (file === null) throw new Error('The photo could not be re-encoded or cleaned');
    // Checked here, so a file the server would refuse is never sent.
    const head = await platform.readHead(file, 8);
    const refusal = !hasImageSignature(head) ? 'Not a JPEG or PNG picture' : (await platform.sizeOf(file)) > MAX_BILL_BYTES ? 'Picture over the upload limit' : null;
    if (refusal !== null) {
      platform.discard(file);
      throw new Error(refusal);
    }
    return uploadOf(file, o.name, hasPngSignature(head));
  };
}
