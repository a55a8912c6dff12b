// MPIN hashing, OTP codes and opaque tokens. MPINs are kept only as salted hashes,
// as a real server would, so a dump of the store shows no sign-in secret.
import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';

// A low scrypt cost: the store lives in memory and tests hash many MPINs.
const COST = { N: 1024, r: 8, p: 1 };

export function hashMpin(mpin: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(mpin, salt, 16, COST).toString('hex')}`;
}

export function mpinMatches(mpin: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const given = scryptSync(mpin, salt, 16, COST);
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

export const isFourDigits = (v: unknown): v is string => typeof v === 'string' && /^[0-9]{4}$/.test(v);

/** Four equal digits or a straight run up or down (1111, 1234, 9876) are too easy to guess. */
export function isWeakMpin(mpin: string): boolean {
  const d = [...mpin].map(Number);
  const steps = d.slice(1).map((x, i) => x - d[i]);
  return steps.every((s) => s === 0) || steps.every((s) => s === 1) || steps.every((s) => s === -1);
}

export function newOtp(length: number): string {
  return String(randomInt(0, 10 ** length)).padStart(length, '0');
}

/** An opaque token made of characters that need no escaping anywhere. */
export function newToken(prefix: string): string {
  return `${prefix}_${randomUUID().replace(/-/g, '')}`;
}
