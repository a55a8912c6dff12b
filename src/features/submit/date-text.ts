// A day typed and shown as DD/MM/YYYY, whatever order the browser's own date input would use.

/** "2025-03-07" as "07/03/2025"; empty for anything else. */
export function indianDate(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m === null ? '' : `${m[3]}/${m[2]}/${m[1]}`;
}

/** Typed text as DD/MM/YYYY so far: its digits only, at most eight, with the slashes put in. */
export function typedDate(raw: string): string {
  const digits = raw.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((p) => p !== '').join('/');
}

/** A whole "07/03/2025" as "2025-03-07"; null while incomplete. Whether the day exists is checked later. */
export function isoFromIndian(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m === null ? null : `${m[3]}-${m[2]}-${m[1]}`;
}
