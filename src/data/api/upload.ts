// Turns a picked file into the file part of a multipart body. The server gets the file name and
// content type the request needs ("chat.jpg", image/jpeg), whatever the picker called the file.
import { ApiException } from './api-exception';
import type { MultipartPart, UploadFile } from './multipart';

/** What the image and document pickers hand back, on native and on the web. */
export interface PickedAsset {
  uri?: string | null;
  /** The web pickers also give the File itself. */
  file?: Blob | null;
  /** Image picker name. */
  fileName?: string | null;
  /** Document picker name. */
  name?: string | null;
  mimeType?: string | null;
}

/** An `UploadFile` from a picker's asset; the name and type fall back when the picker gives none. */
export function pickedFile(asset: PickedAsset, fallbackName = 'file', fallbackType = 'application/octet-stream'): UploadFile {
  const name = asset.fileName || asset.name || fallbackName;
  const type = asset.mimeType || (asset.file && asset.file.type) || fallbackType;
  if (asset.file) return { blob: asset.file, name, type };
  return { uri: asset.uri ?? '', name, type };
}

/**
 * "type/subtype" from a MIME text: the piece before the first "/" and the piece after the last
 * one; a text without "/" stands for both ("image" gives "image/image").
 */
export function contentTypeOf(mime: string): string {
  const pieces = mime.split('/');
  return `${pieces[0]}/${pieces[pieces.length - 1]}`;
}

/** Thrown before any request when a picked file carries neither bytes nor an address. */
export class NoFileError extends Error {
  constructor() {
    super('No file to upload');
    this.name = 'NoFileError';
  }
}

/** A picked file whose bytes cannot be read; screens show it like any failed request. */
export function unreadableFile(): ApiException {
  return new ApiException('FILE_UNREADABLE', "This file can't be read. Please pick it again.");
}

// Browsers hand picked and edited images over as blob: or data: addresses, which FormData
// cannot send as they are; their bytes are read first.
async function bytesOf(uri: string): Promise<Blob | null> {
  if (uri.startsWith('blob:')) return (await fetch(uri)).blob();
  if (!uri.startsWith('data:')) return null;
  const comma = uri.indexOf(',');
  if (comma < 0) return null;
  const head = uri.slice(5, comma);
  const data = uri.slice(comma + 1);
  const type = head.split(';')[0];
  // A broken escape or Base64 text would otherwise fail as a URIError or DOMException.
  if (!head.endsWith(';base64')) {
    try {
      return new Blob([decodeURIComponent(data)], { type });
    } catch {
      throw unreadableFile();
    }
  }
  let binary: string;
  try {
    binary = atob(data);
  } catch {
    throw unreadableFile();
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function retyped(blob: Blob, contentType: string): Blob {
  return blob.type === contentType ? blob : blob.slice(0, blob.size, contentType);
}

/** The multipart part `partName` ("file") carrying `file` as `fileName` with `contentType`. */
export async function filePart(file: UploadFile, fileName: string, contentType: string, partName = 'file'): Promise<MultipartPart> {
  if (file.blob) {
    return { name: partName, file: { blob: retyped(file.blob, contentType), name: fileName, type: contentType } };
  }
  const uri = file.uri ?? '';
  if (uri === '') throw new NoFileError();
  const blob = await bytesOf(uri);
  if (blob) return { name: partName, file: { blob: retyped(blob, contentType), name: fileName, type: contentType } };
  return { name: partName, file: { uri, name: fileName, type: contentType } };
}

/** The file part of a photo upload: a JPEG, or a PNG (kept so for its transparency) under its own type and ".png". */
export function jpegPart(file: UploadFile, fileName: string): Promise<MultipartPart> {
  if (file.type === 'image/png') return filePart(file, fileName.replace(/\.jpe?g$/i, '.png'), 'image/png');
  return filePart(file, fileName, 'image/jpeg');
}
