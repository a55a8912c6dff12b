// A multipart body kept as its parts, so the client can build a fresh FormData for every send
// (a resend after a token refresh must not reuse a consumed body).

/** A picked file: a URI on native, a Blob or File on the web. */
export interface UploadFile {
  /** file:// or content:// URI (native). */
  uri?: string;
  /** The bytes (web). */
  blob?: Blob;
  /** File name sent in the part, such as "photo.jpg". */
  name: string;
  /** Content type, such as "image/jpeg". */
  type: string;
}

export type MultipartPart = { name: string; value: string } | { name: string; file: UploadFile };

export class MultipartBody {
  constructor(readonly parts: readonly MultipartPart[]) {}

  /** A new FormData with the text fields and files in order. */
  toFormData(): FormData {
    const form = new FormData();
    for (const part of this.parts) {
      if ('value' in part) {
        form.append(part.name, part.value);
      } else if (part.file.blob) {
        form.append(part.name, part.file.blob, part.file.name);
      } else {
        // React Native's FormData takes a {uri, name, type} object for a file part.
        form.append(part.name, { uri: part.file.uri ?? '', name: part.file.name, type: part.file.type } as unknown as Blob);
      }
    }
    return form;
  }
}
