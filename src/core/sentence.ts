// Texts from people (rejection reasons, notes) made into sentences of a longer text.

/** The text trimmed, ending in a full stop unless it already ends in its own closing punctuation. */
export function asSentence(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  return /[.!?…]$/.test(t) ? t : `${t}.`;
}
