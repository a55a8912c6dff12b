/*
 * Checks the text helpers of the admin home against tables of input and expected wording. Helpers
 * that take an AdminOverview get one parsed from a small JSON object, so those cases cover the
 * reading of the pending block as well as the phrasing; the others get plain numbers or dates.
 */
import { calendarDate } from '@/core/format';
import { AdminOverview } from '@/data/models/admin-records';

import { barPercents, billsSubtitle, celebrationsTitle, dealersSubtitle, enquiriesSubtitle, chatsSubtitle, mtDigits, todayLong, todoCounts } from './admin-home-texts';

/**
 * Gives only the pending block, so a case can leave out a field to show how its absence reads.
 */
const overview = (pending: Record<string, unknown>) => AdminOverview.fromJson({ pending });

// The Sunday case covers the wrap to the Monday-first list: getUTCDay() gives 0, and (0 + 6) % 7
// picks index 6.
test.each([
  [calendarDate(2026, 1, 5), 'Monday, 5 January'],
  [calendarDate(2026, 12, 27), 'Sunday, 27 December'],
  [calendarDate(2025, 3, 1), 'Saturday, 1 March'],
])('todayLong(%p) is %p', (day, text) => {
  expect(todayLong(day)).toBe(text);
});

test.each([
  ['chats count for an admin who may chat', true, 7],
  ['chats do not count for one who may not', false, 5],
])('the to-do total: %s', (_, mayChat, total) => {
  // 1 + 1 + 1 + 2 + 2 makes 7; when chats are not allowed their 2 counts as 0, leaving 5.
  const o = overview({ bills: { count: 1 }, dealers: { count: 1 }, redemptions: { count: 1 }, enquiries: { count: 2 }, chats: { count: 2 } });
  expect(todoCounts(o, mayChat).total).toBe(total);
});

test.each([
  [{ points: 1 }, '1 point waiting'],
  [{ points: 1200, flagged: 3 }, '1,200 points waiting · 3 flagged'],
  [{ points: 0, flagged: 0 }, '0 points waiting'],
])('the bills card subtitle of %p is %p', (bills, text) => {
  expect(billsSubtitle(overview({ bills }))).toBe(text);
});

test.each([
  [{ latest: { firm: '', city: 'Pune' } }, 'Newest: Pune'],
  [{ latest: { firm: 'Om Steels', city: 'Pune' } }, 'Newest: Om Steels, Pune'],
  [{ latest: { firm: 'Om Steels', city: '' } }, 'Newest: Om Steels'],
  [{}, ''],
])('the contractors card subtitle of %p is %p', (dealers, text) => {
  expect(dealersSubtitle(overview({ dealers }))).toBe(text);
});

test.each([
  [1, '1 open enquiry to follow up', '1 chat with unread messages'],
  [1200, '1,200 open enquiries to follow up', '1,200 chats with unread messages'],
])('the enquiry and chat subtitles of %p', (n, enquiries, chats) => {
  expect(enquiriesSubtitle(n)).toBe(enquiries);
  expect(chatsSubtitle(n)).toBe(chats);
});

// 1200 stays without a comma here, unlike in the enquiry and chat subtitles, because
// celebrationsTitle puts the raw number into the text.
test.each([
  [1, 2, 'Today: 1 birthday and 2 anniversaries'],
  [0, 1, 'Today: 1 anniversary'],
  [1200, 0, 'Today: 1200 birthdays'],
  [0, 0, null],
])('celebrationsTitle(%p, %p) is %p', (b, a, text) => {
  expect(celebrationsTitle(b, a)).toBe(text);
});

test.each([
  [1234.5, '1.2'],
  [0, '0.0'],
  [12345678, '12,345.7'],
])('mtDigits(%p) is %p', (kg, text) => {
  expect(mtDigits(kg)).toBe(text);
});

// With a scale of 1 the 5 becomes 500, so a percent can pass 100.
test.each([
  [[0, 5, 0], [0, 500, 0]],
  [[200, 100, 50], [100, 50, 25]],
  [[], []],
])('barPercents(%p) is %p (a first kg of 0 scales by 1)', (kgs, percents) => {
  expect(barPercents(kgs)).toEqual(percents);
});
