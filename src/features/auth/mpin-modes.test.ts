/*
 * Pins the wording of the MPIN screen for each mode and step, and the rule for whose name may
 * appear in it. The two functions are tested apart: mpinHeading takes a name as given, while
 * greetedUser decides whether the remembered user counts at all.
 */
import { greetedUser, mpinHeading, type MpinMode } from './mpin-modes';

/**
 * Written out again rather than imported, so a change of wording in the module fails here until
 * both agree.
 */
const CHOOSE = "You'll use these 4 digits every time you open the app.";
const AGAIN = 'Enter the same 4 digits again.';

// The columns are mode, step, name, then the expected step line, title and subtitle; a null step
// line belongs to the one-entry login modes.
test.each<[MpinMode, number, string, string | null, string, string]>([
  ['trusted', 1, 'Ravi Kumar', null, 'Welcome back, Ravi', 'Enter your 4-digit MPIN'],
  ['afterOtp', 1, '  ', null, 'Welcome back', 'Enter your 4-digit MPIN'],
  ['adminUnlock', 1, 'Asha Rao', null, 'Welcome back, Asha', 'Enter your 4-digit admin MPIN'],
  ['adminLogin', 1, '', null, 'Welcome back', 'Enter your 4-digit admin MPIN'],
  ['create', 1, 'Ravi', 'Step 1 of 2', 'Create your MPIN', CHOOSE],
  ['create', 2, 'Ravi', 'Step 2 of 2', 'Confirm your MPIN', AGAIN],
  ['reset', 1, '', 'Step 1 of 2', 'Set a new MPIN', CHOOSE],
  ['reset', 2, '', 'Step 2 of 2', 'Confirm your MPIN', AGAIN],
  ['change', 1, '', 'Step 1 of 3', 'Enter your current MPIN', 'Enter the 4 digits you use now.'],
  ['change', 2, '', 'Step 2 of 3', 'Set a new MPIN', CHOOSE],
  ['change', 3, '', 'Step 3 of 3', 'Confirm your MPIN', AGAIN],
  ['adminCreate', 1, '', 'Step 1 of 2', 'Create your admin MPIN', "You'll enter these 4 digits every time you open the app."],
  ['adminCreate', 2, '', 'Step 2 of 2', 'Confirm your MPIN', AGAIN],
])('%s step %i (name %j)', (mode, step, name, stepLine, title, subtitle) => {
  expect(mpinHeading(mode, step, name)).toEqual({ stepLine, title, subtitle });
});

describe('whose name the heading greets', () => {
  const ravi = { mobile: '9876543210', name: 'Ravi' };
  // An empty flow number greets the user in trusted mode but not in adminLogin, which needs an
  // exact match. The create row has a matching number and still greets nobody.
  test.each<[MpinMode, string, boolean]>([
    ['trusted', '', true],
    ['trusted', '9876543210', true],
    ['afterOtp', '9123456780', false],
    ['adminUnlock', '9123456780', true],
    ['adminLogin', '', false],
    ['adminLogin', '9876543210', true],
    ['create', '9876543210', false],
  ])('%s with the flow on %j: %p', (mode, flowMobile, greeted) => {
    // toBe compares identity, so the remembered object itself must come back, not a copy.
    expect(greetedUser(mode, ravi, flowMobile)).toBe(greeted ? ravi : null);
  });
});
