// The browser's twin of the date picker: a sheet over the browser's own date input, limited to
// the allowed days.
import { createElement, useState } from 'react';

import { isoDate } from '@/core/format';
import { colors, components, fonts, radii } from '@/core/theme';
import { GhostButton, PrimaryButton } from '@/core/widgets/buttons';
import { AppSheet, SheetActions, showSheet } from '@/core/widgets/sheet';

import { dateFromInput } from './bill-form-logic';

export type DatePickArgs = { value: Date; first: Date; last: Date; help: string };

function DateSheet({ value, first, last, help, close }: DatePickArgs & { close: (d: Date | null) => void }) {
  const [text, setText] = useState(isoDate(value));
  const picked = dateFromInput(text);
  const inRange = picked !== null && picked.getTime() >= first.getTime() && picked.getTime() <= last.getTime();
  return (
    <AppSheet
      title={help}
      testID="date-sheet"
      body={createElement('input', {
        type: 'date',
        'data-testid': 'bill-date-input',
        'aria-label': help,
        value: text,
        min: isoDate(first),
        max: isoDate(last),
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        style: isoDateStyle,
      })}
      actions={
        <SheetActions>
          <GhostButton label="Cancel" testID="bill-date-cancel" onPressed={() => close(null)} />
          <PrimaryButton label="OK" testID="bill-date-ok" onPressed={inRange ? () => close(picked) : null} />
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

// A DOM element takes CSS, not a React Native style.
const isoDateStyle = {
  boxSizing: 'border-box',
  width: '100%',
  height: 48,
  padding: '0 12px',
  fontFamily: fonts.regular,
  fontSize: 15,
  color: colors.ink,
  background: components.input.background,
  border: `1px solid ${colors.border}`,
  borderRadius: radii.input,
  outline: 'none',
} as const;
