// The system share sheet for a plain text.
import { Share } from 'react-native';

/** "copied": the device could not share, so the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export type TextSharer = (text: string) => Promise<ShareOutcome | void>;

/** Hands the text alone to the share sheet; completes when the sheet is done. */
export const shareText: TextSharer = async (text) => {
  const r = await Share.share({ message: text });
  return r.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
