// A bill sent without an answer whose look-up went unanswered too: it may be stored. The same
// entry made again (the photo picked again, the page reloaded and the form filled again) goes
// with that attempt's key and upload, so the server answers it with the bill it already made
// rather than store a second one. The server never matches bills by content; this does, only
// for the one attempt whose fate is unknown.
import type { KeyValueStore } from '@/data/storage/key-value-store';
import { UNSETTLED_BILL_KEY as STORE_KEY } from '@/data/storage/token-store';
import type { PickedBill } from '@/features/bill-picker/bill-picker';

export interface UnsettledBill {
  /** Whose bill it is: another contractor on this device never meets it. */
  readonly mobile: string;
  readonly key: string;
  readonly uploadId: string;
  readonly kg: number;
  /** The bill date as sent ("2026-03-05"). */
  readonly billDate: string;
  /** What identifies the file: its name, size, type and source. */
  readonly file: string;
}

export const fileMark = (f: PickedBill): string => JSON.stringify([f.name, f.size, f.mime, f.fromGallery]);

/** The attempt that `entry` repeats, or null. */
export function sameEntry(u: UnsettledBill | null, entry: Omit<UnsettledBill, 'key' | 'uploadId'>): UnsettledBill | null {
  if (u === null) return null;
  return u.mobile === entry.mobile && u.kg === entry.kg && u.billDate === entry.billDate && u.file === entry.file ? u : null;
}

function parse(text: string | null): UnsettledBill | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Partial<UnsettledBill>;
    const texts = [v.mobile, v.key, v.uploadId, v.billDate, v.file];
    if (texts.some((t) => typeof t !== 'string') || typeof v.kg !== 'number') return null;
    return v as UnsettledBill;
  } catch {
    return null;
  }
}

export async function readUnsettled(store: KeyValueStore, mobile: string): Promise<UnsettledBill | null> {
  const u = parse(await store.read(STORE_KEY));
  return u?.mobile === mobile ? u : null;
}

/** Kept on a best-effort basis: a store that refuses leaves the form's own copy. */
export async function keepUnsettled(store: KeyValueStore, u: UnsettledBill): Promise<void> {
  try {
    await store.write(STORE_KEY, JSON.stringify(u));
  } catch {
    // the form still holds the attempt while it is open
  }
}

export function clearUnsettled(store: KeyValueStore): Promise<void> {
  return store.delete(STORE_KEY);
}
