// Which key presses of a hardware keyboard type into the MPIN pad.

/** A digit types itself and Backspace deletes; every other key is left to the platform. */
export function hardwareKeyLabel(key: string): string | null {
  if (/^\d$/.test(key)) return key;
  if (key === 'Backspace') return 'del';
  return null;
}

/** What a browser key-down event carries that matters here. */
export type KeyDownLike = {
  key: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  defaultPrevented?: boolean;
  target?: unknown;
};

type EditableLike = { tagName?: unknown; isContentEditable?: unknown };

function isEditable(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const t = target as EditableLike;
  return t.isContentEditable === true || t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.tagName === 'SELECT';
}

/**
 * The pad label of a key-down event, or null when the pad should leave it alone: held keys
 * repeating, shortcuts (Ctrl+1 switches browser tabs), and typing into a field of a sheet on top.
 */
export function keyDownLabel(e: KeyDownLike): string | null {
  if (e.repeat || e.ctrlKey || e.metaKey || e.altKey || e.defaultPrevented || isEditable(e.target)) return null;
  return hardwareKeyLabel(e.key);
}
