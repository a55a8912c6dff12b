// Small rules for the values the contractor requests send.

/** The query of a list page: "cursor" only when there is one. */
export function cursorQuery(cursor: string | null | undefined): Record<string, string> {
  return cursor != null ? { cursor } : {};
}

/** The text trimmed, or null when nothing is left of it (the key is then left out). */
export function trimmedOrNull(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}
