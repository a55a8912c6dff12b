// What the bill picker needs of the device: the image and document pickers, the JPEG encoder,
// and a file's size and first bytes. Native and browser bindings live in the twin files.

export type ImageSource = 'camera' | 'gallery';

/** A file where the platform keeps it: a URI, plus the Blob itself in the browser. */
export type PlatformFile = { uri: string; blob?: Blob };

export type PickedPlatformFile = { file: PlatformFile; name: string | null };

export interface BillPickerPlatform {
  /** One image, at most maxSide × maxSide at the given JPEG quality (0-1); null when cancelled. Throws when the picker cannot open. */
  pickImage(source: ImageSource, o: { quality: number; maxSide: number }): Promise<PickedPlatformFile | null>;
  /** One PDF from the system's files; null when cancelled. Throws when the picker cannot open. */
  pickPdf(): Promise<PickedPlatformFile | null>;
  /** The image re-encoded as JPEG, scaled down until a side meets its minimum; no EXIF kept. */
  compressJpeg(file: PlatformFile, o: { minWidth: number; minHeight: number; quality: number }): Promise<PlatformFile | null>;
  /** A copy of the picture without its metadata (GPS, time, phone); null when its format cannot be cleaned. */
  withoutMetadata(file: PlatformFile): Promise<PlatformFile | null>;
  /** Deletes a file the pickers or the encoder made, once nothing needs it. Never fails. */
  discard(file: PlatformFile): void;
  sizeOf(file: PlatformFile): Promise<number>;
  /** The first `n` bytes (fewer when the file is shorter). */
  readHead(file: PlatformFile, n: number): Promise<Uint8Array>;
}
