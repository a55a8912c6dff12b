/*
 * Checks the sign-up rules without drawing a screen. One table feeds changed values to the local
 * validation, another maps server refusals to form fields, and the last runs written-out numbers
 * through the input's length limiter. Each row is a test of its own and shares no changing state.
 */
import { ApiException } from '@/data/api/api-exception';

import { caretAtEnd, LengthLimitingFormatter } from '@/core/widgets/text-formatters';

import { fieldOfServerError, REFERRER_MAX_LENGTH, validateRegistration, type RegisterErrors, type RegisterValues } from './register-form';

/**
 * A form that passes as it stands. Each row overrides only the fields it is about, so an error can
 * come from nowhere else.
 */
const valid: RegisterValues = { name: 'Ravi Kumar', city: 'Pune', referrer: '', terms: true };
const REFERRER = 'Enter a 10-digit mobile number, or leave it empty.';

// The whole error object is compared, so an extra message fails too. " Ab " trims to 2 letters
// where 3 are needed; "+91 9876543210" leaves 12 digits starting 91 and passes, while
// "09876543210" leaves 11 and is refused.
test.each<[string, Partial<RegisterValues>, RegisterErrors]>([
  ['a filled form', {}, {}],
  ['a two-letter name and a one-letter city', { name: ' Ab ', city: 'X' }, { name: 'Enter your full name.', city: 'Enter your city.' }],
  ['names padded with spaces count trimmed', { name: '  Ravi  ', city: '  Ra ' }, {}],
  ['no agreement, the rest valid', { terms: false }, { terms: 'Agree to the terms to continue.' }],
  ['ten digits with spaces', { referrer: '98765 43210' }, {}],
  ['+91, a space and ten digits', { referrer: '+91 9876543210' }, {}],
  ['a leading 0 and ten digits', { referrer: '09876543210' }, { referrer: REFERRER }],
  ['twelve digits not starting 91', { referrer: '449876543210' }, { referrer: REFERRER }],
  ['nine digits', { referrer: '987654321' }, { referrer: REFERRER }],
  ['letters only are an empty referrer', { referrer: 'none' }, {}],
])('%s', (_name, change, errors) => {
  expect(validateRegistration({ ...valid, ...change })).toEqual(errors);
});

// The wording rows fix the matching: "referred" counts in lower case only, while "Marketing" is
// found in any case.
test.each<[string, string, ReturnType<typeof fieldOfServerError>]>([
  ['NAME_INVALID', 'Name looks wrong.', 'name'],
  ['CITY_INVALID', 'Unknown city.', 'city'],
  ['REFERRER_NOT_FOUND', 'No contractor has that number.', 'referrer'],
  ['TERMS_REQUIRED', 'Accept the terms.', 'terms'],
  ['VALIDATION_ERROR', 'The referred number is not valid.', 'referrer'],
  ['VALIDATION_ERROR', 'Contractors cannot refer themselves.', 'referrer'],
  ['VALIDATION_ERROR', 'Referred is capitalised here.', null],
  ['VALIDATION_ERROR', 'Marketing person name is too long.', 'marketing'],
  ['VALIDATION_ERROR', 'Something else is off.', null],
  ['TOKEN_INVALID', 'Start again.', null],
  ['NETWORK', "Can't reach Velkaro.", null],
])('%s "%s" goes to %p', (code, message, field) => {
  expect(fieldOfServerError(new ApiException(code, message, 400))).toBe(field);
});

// The referrer field keeps a number written out in full; a cut one would be another number, sent.
test.each(['+91 98765 43210', '+91 98220 10002', '+91-98220-10002', '098220 10002', '98220 10002'])(
  'the referrer field keeps %j whole',
  (written) => {
    // The text arrives in one edit, as a paste does. The longest samples are 15 characters, under
    // the limit of 16.
    const kept = new LengthLimitingFormatter(REFERRER_MAX_LENGTH).formatEditUpdate(caretAtEnd(''), caretAtEnd(written)).text;
    expect(kept).toBe(written);
  },
);
