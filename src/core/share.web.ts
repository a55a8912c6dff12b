// The browser's share sheet for a plain text, or the clipboard where the browser cannot share.
import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, TextSharer } from './share';

export type { ShareOutcome, TextSharer } from './share';

export const shareText: TextSharer = async (text): Promise<ShareOutcome> => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      // The user closed the sheet: nothing failed.
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      if (!(e instanceof Error && e.name === 'NotAllowedError')) throw e;
    }
  }
  await Clipboard.setStringAsync(text);
  return 'copied';
};
