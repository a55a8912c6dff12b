/*
 * Checks which links are let through, which URI each opener hands to the platform, and that a
 * failure ends in a toast rather than a rejection. Linking.openURL is spied on and the toast
 * module is mocked, so nothing is really opened or drawn.
 */
import { Linking } from 'react-native';

import { callNumber, openLink, openWhatsApp, safeLink } from './links';
import { Toast } from './widgets/toast';

jest.mock('./widgets/toast', () => ({ Toast: { show: jest.fn() } }));

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets the recorded calls but keeps implementations, so a rejection set by an
  // earlier test would otherwise carry over.
  openURL.mockResolvedValue(true);
});

describe('safeLink', () => {
  // The result is the trimmed text, otherwise unchanged: the scheme is lower-cased only for the
  // comparison, so HTTPS stays in capitals.
  test.each([
    ['https://velkaro.in/terms', 'https://velkaro.in/terms'],
    ['  http://velkaro.in/a?b=1  ', 'http://velkaro.in/a?b=1'],
    ['HTTPS://velkaro.in', 'HTTPS://velkaro.in'],
    ['tel:+919876543210', 'tel:+919876543210'],
  ])('opens %s', (text, url) => {
    expect(safeLink(text)).toBe(url);
  });

  // The rows fail at different steps: whitespace inside the text, no scheme at all, a scheme that
  // is not on the list, no host after the two slashes, or something other than digits after
  // "tel:".
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'mailto:a@b.in',
    'https:evil',
    'https:///nohost',
    'not a url',
    'velkaro.in/terms',
    '',
    'tel:12;ext=javascript',
  ])('refuses %j', (text) => {
    expect(safeLink(text)).toBeNull();
  });
});

test.each([
  ['openWhatsApp("98765 43210")', 'https://wa.me/919876543210', () => openWhatsApp('98765 43210')],
  ['openWhatsApp("+91 98765 43210")', 'https://wa.me/919876543210', () => openWhatsApp('+91 98765 43210')],
  ['openWhatsApp("1234567")', 'https://wa.me/1234567', () => openWhatsApp('1234567')],
  ['callNumber("+91 98765-43210")', 'tel:+919876543210', () => callNumber('+91 98765-43210')],
  ['openLink', 'https://velkaro.in/help', () => openLink('https://velkaro.in/help')],
])('%s opens %s', async (_, uri, run) => {
  await run();
  expect(openURL).toHaveBeenCalledWith(uri);
  expect(Toast.show).not.toHaveBeenCalled();
});

// The last column counts calls to openURL. A link that safeLink refuses never gets that far (0),
// while the phone and WhatsApp URIs are well formed and fail only in the platform (1).
test.each([
  ['a text that is not a URL', () => openLink('not a url'), "Couldn't open the link.", 0],
  ['a script link', () => openLink('javascript:alert(1)'), "Couldn't open the link.", 0],
  ['no phone app', () => callNumber('98765 43210'), "Couldn't open the phone app.", 1],
  ['no WhatsApp', () => openWhatsApp('98765 43210'), "Couldn't open WhatsApp.", 1],
])('%s ends in the error toast', async (_, run, message, platformCalls) => {
  openURL.mockRejectedValue(new Error('no app'));
  await expect(run()).resolves.toBeUndefined();
  expect(Toast.show).toHaveBeenCalledWith(message, { error: true });
  expect(openURL).toHaveBeenCalledTimes(platformCalls);
});

test('no toast once the calling screen has gone', async () => {
  openURL.mockRejectedValue(new Error('no app'));
  // The link is valid, so the failure comes from openURL; only then is the callback asked, and its
  // false suppresses the toast.
  await openLink('https://velkaro.in', () => false);
  expect(Toast.show).not.toHaveBeenCalled();
});
