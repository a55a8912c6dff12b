// The browser's stand-in for the pickers: a file input (the camera where the device offers one),
// and the image manipulator's canvas path for the JPEG encoding, so the size and quality rules
// hold here as on the phone.
import { compressSize, fitWithin } from './bill-picker';
import { discardMadeFile } from '@/core/made-files';

import type { BillPickerPlatform, PlatformFile } from './bill-picker-platform-types';
import { withoutMetadata } from './image-metadata';

export const FILE_INPUT_TEST_ID = 'bill-file-input';

let open: { input: HTMLInputElement; settle: (f: File | null) => void } | null = null;

/** Shows the browser's file chooser; the chosen file, or null when the chooser was closed. */
function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  // A chooser left open without an answer is given up when the next one opens.
  open?.settle(null);
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', FILE_INPUT_TEST_ID);
    input.style.display = 'none';
    const me = {
      input,
      settle: (f: File | null) => {
        if (open === me) open = null;
        input.remove();
        resolve(f);
      },
    };
    open = me;
    input.addEventListener('change', () => me.settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => me.settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** What a transparent picture is laid on before it becomes a JPEG. */
const JPEG_BACKGROUND = '#ffffff';

function fileOf(blob: Blob): PlatformFile {
  return { uri: URL.createObjectURL(blob), blob };
}

async function encode(uri: string, size: (w: number, h: number) => { width: number; height: number } | null, quality: number) {
  // Loaded with the first photo, not with the app.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  const source = await context.renderAsync();
  const target = size(source.width, source.height);
  if (target) context.resize(target);
  const { width, height } = target ?? source;
  // JPEG has no transparency: a clear PNG background would be stored black.
  const image = await context.extent({ backgroundColor: JPEG_BACKGROUND, width, height }).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  const blob = await (await fetch(saved.uri)).blob();
  URL.revokeObjectURL(saved.uri);
  return fileOf(blob);
}

export const billPickerPlatform: BillPickerPlatform = {
  async pickImage(source, { quality, maxSide }) {
    const chosen = await chooseFile('image/jpeg,image/png,image/webp,image/heic,image/*', source === 'camera');
    if (chosen === null) return null;
    let file = fileOf(chosen);
    try {
      const encoded = await encode(file.uri, (w, h) => fitWithin(w, h, maxSide), quality);
      discardMadeFile(file.uri);
      file = encoded;
    } catch {
      // not decodable here: the chosen file goes on as it is
    }
    return { file, name: chosen.name };
  },

  async pickPdf() {
    const chosen = await chooseFile('application/pdf,.pdf', false);
    if (chosen === null) return null;
    return { file: fileOf(chosen), name: chosen.name };
  },

  async compressJpeg(file, { minWidth, minHeight, quality }) {
    return encode(file.uri, (w, h) => compressSize(w, h, minWidth, minHeight), quality);
  },

  async withoutMetadata(file) {
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    const clean = withoutMetadata(new Uint8Array(await blob.arrayBuffer()));
    return clean === null ? null : fileOf(new Blob([new Uint8Array(clean)], { type: blob.type }));
  },

  discard(file) {
    discardMadeFile(file.uri);
  },

  async sizeOf(file) {
    return file.blob ? file.blob.size : (await (await fetch(file.uri)).blob()).size;
  },

  async readHead(file, n) {
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    return new Uint8Array(await blob.slice(0, n).arrayBuffer());
  },
};
