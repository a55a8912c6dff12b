/*
 * Renders the enquiry screen with a fake account and drives it by its test ids, from the rows
 * through sending to the confirmation or the refusal. The mount function sets the dealer category,
 * which decides whether the buyer block shows, and returns the mocked send for call checks.
 * Location and navigation are replaced by mocks; the location mock notes its saves in a list
 * shared by the tests, so that list is emptied after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/data/api/api-exception';
import type { EnquiryArgs } from '@/data/repositories/account-repository';
import { cornerContainer, deferred, meOf, releaseCornerContainers, renderWith, settle } from '@/testing/corner-kit';

import { EnquiryScreen } from './enquiry-screen';

// canGoBack answers true, so the Done button is expected to call back and not replace.
jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  useIsFocused: () => true,
}));
const saved: unknown[][] = [];
// Asking resolves at once and reading gives a promise of a fixed text, so sending does not wait
// for a device. Saves are recorded with their arguments.
jest.mock('@/core/location/create-location-service', () => ({
  createLocationService: () => ({ askOnce: async () => undefined, read: async () => 'fix', save: (...a: unknown[]) => saved.push(a) }),
}));

afterEach(() => {
  releaseCornerContainers();
  // The mock holds on to this same array, so it is emptied in place.
  saved.length = 0;
  jest.clearAllMocks();
});

/**
 * The default answer suits tests that do not look at the result. The me data arrives
 * asynchronously, so a test has to settle before the buyer block can be there.
 */
function mount(category: string, sendEnquiry: (a: EnquiryArgs) => Promise<unknown> = async () => ({ id: 'e1', totalKg: 0 })) {
  const send = jest.fn(sendEnquiry);
  const c = cornerContainer({ account: { me: async () => meOf({ dealer: { name: 'Suresh', status: 'active', category } }), sendEnquiry: send } });
  renderWith(<EnquiryScreen />, c);
  return send;
}

/**
 * Enough for a contractor. The other three rows stay blank, which the check skips; a sales
 * executive also needs the buyer's fields.
 */
function fillValid() {
  fireEvent.changeText(screen.getByTestId('enquiry-kg-0'), '500');
  fireEvent.changeText(screen.getByTestId('enquiry-brand'), 'Any brand');
  fireEvent.changeText(screen.getByTestId('enquiry-dealer'), 'Shree Steels');
}

test('four rows at start; the fifth can be removed, the first four never', async () => {
  mount('contractor');
  await settle();
  expect(screen.getByTestId('enquiry-total')).toHaveTextContent('0 kg');
  expect(screen.queryByTestId('enquiry-remove-3')).toBeNull();
  fireEvent.press(screen.getByTestId('enquiry-add'));
  // Sizes 8, 10, 12 and 16 are taken by the first four rows, so the fifth starts at 20.
  expect(screen.getByTestId('enquiry-size-4')).toHaveTextContent('20 mm');
  fireEvent.changeText(screen.getByTestId('enquiry-kg-4'), '12.5');
  fireEvent.changeText(screen.getByTestId('enquiry-kg-1'), '100');
  // 100 + 12.5; removing the fifth row below takes its 12.5 out again.
  expect(screen.getByTestId('enquiry-total')).toHaveTextContent('112.5 kg');
  fireEvent.press(screen.getByTestId('enquiry-remove-4'));
  expect(screen.queryByTestId('enquiry-size-4')).toBeNull();
  expect(screen.getByTestId('enquiry-total')).toHaveTextContent('100 kg');
});

test('thirty rows at most', async () => {
  mount('contractor');
  await settle();
  // 4 rows at the start and 26 presses make 30, numbered 0 to 29. The next press is the one that
  // gets refused.
  for (let i = 0; i < 26; i++) fireEvent.press(screen.getByTestId('enquiry-add'));
  expect(screen.getByTestId('enquiry-size-29')).toBeTruthy();
  expect(screen.queryByText('You can add up to 30 rows.')).toBeNull();
  fireEvent.press(screen.getByTestId('enquiry-add'));
  expect(screen.getByText('You can add up to 30 rows.')).toBeTruthy();
  expect(screen.queryByTestId('enquiry-size-30')).toBeNull();
});

test('a sales executive names the buyer; the server total shows on the confirmation and the location is saved', async () => {
  const send = mount('sales_executive', async () => ({ id: 'e7', totalKg: 750 }));
  await settle();
  expect(screen.getByTestId('enquiry-buyer')).toBeTruthy();
  fillValid();
  fireEvent.changeText(screen.getByTestId('enquiry-buyer-name'), 'Anil Rao');
  // Ten digits, but with a leading 5, so the form must stop it before anything is sent.
  fireEvent.changeText(screen.getByTestId('enquiry-buyer-mobile'), '5876543210');
  fireEvent.changeText(screen.getByTestId('enquiry-buyer-town'), 'Nashik');
  fireEvent.press(screen.getByTestId('enquiry-send'));
  await settle();
  expect(screen.getByText("Enter the buyer's 10-digit mobile number.")).toBeTruthy();
  expect(send).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('enquiry-buyer-mobile'), '9876543210');
  fireEvent.press(screen.getByTestId('enquiry-send'));
  await settle();
  expect(send.mock.calls[0][0].buyer).toEqual({ name: 'Anil Rao', mobile: '9876543210', town: 'Nashik' });
  // 500 kg was typed and the server answered 750; the confirmation has to show the server's
  // figure.
  expect(screen.getByText('Total quantity 750 kg. Admin will contact you about it.')).toBeTruthy();
  // The location goes to save as a promise that was not awaited, together with the id from the
  // server's answer.
  expect(saved).toEqual([['enquiry', expect.any(Promise), 'e7']]);
  fireEvent.press(screen.getByTestId('enquiry-done'));
  expect(router.back).toHaveBeenCalled();
});

// A message about the buyer's town has a field for a sales executive. For a contractor it lands
// under the rows as a validation error, or in a toast with another code.
test.each([
  ['contractor', "Enter the buyer's town.", 'VALIDATION_ERROR', 'rows'],
  ['contractor', 'Your town is not served.', 'FORBIDDEN', 'toast'],
  ['sales_executive', "Enter the buyer's town.", 'VALIDATION_ERROR', 'town'],
  ['contractor', 'The TMT brand is unknown.', 'VALIDATION_ERROR', 'brand'],
])('a %s refused with %p (%s) sees it under %s, and keeps every entry', async (category, message, code, where) => {
  const send = mount(category, () => Promise.reject(new ApiException(code, message, 400)));
  await settle();
  fillValid();
  if (category === 'sales_executive') {
    fireEvent.changeText(screen.getByTestId('enquiry-buyer-name'), 'Anil Rao');
    fireEvent.changeText(screen.getByTestId('enquiry-buyer-mobile'), '9876543210');
    fireEvent.changeText(screen.getByTestId('enquiry-buyer-town'), 'Nashik');
  }
  fireEvent.press(screen.getByTestId('enquiry-send'));
  await settle();
  expect(send).toHaveBeenCalledTimes(1);
  expect(screen.getByText(message)).toBeTruthy();
  if (where === 'rows') expect(screen.getByTestId('enquiry-rows-error')).toHaveTextContent(message);
  else expect(screen.queryByTestId('enquiry-rows-error')).toBeNull();
  // A refusal must not reset the form, so the dealer can correct it and send again.
  expect(screen.getByTestId('enquiry-kg-0').props.value).toBe('500');
});

test('a second tap while sending does nothing', async () => {
  // Holds the answer back, so that the second press surely falls into the time of sending.
  const answer = deferred<{ id: string; totalKg: number }>();
  const send = mount('contractor', () => answer.promise);
  await settle();
  fillValid();
  fireEvent.press(screen.getByTestId('enquiry-send'));
  await settle();
  fireEvent.press(screen.getByTestId('enquiry-send'));
  // Answered after the second press; a single call then proves that the press was dropped and not
  // just delayed.
  await act(async () => answer.resolve({ id: 'e1', totalKg: 500 }));
  await settle();
  expect(send).toHaveBeenCalledTimes(1);
});
