// Autofill hints by their platform-neutral names, as the browser's autocomplete tokens: the
// phone's names (postal-address-locality, sms-otp…) mean nothing to a browser.
import type { TextInputProps } from 'react-native';

import type { AUTOFILL as PHONE } from './autofill';

export const AUTOFILL = {
  name: 'name',
  addressLine1: 'address-line1',
  addressLine2: 'address-line2',
  addressCity: 'address-level2',
  addressState: 'address-level1',
  postalCode: 'postal-code',
  telephoneNumberNational: 'tel-national',
  telephoneNumber: 'tel',
  oneTimeCode: 'one-time-code',
  email: 'email',
} as unknown as Record<keyof typeof PHONE, TextInputProps['autoComplete']>;
