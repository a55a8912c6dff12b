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
