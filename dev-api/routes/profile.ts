// The contractor's own profile: details worth points (each credited once), the profile photo,
// the Aadhaar photos, and deleting the account with the MPIN.
import type { Context, Hono } from 'hono';
import { refuseDeactivated } from '../corner';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer, refuseMpin } from '../guards';
import { dropPhoto, takePhoto } from '../photos';
import { parseDay } from '../points';
import type { Address, Contractor } from '../seed';
import { isFourDigits } from '../secrets';
import { dealerJson } from '../views';

type Field = 'dob' | 'anniversary' | 'gender' | 'address';

/**
 * The label becomes the ledger note when points are credited and, in lower case, the wording of
 * the notification; the code is the default error code for a refused value of that field.
 */
const FIELDS: Record<Field, { label: string; code: string }> = {
  dob: { label: 'Date of birth', code: 'DOB_INVALID' },
  anniversary: { label: 'Anniversary', code: 'ANNIVERSARY_INVALID' },
  gender: { label: 'Gender', code: 'GENDER_INVALID' },
  address: { label: 'Address', code: 'ADDRESS_INVALID' },
};
const GENDERS = ['male', 'female', 'other'];
const SIDES = ['front', 'back'] as const;
type Side = (typeof SIDES)[number];
/**
 * Compared as text, which gives calendar order because year, month and day have fixed widths. The
 * day itself is accepted.
 */
const FIRST_ANNIVERSARY = '1940-01-01';

const isField = (k: string): k is Field => k in FIELDS;

/** Whole years from a yyyy-mm-dd day to another, by the calendar. */
function ageYears(day: string, today: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  // One year comes off while this year's birthday is still ahead. From 2000-06-15 to 2024-06-14
  // gives 24 - 1 = 23, and a day later 24. Someone born on 29 February turns a year older on 1
  // March in a common year.
  return ty - y - (tm < m || (tm === m && td < d) ? 1 : 0);
}

interface Problem {
  code: string;
  message: string;
}

/** What is wrong with one field's value, or the value to store. */
function checkField(db: Db, field: Field, v: unknown, dobNow: string | null): Problem | { value: unknown } {
  const today = db.today();
  // The address case passes its own code for the PIN, so the app can tell a wrong PIN from the
  // other address problems.
  const bad = (message: string, code = FIELDS[field].code) => ({ code, message });
  switch (field) {
    case 'dob': {
      // This check must come first: the cast below and the text comparison rely on a value that
      // parsed as a day.
      if (parseDay(v) === null) return bad('Choose your date of birth.');
      const day = v as string;
      if (day > today) return bad("Date of birth can't be in the future.");
      const age = ageYears(day, today);
      // The 18th birthday itself passes, and so does an age of exactly 100; 101 is refused.
      if (age < 18) return bad('You must be 18 or older.');
      if (age > 100) return bad('Check the year.');
      return { value: day };
    }
    case 'anniversary': {
      if (parseDay(v) === null) return bad('Choose the date.');
      const day = v as string;
      if (day > today) return bad("The anniversary can't be in the future.");
      // An anniversary on the day of birth is refused too. With no date of birth known, this
      // comparison is skipped.
      if (dobNow !== null && day <= dobNow) return bad('The anniversary must be after your date of birth.');
      if (day < FIRST_ANNIVERSARY) return bad('Check the year.');
      return { value: day };
    }
    case 'gender':
      if (typeof v !== 'string' || !GENDERS.includes(v)) return bad('Choose one option.');
      return { value: v };
    case 'address': {
      const a = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
      if (!a) return bad('Enter the house number and street.');
      // A part that is missing or not text becomes an empty string, and runs of spaces shrink to
      // one, so "  12   MG Road " counts as the 10 characters of "12 MG Road" in the length
      // checks.
      const part = (k: string) => (typeof a[k] === 'string' ? (a[k] as string).trim().replace(/\s+/g, ' ') : '');
      // Building the object from five named parts keeps any extra keys in the request out of the
      // stored address.
      const address: Address = { line: part('line'), area: part('area'), city: part('city'), pincode: part('pincode'), state: part('state') };
      if (address.line.length < 5 || address.line.length > 120) return bad('Enter the house number and street.');
      if (address.area.length > 80) return bad('The area or landmark is too long.');
      if (address.city.length < 2 || address.city.length > 60) return bad('Enter the city.');
      if (!/^[1-9]\d{5}$/.test(address.pincode)) return bad('A PIN code has 6 digits.', 'PINCODE_INVALID');
      // Only an upper limit applies here and to the area, so both may be empty; the line, city and
      // PIN may not.
      if (address.state.length > 40) return bad('The state is too long.');
      return { value: address };
    }
  }
}

/** Credits a profile step's points the first time it is done; the points credited, 0 when none. */
function creditOnce(db: Db, dealer: Contractor, key: string, points: number, label: string, what = label.toLowerCase()): number {
  // The empty list is assigned to the contractor as well as read, so the key pushed below is
  // remembered.
  const given = (dealer.profilePointsGiven ??= []);
  // A step worth 0 returns before its key is recorded, so it can still be credited if it is given
  // points later.
  if (given.includes(key) || points <= 0) return 0;
  given.push(key);
  db.addLedger(dealer.id, { type: 'profile', points, note: label, refType: 'profile', refId: key });
  db.notify(dealer.id, { kind: 'profile', title: 'Profile points', body: `You got +${points} points for adding your ${what}.` });
  return points;
}

const sideOf = (c: Context): Side | null => {
  const side = c.req.param('side');
  return SIDES.includes(side as Side) ? (side as Side) : null;
};

/**
 * A copy, so the answer does not carry the stored object itself.
 */
const idProofJson = (d: Contractor) => ({ ...d.idProof });

export function profileRoutes(api: Hono, db: Db): void {
  api.patch(
    '/profile',
    asDealer(db, async (c, dealer) => {
      const refused = refuseDeactivated(c, dealer);
      if (refused) return refused;
      const b = await body(c);
      const keys = Object.keys(b);
      if (keys.length === 0) return fail(c, 400, 'VALIDATION_ERROR', 'Nothing to save.');
      // One key outside the four fields refuses the whole request, even when the others are valid.
      const other = keys.find((k) => !isField(k));
      if (other) return fail(c, 400, 'VALIDATION_ERROR', 'Your name, firm and city can be changed only by support.');
      // Every field is checked before any is stored, so a refused request changes nothing.
      const dobNow = b.dob !== undefined && parseDay(b.dob) !== null ? (b.dob as string) : dealer.dob;
      const values: [Field, unknown][] = [];
      for (const k of keys as Field[]) {
        // dobNow is the date of birth from this same request when it parses, otherwise the stored
        // one. Sending both dates at once therefore tests the anniversary against the new date of
        // birth, whatever the order of the keys.
        const checked = checkField(db, k, b[k], dobNow);
        if ('code' in checked) return fail(c, 400, checked.code, checked.message, { field: k });
        values.push([k, checked.value]);
      }
      const awarded: { field: Field; points: number }[] = [];
      for (const [k, value] of values) {
        Object.assign(dealer, { [k]: value });
        // Editing a field again stores the new value but returns 0 here, so awarded lists only
        // first-time credits.
        const points = creditOnce(db, dealer, k, db.seed.profilePoints[k], FIELDS[k].label);
        if (points > 0) awarded.push({ field: k, points });
      }
      return c.json({ dealer: dealerJson(dealer), points: db.pointsOf(dealer.id), awarded });
    }),
  );

  api.post(
    '/profile/photo',
    asDealer(db, async (c, dealer) => {
      const refused = refuseDeactivated(c, dealer);
      if (refused) return refused;
      const photo = await takePhoto(c, db, dealer.id);
      if (photo instanceof Response) return photo;
      // The old photo goes only after the new one was taken, so a refused upload leaves the
      // current photo in place.
      dropPhoto(db, dealer.photoUrl);
      dealer.photoUrl = photo.url;
      return c.json({ photoUrl: photo.url, dealer: dealerJson(dealer) });
    }),
  );

  api.delete(
    '/profile/photo',
    asDealer(db, (c, dealer) => {
      dropPhoto(db, dealer.photoUrl);
      dealer.photoUrl = null;
      return c.json({ ok: true, dealer: dealerJson(dealer) });
    }),
  );

  api.post(
    '/profile/id-proof/:side',
    asDealer(db, async (c, dealer) => {
      const side = sideOf(c);
      if (!side) return fail(c, 404, 'NOT_FOUND', 'Not found.');
      const refused = refuseDeactivated(c, dealer);
      if (refused) return refused;
      const photo = await takePhoto(c, db, dealer.id);
      if (photo instanceof Response) return photo;
      const proof = dealer.idProof;
      dropPhoto(db, side === 'front' ? proof.frontUrl : proof.backUrl);
      if (side === 'front') proof.frontUrl = photo.url;
      else proof.backUrl = photo.url;
      proof.updatedAt = new Date(db.clock()).toISOString();
      // The Aadhaar points come once, when both sides are there for the first time.
      let awarded = 0;
      // Front alone earns nothing; adding the back then credits the points. The flag stays set
      // when a side is deleted, so uploading it again earns nothing more.
      if (proof.frontUrl && proof.backUrl && !dealer.idProofPointsGiven) {
        dealer.idProofPointsGiven = true;
        // The last argument replaces the default wording, which would be the label in lower case.
        awarded = creditOnce(db, dealer, 'aadhaar', db.seed.profilePoints.aadhaar, 'Aadhaar', 'Aadhaar card');
      }
      return c.json({ idProof: idProofJson(dealer), awarded: awarded > 0 ? [{ field: 'aadhaar', points: awarded }] : [], points: db.pointsOf(dealer.id) });
    }),
  );

  api.delete(
    '/profile/id-proof/:side',
    asDealer(db, (c, dealer) => {
      const side = sideOf(c);
      if (!side) return fail(c, 404, 'NOT_FOUND', 'Not found.');
      const proof = dealer.idProof;
      dropPhoto(db, side === 'front' ? proof.frontUrl : proof.backUrl);
      if (side === 'front') proof.frontUrl = null;
      else proof.backUrl = null;
      // The time marks the last change while one side remains, and goes back to null once both are
      // gone.
      proof.updatedAt = proof.frontUrl || proof.backUrl ? new Date(db.clock()).toISOString() : null;
      return c.json({ idProof: idProofJson(dealer) });
    }),
  );

  api.get(
    '/me/delete',
    asDealer(db, (c, dealer) => c.json(deleteSummary(db, dealer))),
  );

  api.post(
    '/me/delete',
    asDealer(db, async (c, dealer) => {
      const b = await body(c);
      // The format is checked first, so a malformed MPIN is answered with 400 and never reaches
      // refuseMpin.
      if (!isFourDigits(b.mpin)) return fail(c, 400, 'VALIDATION_ERROR', 'Enter your 4-digit MPIN.');
      const refused = refuseMpin(c, db, dealer, b.mpin);
      if (refused) return refused;
      // Reached only after refuseMpin returned nothing; the contractor is not read again
      // afterwards.
      db.removeContractor(dealer.id);
      return c.json({ ok: true });
    }),
  );
}

/** What deleting the account would remove. */
function deleteSummary(db: Db, dealer: Contractor) {
  // Deductions can take the balance below zero; the summary then shows 0.
  return { name: dealer.name, points: Math.max(0, db.pointsOf(dealer.id).available), bills: db.billsOf(dealer.id).length, rewardRequests: db.redemptionsOf(dealer.id).length };
}
