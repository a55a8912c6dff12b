/*
 * Runs the browser's text sharer against a bare navigator and a mocked clipboard. Each table row
 * gives the share function, the outcome and whether the text must be copied.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The sharer tells failures apart by the error's name, so the name is set here along with the
 * message.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

// A bare browser navigator, with or without `share`.
beforeEach(() => {
  // A new object for each test, or a share function added by one row would still be there in the
  // row without one.
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
});

test.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
  ['a completed share', async () => undefined, 'shared', false],
  ['the user closing the sheet is no failure', async () => Promise.reject(named('AbortError')), 'dismissed', false],
  ['a browser that cannot share copies the text', undefined, 'copied', true],
  ['a share the page may not start copies the text', async () => Promise.reject(named('NotAllowedError')), 'copied', true],
])('%s', async (_, share, outcome, copied) => {
  jest.mocked(Clipboard.setStringAsync).mockClear();
  if (share) Object.assign(navigator, { share: jest.fn(share) });
  await expect(shareText('Join Velkaro')).resolves.toBe(outcome);
  // Comparing the whole call list also proves that a finished or dismissed share copies nothing.
  expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual(copied ? [['Join Velkaro']] : []);
});

test('any other failure is passed on', async () => {
  Object.assign(navigator, { share: jest.fn(async () => Promise.reject(named('DataError'))) });
  await expect(shareText('x')).rejects.toThrow('DataError');
});
