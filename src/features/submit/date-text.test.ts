import { indianDate, isoFromIndian, typedDate } from './date-text';

test.each([
  ['2025-03-07', '07/03/2025'],
  ['', ''],
  ['07/03/2025', ''],
])('indianDate(%j) is %j', (iso, shown) => {
  expect(indianDate(iso)).toBe(shown);
});

test.each([
  ['0', '0'],
  ['070', '07/0'],
  ['0703', '07/03'],
  ['07032025', '07/03/2025'],
  ['07/03/20251', '07/03/2025'],
  ['7-3-2025', '73/20/25'],
  ['ab', ''],
])('typing %j shows %j', (raw, shown) => {
  expect(typedDate(raw)).toBe(shown);
});

test.each([
  ['07/03/2025', '2025-03-07'],
  ['07/03/202', null],
  ['7/3/2025', null],
])('isoFromIndian(%j) is %j', (text, iso) => {
  expect(isoFromIndian(text)).toBe(iso);
});
