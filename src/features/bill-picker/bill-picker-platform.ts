// The phone's pickers and encoder. Photos are oriented by their EXIF when decoded, and the
// encoder writes no EXIF back. A PNG is written as PNG again: the JPEG encoder would turn its
// transparent pixels black.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { discardMadeFile, writeMadePhoto } from '@/core/made-files';

import { compressSize, fitWithin } from './bill-picker';
import type { BillPickerPlatform, PlatformFile } from './bill-picker-platform-types';
import { withoutMetadata } from './image-metadata';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function readHead(uri: string, n: number): Uint8Array {
  const handle = new File(uri).open();
  try {
    return handle.readBytes(n);
  } finally {
    handle.close();
  }
}

function isPng(uri: string): boolean {
  try {
    const head = readHead(uri, PNG_SIGNATURE.length);
    return head.length === PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => head[i] === b);
  } catch {
    return false;
  }
}

async function encode(uri: string, size: { width: number; height: number } | null, quality: number): Promise<PlatformFile> {
  const context = ImageManipulator.manipulate(uri);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync(isPng(uri) ? { format: SaveFormat.PNG } : { compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri };
}

async function dimensions(uri: string): Promise<{ width: number; height: number }> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: image.width, height: image.height };
}

export const billPickerPlatform: BillPickerPlatform = {
  async pickImage(source, { quality, maxSide }) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality,
      allowsEditing: false,
      exif: false,
      cameraType: ImagePicker.CameraType.back,
    };
    if (source === 'camera') {
      // The camera needs its permission asked first; a refusal is a camera that cannot open.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission refused');
    }
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    // The picker has no size limit of its own: a larger photo is brought within the box here.
    let file: PlatformFile = { uri: asset.uri };
    const box = fitWithin(asset.width, asset.height, maxSide);
    if (box) {
      try {
        file = await encode(asset.uri, box, quality);
        discardMadeFile(asset.uri);
      } catch {
        // the picked photo goes on as it is; the re-compression still runs
      }
    }
    return { file, name: asset.fileName ?? null };
  },

  async pickPdf() {
    const result = await DocumentPicker.getDocumentAsync({ type: 'application/pdf', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return { file: { uri: asset.uri }, name: asset.name };
  },

  async compressJpeg(file, { minWidth, minHeight, quality }) {
    const { width, height } = await dimensions(file.uri);
    return encode(file.uri, compressSize(width, height, minWidth, minHeight), quality);
  },

  async withoutMetadata(file) {
    const clean = withoutMetadata(await new File(file.uri).bytes());
    if (clean === null) return null;
    return { uri: writeMadePhoto(clean, clean[0] === 0xff ? '.jpg' : '.png') };
  },

  discard(file) {
    discardMadeFile(file.uri);
  },

  async sizeOf(file) {
    return new File(file.uri).size ?? 0;
  },

  async readHead(file, n) {
    return readHead(file.uri, n);
  },
};
