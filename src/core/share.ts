// The system share sheet for a plain text.
import { Share } from 'react-native';

export type TextSharer = (text: string) => Promise<void>;

/** Hands the text alone to the share sheet; completes when the sheet is done. */
export const shareText: TextSharer = async (text) => {
  await Share.share({ message: text });
};
