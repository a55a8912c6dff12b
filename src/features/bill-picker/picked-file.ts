// A picked photo or PDF is a file the app made for one upload: it is deleted once done with.
import { useEffect } from 'react';

import { discardMadeFile } from '@/core/made-files';
import type { UploadFile } from '@/data/api/multipart';

export function discardPicked(file: UploadFile | null | undefined): void {
  if (file?.uri) discardMadeFile(file.uri);
}

/** Deletes the picked file once the view lets go of it: replaced, cleared, sent, or the view gone. */
export function useDiscardWhenDropped(file: UploadFile | null | undefined): void {
  useEffect(() => () => discardPicked(file), [file]);
}
