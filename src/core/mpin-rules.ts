// The one format rule of an MPIN: exactly four ASCII digits, nothing around them.

export type MpinProblem = 'format';

const MPIN = /^[0-9]{4}$/;

export function mpinProblem(text: string): MpinProblem | null {
  return MPIN.test(text) ? null : 'format';
}

export function weakMpinMessage(text: string): string | null {
  return mpinProblem(text) === null ? null : 'Enter 4 digits.';
}
