import { appVersionProvider } from './version';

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
