/*
 * Runs accepted and refused samples through both functions, which must agree on each one.
 */
import { mpinProblem, weakMpinMessage } from './mpin-rules';

describe('MPIN format', () => {
  test.each(['1234', '0000', '9999'])('%p is accepted', (pin) => {
    expect(mpinProblem(pin)).toBeNull();
    expect(weakMpinMessage(pin)).toBeNull();
  });

  // Without the m flag, $ matches only at the very end, so '1234\n' fails.
  test.each(['', '123', '12345', '12a4', ' 1234', '1234 ', '1234\n', '١٢٣٤', '１２３４', '-123', '12.4'])(
    '%p is refused',
    (pin) => {
      expect(mpinProblem(pin)).toBe('format');
      expect(weakMpinMessage(pin)).toBe('Enter 4 digits.');
    },
  );
});
