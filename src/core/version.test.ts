/*
 * Checks that a version lookup ends in a usable text, 1.0.0 when the source gives nothing or
 * fails, whether by throwing or rejecting, and how two versions are ordered.
 */
import { appVersionProvider, compareVersions, isBelow } from './version';

test.each<[string, () => string | null | Promise<string | null>, string]>([
  ['the platform version', () => '2.4.1', '2.4.1'],
  ['a padded version', async () => ' 2.4.1\n', '2.4.1'],
  ['no version', () => null, '1.0.0'],
  ['an empty version', () => '', '1.0.0'],
  ['a refusing platform', () => { throw new Error('no native module'); }, '1.0.0'],
  ['a failing lookup', () => Promise.reject(new Error('denied')), '1.0.0'],
])('%s', async (_name, source, expected) => {
  await expect(appVersionProvider(source)).resolves.toBe(expected);
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.9; a missing or unreadable part counts as 0.
  test.each([
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.0', '1.0.1', -1],
    ['1.x.0', '1.0.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['', '0.0.0', 0],
  ])('%p vs %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Equal versions are not below each other.
    expect(isBelow(a, b)).toBe(expected < 0);
  });
});
