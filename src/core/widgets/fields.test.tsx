/*
 * Checks what the inputs show for given text, errors and focus. The inputs are controlled, so
 * small wrappers hold the value in state and feed the filtered text back, as a screen does; the
 * tests then read the value off the rendered input. Colours are read from the flattened style and
 * compared with the theme's.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/core/theme';

import { AppTextField, MobileField, PickerField, type AppTextFieldProps } from './fields';

/**
 * Merges a nested style array into one object. Falsy entries from conditional styles are dropped,
 * and later entries overwrite earlier ones, as they do when rendered.
 */
function flat(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

/** The mobile field with its value held like a screen would. */
function Mobile({ errorText }: { errorText?: string }) {
  const [value, setValue] = useState('');
  return <MobileField value={value} onChangeText={setValue} errorText={errorText} />;
}

/**
 * The props are spread last, so a test can override any default here, including the label.
 */
function Field(props: Partial<AppTextFieldProps>) {
  const [value, setValue] = useState('');
  return <AppTextField label="Name" value={value} onChangeText={setValue} fieldKey="name-input" {...props} />;
}

describe('MobileField', () => {
  // The first two inputs hold twelve digits and lose the leading 91. The third has only six digits
  // among other characters, so it is stripped but not shortened.
  test.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['98a76 5+4', '987654'],
  ])('%j becomes %j', (typed, shown) => {
    render(<Mobile />);
    fireEvent.changeText(screen.getByTestId('mobile-input'), typed);
    expect(screen.getByTestId('mobile-input').props.value).toBe(shown);
  });

  test('the border is ink while focused and error red with an error, focused or not', () => {
    // A function rather than a value, so each expectation reads the border as it is after the
    // latest event.
    const border = () => flat(screen.getByTestId('mobile-input-box').props.style).borderColor;
    const { rerender } = render(<Mobile />);
    expect(border()).toBe(colors.border);
    fireEvent(screen.getByTestId('mobile-input'), 'focus');
    expect(border()).toBe(colors.ink);
    // Rerendering keeps the component's state, so the field is still focused here and the error
    // colour is shown to win over the focus colour.
    rerender(<Mobile errorText="Enter a 10-digit number." />);
    expect(border()).toBe(colors.error);
    fireEvent(screen.getByTestId('mobile-input'), 'blur');
    expect(border()).toBe(colors.error);
    expect(screen.getByText('Enter a 10-digit number.')).toBeTruthy();
  });
});

describe('AppTextField', () => {
  test('maxLength cuts the input and shows no counter', () => {
    render(<Field maxLength={10} />);
    // Twelve letters go in and the first ten stay. The cut is made by a formatter that
    // AppTextField adds after the caller's own.
    fireEvent.changeText(screen.getByTestId('name-input'), 'abcdefghijkl');
    expect(screen.getByTestId('name-input').props.value).toBe('abcdefghij');
    expect(screen.queryByText(/10/)).toBeNull();
  });

  // Screens may pass an empty string for "no error"; it has to count as none for both the message
  // and the border.
  test('an empty error text shows no error and the normal border', () => {
    render(<Field errorText="" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(flat(screen.getByTestId('name-input').props.style).borderColor).toBe(colors.border);
  });

  // Obscured text is forced to a single line, so `obscure` wins over `maxLines: 3`.
  test.each([
    [{ maxLines: 3 }, true],
    [{ maxLines: 3, obscure: true }, false],
  ])('%o is multiline: %s', (props, multiline) => {
    render(<Field {...props} />);
    expect(!!screen.getByTestId('name-input').props.multiline).toBe(multiline);
  });

  test('" (optional)" follows the label', () => {
    render(<Field optional />);
    expect(screen.getByText('Name (optional)')).toBeTruthy();
  });
});

// With no value the placeholder stands in for it in the accessibility label too, so the field is
// never announced by its label alone.
test('a PickerField without a value shows its placeholder and reads "label, placeholder"', () => {
  const onTap = jest.fn();
  render(<PickerField label="Bill date" placeholder="Choose a date" icon="calendar" onTap={onTap} testID="bill-date" />);
  const box = screen.getByTestId('bill-date');
  expect(box.props.accessibilityLabel).toBe('Bill date, Choose a date');
  expect(flat(screen.getByText('Choose a date').props.style).color).toBe(colors.prompt);
  fireEvent.press(box);
  expect(onTap).toHaveBeenCalledTimes(1);
});

// Same missing value as above; only `placeholderIsValue` moves the text from the prompt colour to
// the muted one.
test('a PickerField whose placeholder is an answer draws it in the muted text colour', () => {
  render(<PickerField label="Supplier (optional)" placeholder="Not set" placeholderIsValue icon="building" onTap={jest.fn()} />);
  expect(flat(screen.getByText('Not set').props.style).color).toBe(colors.muted);
});
