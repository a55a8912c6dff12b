/*
 * Renders the shared reward pieces and checks what a user can notice: which key a tap reports,
 * which chip is marked, and how busy, disabled and hidden looks differ. The two label helpers are
 * called directly with tables of input and expected text, including values they do not know.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PillChips, RequestStatusTag, RewardThumb, rewardIconLabel, SolidButton } from './reward-pieces';

describe('PillChips', () => {
  // The chosen chip is the one pressed, because a tap on it must still reach the caller.
  it('reports the tapped key once, also for the chosen chip, and marks only the chosen one', () => {
    const onSelected = jest.fn();
    render(<PillChips options={[['all', 'All'], ['open', 'Open']]} selected="all" onSelected={onSelected} scrollable keyPrefix="requests-filter" />);
    fireEvent.press(screen.getByTestId('requests-filter-all'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith('all');
    expect(screen.getByTestId('requests-filter-all')).toBeSelected();
    expect(screen.getByTestId('requests-filter-open')).not.toBeSelected();
  });

  it('draws nothing for no options', () => {
    render(<PillChips options={[]} selected={null} onSelected={jest.fn()} scrollable={false} keyPrefix="x" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// Delivery matters only for a fulfilled request. The 'odd' row pins the fallback: an unknown
// status reads as waiting.
it.each([
  ['fulfilled', 'upi', 'Paid'],
  ['fulfilled', 'shop', 'Sent'],
  ['rejected', 'upi', 'Rejected'],
  ['requested', 'upi', 'Waiting'],
  ['odd', 'shop', 'Waiting'],
])('labelOf(%p, %p) is %p', (status, delivery, label) => {
  expect(RequestStatusTag.labelOf(status, delivery)).toBe(label);
});

// 'star' has no entry in the label table, so it must come back unchanged.
it.each([
  ['tag', 'Voucher'],
  ['pin', 'Travel'],
  ['star', 'star'],
])('rewardIconLabel(%p) is %p', (name, label) => {
  expect(rewardIconLabel(name)).toBe(label);
});

describe('SolidButton', () => {
  it('busy: ignores taps, keeps its colour and says to wait', () => {
    const onPressed = jest.fn();
    render(<SolidButton label="Save" color="#000" onPressed={onPressed} busy height={50} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('b').props.accessibilityLabel).toBe('Save, please wait');
    // An action is given here, yet taps are ignored; the missing fade is what sets busy apart from
    // disabled.
    expect(screen.getByTestId('b')).not.toHaveStyle({ opacity: 0.4 });
  });

  it('without an action it is faded and disabled', () => {
    render(<SolidButton label="Save" color="#000" height={50} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.4 });
  });
});

describe('RewardThumb', () => {
  it('a hidden reward with a picture is dimmed; without one it is the muted circle at full opacity', () => {
    const { rerender } = render(<RewardThumb reward={{ icon: 'gift', imageUrl: 'https://x/p.png' }} muted testID="t" />);
    expect(screen.getByTestId('t')).toHaveStyle({ opacity: 0.45 });
    // Same muted flag, but no picture: the circle carries the muted look itself, so the wrapper
    // must not be dimmed.
    rerender(<RewardThumb reward={{ icon: 'gift', imageUrl: null }} muted testID="t" />);
    expect(screen.getByTestId('t')).not.toHaveStyle({ opacity: 0.45 });
  });
});
