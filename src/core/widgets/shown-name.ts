// What a control's name is made of in both builds (a11y.ts and its browser twin): the texts it
// shows, then the words they leave unsaid.

export type NamePart = string | number | null | undefined | false;

/** The parts that say something. */
export function spokenParts(parts: readonly NamePart[]): NamePart[] {
  return parts.filter((t) => t !== null && t !== undefined && t !== false && t !== '');
}

/** The parts that say something, joined as a screen reader reads a list; undefined when none does. */
export function joinedName(parts: readonly NamePart[]): string | undefined {
  return spokenParts(parts).join(', ') || undefined;
}
