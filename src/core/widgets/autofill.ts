// Autofill hints by their platform-neutral names, as the phone's autofill service names them.
import type { TextInputProps } from 'react-native';

export const AUTOFILL = {
  name: 'name',
  addressLine1: 'address-line1',
  addressLine2: 'address-line2',
  addressCity: 'postal-address-locality',
  addressState: 'postal-address-region',
  postalCode: 'postal-code',
  telephoneNumberNational: 'tel-national',
  telephoneNumber: 'tel',
  oneTimeCode: 'sms-otp',
  email: 'email',
} satisfies Record<string, TextInputProps['autoComplete']>;
