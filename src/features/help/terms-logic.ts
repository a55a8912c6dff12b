// The terms body as paragraphs: split at blank lines (white space allowed between the breaks).

/** Every piece trimmed; empty pieces keep their place, so leading or trailing blank lines show. */
export function termsParagraphs(body: string): string[] {
  return body.split(/\n\s*\n/).map((p) => p.trim());
}
