// The resolver reads both as one file; they are the two platforms' twins.
// eslint-disable-next-line import/no-duplicates
import { AUTOFILL as PHONE } from './autofill';
// eslint-disable-next-line import/no-duplicates
import { AUTOFILL as WEB } from './autofill.web';

// The autocomplete tokens a browser knows (the ones these fields can use).
const HTML_TOKENS = new Set(['name', 'address-line1', 'address-line2', 'address-level1', 'address-level2', 'postal-code', 'tel', 'tel-national', 'one-time-code', 'email']);

test('the browser gets a token it knows for every autofill hint', () => {
  expect(Object.keys(WEB).sort()).toEqual(Object.keys(PHONE).sort());
  expect(Object.entries(WEB).filter(([, token]) => !HTML_TOKENS.has(String(token)))).toEqual([]);
});

test.each([
  ['addressCity', 'postal-address-locality', 'address-level2'],
  ['addressState', 'postal-address-region', 'address-level1'],
  ['oneTimeCode', 'sms-otp', 'one-time-code'],
  ['addressLine1', 'address-line1', 'address-line1'],
  ['addressLine2', 'address-line2', 'address-line2'],
] as const)('%s is %s on the phone and %s in the browser', (hint, phone, web) => {
  expect(PHONE[hint]).toBe(phone);
  expect(WEB[hint]).toBe(web);
});
