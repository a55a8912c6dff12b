// Gets a bill's file from the user: a camera or gallery photo, shrunk and re-encoded as JPEG, or a
// PDF from the system's files. The file stays where the platform put it (a URI, or a Blob in the
// browser); only a PDF's first four bytes are read, to check its signature.
import type { UploadFile } from '@/data/api/multipart';

import type { BillPickerPlatform, ImageSource, PlatformFile } from './bill-picker-platform-types';

export const MAX_BILL_BYTES = 8_388_608;
/** The picker's own limit: quality 85, at most 1600 × 1600. */
export const PICK_QUALITY = 0.85;
export const PICK_MAX_SIDE = 1600;
/** The re-compression: JPEG quality 80, the shorter side brought down to 1600. */
export const COMPRESS_QUALITY = 0.8;
export const COMPRESS_MIN_SIDE = 1600;

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46]; // %PDF
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export const PICK_MESSAGES = {
  camera: "Couldn't open the camera. Allow camera access in Settings and try again.",
  gallery: "Couldn't open your photos. Allow access in Settings and try again.",
  files: "Couldn't open your files. Try again.",
  photoTooLarge: 'That photo is over 8 MB. Take it again from a little further away.',
  fileTooLarge: 'That file is over 8 MB. Take a smaller photo or compress the PDF.',
  // Each names what the button used takes: a PDF through a photo button is no photo, and the other way round.
  notAPhoto: "That file isn't a photo. Choose a JPG or PNG photo.",
  notAPdf: "That file isn't a PDF. Choose a PDF file.",
} as const;

/** A failed pick, with the text to show the user. */
export class PickError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickError';
  }
}

/** A picked bill file, ready for upload. */
export class PickedBill {
  /** The file where the platform keeps it: a URI, or a Blob in the browser. */
  readonly file: UploadFile;
  readonly size: number;
  readonly name: string;
  /** "image/jpeg", "image/png" or "application/pdf". */
  readonly mime: string;
  /** False only for a camera photo. */
  readonly fromGallery: boolean;
  /** An address an image view can show. */
  readonly previewUri: string;

  constructor(f: { file: PlatformFile; size: number; name: string; mime: string; fromGallery: boolean }) {
    this.file = f.file.blob ? { blob: f.file.blob, name: f.name, type: f.mime } : { uri: f.file.uri, name: f.name, type: f.mime };
    this.size = f.size;
    this.name = f.name;
    this.mime = f.mime;
    this.fromGallery = f.fromGallery;
    this.previewUri = f.file.uri;
  }

  get isPdf(): boolean {
    return this.mime === 'application/pdf';
  }
}

/** True for a file that starts as a JPEG or a PNG does: the only pictures the server takes. */
export function hasImageSignature(head: Uint8Array): boolean {
  const starts = (sig: readonly number[]) => head.length >= sig.length && sig.every((b, i) => head[i] === b);
  return starts(JPEG_SIGNATURE) || starts(PNG_SIGNATURE);
}

/** True for a file that starts as a PNG does (the phone keeps a PNG's transparency by writing PNG again). */
export function hasPngSignature(head: Uint8Array): boolean {
  return head.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => head[i] === b);
}

/** The upload name of a photo: the picked name without its extension, "bill" when empty, then ".jpg" (or ".png"). */
export function jpegName(picked: string | null | undefined, ext: 'jpg' | 'png' = 'jpg'): string {
  const name = picked ?? '';
  const dot = name.lastIndexOf('.');
  const stem = dot >= 0 ? name.slice(0, dot) : name;
  return `${stem === '' ? 'bill' : stem}.${ext}`;
}

/** True for more than four bytes that begin with "%PDF". */
export function hasPdfSignature(head: Uint8Array, size: number): boolean {
  if (size <= 4 || head.length < 4) return false;
  return PDF_SIGNATURE.every((b, i) => head[i] === b);
}

/** The size that fits within max × max, or null when the image already fits. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } | null {
  const scale = Math.max(width / max, height / max);
  if (!(scale > 1)) return null;
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/**
 * The re-compression's size: scaled down until one side meets its minimum, never up; null when
 * the image is already at or under a minimum.
 */
export function compressSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } | null {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return null;
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

export class BillPicker {
  constructor(private readonly platform: BillPickerPlatform) {}

  takePhoto(): Promise<PickedBill | null> {
    return this.image('camera');
  }

  fromGallery(): Promise<PickedBill | null> {
    return this.image('gallery');
  }

  async pdf(): Promise<PickedBill | null> {
    let picked;
    try {
      picked = await this.platform.pickPdf();
    } catch {
      throw new PickError(PICK_MESSAGES.files);
    }
    if (picked === null) return null;
    const size = await this.platform.sizeOf(picked.file);
    if (size > MAX_BILL_BYTES) throw new PickError(PICK_MESSAGES.fileTooLarge);
    const head = size > 4 ? await this.platform.readHead(picked.file, 4) : new Uint8Array(0);
    if (!hasPdfSignature(head, size)) throw new PickError(PICK_MESSAGES.notAPdf);
    return new PickedBill({ file: picked.file, size, name: picked.name || 'bill.pdf', mime: 'application/pdf', fromGallery: true });
  }

  private async image(source: ImageSource): Promise<PickedBill | null> {
    let picked;
    try {
      picked = await this.platform.pickImage(source, { quality: PICK_QUALITY, maxSide: PICK_MAX_SIDE });
    } catch {
      throw new PickError(source === 'camera' ? PICK_MESSAGES.camera : PICK_MESSAGES.gallery);
    }
    if (picked === null) return null;
    const file = await this.compress(picked.file);
    if (file === null) throw new PickError(PICK_MESSAGES.notAPhoto);
    const size = await this.platform.sizeOf(file);
    // A file that could not be re-encoded may be no picture at all (a browser lets any file through).
    const head = await this.platform.readHead(file, PNG_SIGNATURE.length);
    const refusal = !hasImageSignature(head) ? PICK_MESSAGES.notAPhoto : size > MAX_BILL_BYTES ? PICK_MESSAGES.photoTooLarge : null;
    if (refusal !== null) {
      this.platform.discard(file);
      throw new PickError(refusal);
    }
    const png = hasPngSignature(head);
    const name = jpegName(picked.name, png ? 'png' : 'jpg');
    return new PickedBill({ file, size, name, mime: png ? 'image/png' : 'image/jpeg', fromGallery: source === 'gallery' });
  }

  /**
   * The re-encoded file. When the compressor fails or gives nothing, the picked file without its
   * metadata (the encoder would have dropped it); null when that cannot be made either.
   */
  private async compress(file: PlatformFile): Promise<PlatformFile | null> {
    return reencoded(this.platform, file, { minWidth: COMPRESS_MIN_SIDE, minHeight: COMPRESS_MIN_SIDE, quality: COMPRESS_QUALITY });
  }
}

/**
 * The picture re-encoded as JPEG, or, when the encoder fails, as picked but without its metadata;
 * null when neither can be made. Every file made on the way but the result is deleted.
 */
export async function reencoded(
  platform: BillPickerPlatform,
  file: PlatformFile,
  o: { minWidth: number; minHeight: number; quality: number },
): Promise<PlatformFile | null> {
  try {
    const out = await platform.compressJpeg(file, o);
    if (out !== null && (await platform.sizeOf(out)) > 0) {
      platform.discard(file);
      return out;
    }
    if (out !== null) platform.discard(out);
  } catch {
    // sent as picked, below
  }
  try {
    const clean = await platform.withoutMetadata(file);
    platform.discard(file);
    return clean;
  } catch {
    platform.discard(file);
    return null;
  }
}
