/*
 * Presses a chip in both states and checks that the tap gets through, that the haptic click goes
 * with a change of selection, and what the chip announces. A second table checks the scale
 * arithmetic behind its shrinking text as a plain function.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { haptics } from '@/core/haptics';

import { fitScale } from '@/features/shell/fit-text';

import { FilterChipButton } from './filter-chip-button';

jest.mock('@/core/haptics', () => ({ haptics: { selection: jest.fn(), light: jest.fn(), medium: jest.fn() } }));

it.each([
  [false, 1],
  [true, 0],
])('a tap on a chip selected=%p clicks %p times and always runs onTap', (selected, clicks) => {
  const onTap = jest.fn();
  render(<FilterChipButton label="Pending" count={1200} selected={selected} onTap={onTap} testID="chip" />);
  fireEvent.press(screen.getByTestId('chip'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(haptics.selection).toHaveBeenCalledTimes(clicks);
  // The count is a plain integer, without grouping.
  expect(screen.getByTestId('chip').props.accessibilityLabel).toBe('Pending, 1200');
  // The mock is shared by both rows; without this the selected row would still see the click of
  // the row before.
  (haptics.selection as jest.Mock).mockClear();
});

// Text is shrunk but not enlarged: 60 px for 80 px of text gives 0.75, while 80 for 60 stays at 1.
// A zero width on either side also gives 1.
it.each([
  [80, 60, 1],
  [60, 80, 0.75],
  [0, 80, 1],
  [50, 0, 1],
])('fitScale(%p, %p) is %p', (available, natural, want) => {
  expect(fitScale(available, natural)).toBe(want);
});
