// The phone's date picker for one calendar date. Calendar dates are UTC midnights whose own
// fields are the day; the platform picker works in local time, so the fields are carried over.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { calendarDate } from '@/core/format';

import type { DatePickArgs } from './date-text';

export type { DatePickArgs };

const local = (d: Date) => new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

/** The picked day, or null when the picker was dismissed. */
export function pickDate({ value, first, last, help }: DatePickArgs): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: local(value),
      minimumDate: local(first),
      maximumDate: local(last),
      title: help,
      onChange: (event, date) => {
        if (event.type !== 'set' || date === undefined) resolve(null);
        else resolve(calendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate()));
      },
      onError: () => resolve(null),
    });
  });
}
