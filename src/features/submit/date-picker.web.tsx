// The browser's twin of the date picker: a sheet with the day typed as DD/MM/YYYY, and the
// browser's own calendar behind a button, limited to the allowed days. The browser's date input
// would show its own locale's order (month first in many), whatever the page's language.
import { createElement, useState } from 'react';
import { View } from 'react-native';

import { isoDate } from '@/core/format';
import { colors, components, fonts, inputBorderColor, radii } from '@/core/theme';
import { GhostButton, PrimaryButton } from '@/core/widgets/buttons';
import { FieldError } from '@/core/widgets/fields';
import { pathFor } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, showSheet } from '@/core/widgets/sheet';

import { dateFromInput } from './bill-form-logic';
import { indianDate, isoFromIndian, readTyped, typedDate, type DatePickArgs } from './date-text';

export type { DatePickArgs };

const ERROR_ID = 'date-sheet-error';

function DateSheet({ value, first, last, help, refusal, close }: DatePickArgs & { close: (d: Date | null) => void }) {
  const [typed, setTyped] = useState(indianDate(isoDate(value)));
  const [focused, setFocused] = useState(false);
  const { day, message } = readTyped(typed, first, last, refusal);
  // The browser's date input takes only a day that exists; anything else would be refused with a
  // console warning.
  const iso = isoFromIndian(typed);
  const calendarValue = iso !== null && dateFromInput(iso) !== null ? iso : '';
  const openCalendar = (e: { currentTarget: HTMLElement }) => {
    try {
      e.currentTarget.parentElement?.querySelector<HTMLInputElement>('input[type="date"]')?.showPicker();
    } catch {
      // a browser without showPicker still takes the typed day
    }
  };
  const row = createElement(
    'div',
    { style: rowStyle },
    createElement('input', {
      type: 'text',
      inputMode: 'numeric',
      autoComplete: 'off',
      placeholder: 'DD/MM/YYYY',
      'data-testid': 'bill-date-text',
      'aria-label': `${help} (DD/MM/YYYY)`,
      'aria-invalid': message !== null,
      'aria-describedby': message !== null ? ERROR_ID : undefined,
      value: typed,
      onChange: (e: { target: { value: string } }) => setTyped(typedDate(e.target.value)),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
      style: {
        ...fieldStyle,
        borderColor: inputBorderColor({ focused, error: message !== null }),
        ...(focused && message !== null ? { boxShadow: `0px 0px 0px 3px ${colors.errorRing}` } : null),
      },
    }),
    // The button and the hidden date input are siblings: a control inside a button is lost to
    // screen readers.
    createElement(
      'div',
      { style: calendarBoxStyle },
      createElement(
        'button',
        { type: 'button', 'aria-label': 'Choose from the calendar', 'data-testid': 'bill-date-calendar', onClick: openCalendar, style: buttonStyle },
        createElement(
          'svg',
          { width: 22, height: 22, viewBox: '0 0 24 24', 'aria-hidden': true, fill: 'none', stroke: colors.ink, strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' },
          createElement('path', { d: pathFor('calendar') }),
        ),
      ),
      // Kept out of the tab order and from screen readers: the typed field is the way in.
      createElement('input', {
        type: 'date',
        tabIndex: -1,
        'aria-hidden': true,
        'data-testid': 'bill-date-input',
        value: calendarValue,
        min: isoDate(first),
        max: isoDate(last),
        onChange: (e: { target: { value: string } }) => setTyped(indianDate(e.target.value)),
        style: hiddenDateStyle,
      }),
    ),
  );
  return (
    <AppSheet
      title={help}
      testID="date-sheet"
      body={
        <View>
          {row}
          <FieldError text={message} id={ERROR_ID} />
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Cancel" testID="bill-date-cancel" onPressed={() => close(null)} />
          <PrimaryButton label="OK" testID="bill-date-ok" onPressed={day !== null ? () => close(day) : null} />
        </SheetActions>
      }
    />
  );
}

/** The picked day, or null when the sheet was closed without one. */
export async function pickDate(args: DatePickArgs): Promise<Date | null> {
  const d = await showSheet<Date | null>((close) => <DateSheet {...args} close={close} />);
  return d ?? null;
}

// DOM elements take CSS, not a React Native style.
const rowStyle = { display: 'flex', gap: 8, alignItems: 'center' } as const;

// The field and the calendar button are drawn as one kind of input box.
const inputBox = {
  boxSizing: 'border-box',
  height: 48,
  background: components.input.background,
  border: `1px solid ${colors.border}`,
  borderRadius: radii.input,
} as const;

const fieldStyle = {
  ...inputBox,
  flex: 1,
  minWidth: 0,
  padding: '0 12px',
  fontFamily: fonts.regular,
  fontSize: 15,
  color: colors.ink,
  outline: 'none',
} as const;

const calendarBoxStyle = { position: 'relative', flex: 'none' } as const;

const buttonStyle = {
  ...inputBox,
  width: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
} as const;

// Under the button, so the browser's calendar opens beside it.
const hiddenDateStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  pointerEvents: 'none',
  border: 0,
  padding: 0,
} as const;
