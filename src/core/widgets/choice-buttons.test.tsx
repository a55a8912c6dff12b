/*
 * Renders the choice widgets and checks them through test IDs, roles and accessibility state. The
 * category tests work against the list held statically by DealerCategory, which one of them
 * replaces, so it is reset after each test. The CategoryChoice tests go the full way from a press
 * on the field, through the open sheet, to the callback or its absence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DealerCategory, RegistrationType } from '@/data/models/category';

import { CategoryChoice, CategoryList, ChoiceButton } from './choice-buttons';
import { OverlayHost } from './overlay-host';

// `load` changes state that outlives a test; without the reset the CategoryChoice tests would run
// against the two categories loaded below.
afterEach(() => DealerCategory.resetForTests());

test('ChoiceButton reports its selected state and taps', () => {
  const onTap = jest.fn();
  render(<ChoiceButton label="Female" selected onTap={onTap} testID="gender-female" />);
  fireEvent.press(screen.getByTestId('gender-female'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('gender-female')).toBeSelected();
});

test('a selected category missing from the offered ones is the last row, selected', () => {
  DealerCategory.load([
    RegistrationType.fromJson({ key: 'contractor', label: 'Contractor', active: true }),
    RegistrationType.fromJson({ key: 'engineer', label: 'Site engineer', active: true }),
  ]);
  // This key is not among the two loaded, which is the case where categoryRows has to append the
  // selection.
  const legacy = DealerCategory.fromWire('fabricator');
  render(<CategoryList selected={legacy} onPick={jest.fn()} />);
  const rows = screen.getAllByRole('button');
  // Comparing the whole array checks the order too: the offered rows first, the extra one last.
  expect(rows.map((r) => r.props.testID)).toEqual(['category-contractor', 'category-engineer', 'category-fabricator']);
  expect(screen.getByText('Site engineer')).toBeTruthy();
  expect(screen.getByTestId('category-fabricator')).toBeSelected();
  expect(screen.getByTestId('category-engineer')).not.toBeSelected();
});

describe('CategoryChoice', () => {
  // Leaves the sheet open when it returns, so both tests start from its rows.
  function setup() {
    const onChanged = jest.fn();
    render(
      <>
        <CategoryChoice value={DealerCategory.contractor} onChanged={onChanged} semanticsPrefix="Registered as" />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('category-field'));
    return onChanged;
  }

  test('reads "Registered as, <label>"; a tapped row closes the sheet and is reported', async () => {
    const onChanged = setup();
    expect(screen.getByTestId('category-field').props.accessibilityLabel).toBe('Registered as, Contractor');
    // The callback runs after an await inside CategoryChoice. The async act lets that promise
    // settle before the expectations below; a synchronous one could check too early.
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-mistri'));
    });
    expect(onChanged).toHaveBeenCalledWith(DealerCategory.mistri);
    expect(screen.queryByTestId('category-mistri')).toBeNull();
  });

  test('dismissing the sheet leaves the category as it was', async () => {
    const onChanged = setup();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-close'));
    });
    expect(screen.queryByTestId('category-mistri')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
