// The sign-up form's rules: what the app checks itself, and where the server's refusals are shown.

import type { ApiException } from '@/data/api/api-exception';

export type RegisterField = 'name' | 'city' | 'referrer' | 'marketing' | 'terms';
export type RegisterErrors = Partial<Record<RegisterField, string>>;

export type RegisterValues = {
  name: string;
  city: string;
  referrer: string;
  terms: boolean;
};

/** Room for a number written out in full: "+91 98765 43210" is 15 characters. */
export const REFERRER_MAX_LENGTH = 16;

/** The referrer's digits; "+91 98765 43210" keeps its country code. */
export function referrerDigits(text: string): string {
  return text.replace(/\D/g, '');
}

export function validateRegistration(v: RegisterValues): RegisterErrors {
  const errors: RegisterErrors = {};
  if (v.name.trim().length < 3) errors.name = 'Enter your full name.';
  if (v.city.trim().length < 2) errors.city = 'Enter your city.';
  const digits = referrerDigits(v.referrer);
  const mobile = digits.length === 10 || (digits.length === 12 && digits.startsWith('91'));
  if (digits !== '' && !mobile) errors.referrer = 'Enter a 10-digit mobile number, or leave it empty.';
  if (!v.terms) errors.terms = 'Agree to the terms to continue.';
  return errors;
}

/** The field a refusal of the server belongs under, or null when it is a toast. */
export function fieldOfServerError(e: ApiException): RegisterField | null {
  switch (e.code) {
    case 'NAME_INVALID':
      return 'name';
    case 'CITY_INVALID':
      return 'city';
    case 'REFERRER_NOT_FOUND':
      return 'referrer';
    case 'TERMS_REQUIRED':
      return 'terms';
    case 'VALIDATION_ERROR':
      // The server names the field only in its words.
      if (e.message.includes('referred') || e.message.includes('refer themselves')) return 'referrer';
      if (e.message.toLowerCase().includes('marketing')) return 'marketing';
      return null;
    default:
      return null;
  }
}
