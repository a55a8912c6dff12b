// eslint-disable-next-line import/no-duplicates
import * as phone from './a11y';
// eslint-disable-next-line import/no-duplicates
import * as web from './a11y.web';

test.each([
  ['a refused field names its error', web.invalidProps(true, 'err-1'), { 'aria-invalid': true, 'aria-describedby': 'err-1' }],
  ['an accepted field names none', web.invalidProps(false, 'err-1'), { 'aria-invalid': false, 'aria-describedby': undefined }],
  // A button may not carry aria-selected in the browser.
  ['a pressed chip', web.selectedProps(true), { 'aria-pressed': true }],
  ['a chip not pressed', web.selectedProps(false), { 'aria-pressed': false }],
])('in the browser %s', (_, props, expected) => {
  expect(props).toEqual(expected);
});

// What a control shows comes first in its name; in the browser a control of several texts is named
// by those texts themselves.
test.each<[string, Parameters<typeof phone.shownName>, string | undefined, string | undefined]>([
  ['initials and what the tap does', [['SP'], 'Open profile'], 'SP, Open profile', 'SP, Open profile'],
  ['one text alone', [['Supplier'], null], 'Supplier', 'Supplier'],
  ['a row of texts, the missing left out', [['VK-12', null, '1,100 kg', false, '', 'Approved']], 'VK-12, 1,100 kg, Approved', undefined],
  ['a card of texts and an unread mark', [['Bill approved', '10:31 am'], 'New'], 'Bill approved, 10:31 am, New', undefined],
  ['nothing shown', [[null], false], undefined, undefined],
])('the name of %s', (_, args, onPhone, inBrowser) => {
  expect(phone.shownName(...args)).toBe(onPhone);
  expect(web.shownName(...args)).toBe(inBrowser);
});
