// The profile field sheet's rules: the date picker's bounds in India time, validation and the
// server codes that name a field.
import { ageYears, calendarDate, daysAgo, isoDate, todayIst } from '@/core/format';
import type { JsonMap } from '@/data/models/json';

import type { ProfileFieldKey } from './profile-logic';

export type FieldErrorKey = 'dob' | 'anniversary' | 'gender' | 'line' | 'city' | 'pin';
export type FieldErrors = Partial<Record<FieldErrorKey, string>>;

export type AddressInput = { line: string; area: string; city: string; pin: string; state: string };

export type FieldInput = {
  key: ProfileFieldKey;
  date: Date | null;
  gender: string | null;
  address: AddressInput;
  /** The stored date of birth, read as a calendar date. */
  storedDob: Date | null;
};

/** The date picker's first and last days and where it opens. */
export function dateBounds(key: 'dob' | 'anniversary', chosen: Date | null): { first: Date; last: Date; initial: Date } {
  const today = todayIst();
  const y = today.getUTCFullYear();
  const m = today.getUTCMonth() + 1;
  const d = today.getUTCDate();
  const first = key === 'dob' ? calendarDate(y - 100, m, d) : calendarDate(1940, 1, 1);
  const last = key === 'dob' ? calendarDate(y - 18, m, d) : today;
  let initial = chosen ?? (key === 'dob' ? calendarDate(y - 35, 1, 1) : last);
  if (initial.getTime() > last.getTime()) initial = last;
  if (initial.getTime() < first.getTime()) initial = first;
  return { first, last, initial };
}

const NO_ADDRESS: AddressInput = { line: '', area: '', city: '', pin: '', state: '' };

/** The sheet's own message for a day the date picker does not offer (the browser's sheet types days in). */
export function dateRefusal(key: 'dob' | 'anniversary', storedDob: Date | null): (day: Date) => string | undefined {
  return (day) => validateField({ key, date: day, gender: null, address: NO_ADDRESS, storedDob }).errors[key];
}

const PIN = /^[1-9]\d{5}$/;

/** The messages to show and, when there are none, the one field to send. */
export function validateField(f: FieldInput): { errors: FieldErrors; body: JsonMap | null } {
  const errors: FieldErrors = {};
  let body: JsonMap | null = null;
  switch (f.key) {
    case 'dob':
      if (f.date === null) errors.dob = 'Choose your date of birth.';
      else if (daysAgo(f.date) < 0) errors.dob = "Date of birth can't be in the future.";
      else if (ageYears(f.date) <= 17) errors.dob = 'You must be 18 or older.';
      else if (ageYears(f.date) >= 101) errors.dob = 'Check the year.';
      else body = { dob: isoDate(f.date) };
      break;
    case 'anniversary':
      if (f.date === null) errors.anniversary = 'Choose the date.';
      else if (daysAgo(f.date) < 0) errors.anniversary = "The anniversary can't be in the future.";
      else if (f.storedDob !== null && f.date.getTime() <= f.storedDob.getTime()) {
        errors.anniversary = 'The anniversary must be after your date of birth.';
      } else body = { anniversary: isoDate(f.date) };
      break;
    case 'gender':
      if (f.gender === null) errors.gender = 'Choose one option.';
      else body = { gender: f.gender };
      break;
    case 'address': {
      const a = f.address;
      const line = a.line.trim();
      const city = a.city.trim();
      const pin = a.pin.trim();
      if (line.length < 5) errors.line = 'Enter the house number and street.';
      if (city.length < 2) errors.city = 'Enter the city.';
      if (!PIN.test(pin)) errors.pin = 'A PIN code has 6 digits.';
      if (Object.keys(errors).length === 0) {
        body = { address: { line, area: a.area.trim(), city, pincode: pin, state: a.state.trim() } };
      }
      break;
    }
  }
  return { errors, body };
}

const SERVER_FIELDS: Record<string, FieldErrorKey> = {
  DOB_INVALID: 'dob',
  ANNIVERSARY_INVALID: 'anniversary',
  GENDER_INVALID: 'gender',
  PINCODE_INVALID: 'pin',
  ADDRESS_INVALID: 'line',
};

/** The field a refusal code names, or null. */
export function fieldOfCode(code: string | null | undefined): FieldErrorKey | null {
  return code != null && Object.hasOwn(SERVER_FIELDS, code) ? SERVER_FIELDS[code] : null;
}
