/*
 * Opens the consent sheet inside a rendered overlay host, presses one of its buttons, and checks
 * both the promised answer and that the sheet is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/core/widgets/overlay-host';

import { showLocationConsent } from './why-sheet';

jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

test.each([
  ['"Continue"', 'location-continue', true],
  ['the close button', 'sheet-close', false],
])('%s answers %s', async (_, button, answer) => {
  render(<OverlayHost />);
  let result!: Promise<boolean>;
  act(() => {
    result = showLocationConsent();
  });
  expect(screen.getByText('It is used to check that accounts and enquiries are genuine. Only Admin sees it.')).toBeTruthy();
  // The async act lets the closing and its state updates finish before the checks below.
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
  });
  await expect(result).resolves.toBe(answer);
  expect(screen.queryByTestId('location-sheet')).toBeNull();
});
