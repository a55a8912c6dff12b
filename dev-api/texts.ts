// Sentences the local API writes into records the contractor reads.

/** What the contractor reads of a rejection: "Other" stands for the admin's own message, else the reason and any note. */
export function rejectText(reason: string | null, note: string | null): string {
  const own = note?.trim() ?? '';
  if (reason === 'Other' && own !== '') return own;
  return [reason?.trim() ?? '', own].filter((p) => p !== '').join('. ');
}

/** A full stop at the end, unless the text already ends a sentence. */
export const sentence = (text: string) => (/[.?!]$/.test(text.trim()) ? text.trim() : `${text.trim()}.`);

/** The notification of a rejected bill. */
export const rejectedBody = (billNo: string, reason: string | null, note: string | null) =>
  sentence(`Bill ${billNo} could not be approved: ${rejectText(reason, note)}`);
