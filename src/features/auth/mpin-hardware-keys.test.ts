/*
 * Checks one key-down event per row against the label keyDownLabel gives, where null leaves the
 * key to the platform. Several rows pair a digit that would be accepted with a flag or target that
 * has to overrule it.
 */
import { keyDownLabel, type KeyDownLike } from './mpin-hardware-keys';

test.each<[string, KeyDownLike, string | null]>([
  ['a digit', { key: '7' }, '7'],
  ['Backspace', { key: 'Backspace' }, 'del'],
  ['a letter', { key: 'a' }, null],
  ['two characters', { key: '12' }, null],
  ['a non-ASCII digit', { key: '٣' }, null],
  ['Delete', { key: 'Delete' }, null],
  ['a held key repeating', { key: '7', repeat: true }, null],
  ['a shortcut', { key: '1', ctrlKey: true }, null],
  ['a handled event', { key: '1', defaultPrevented: true }, null],
  ['typing into a field', { key: '1', target: { tagName: 'INPUT' } }, null],
  ['a key on the page', { key: '1', target: { tagName: 'DIV', isContentEditable: false } }, '1'],
])('%s', (_name, e, label) => {
  expect(keyDownLabel(e)).toBe(label);
});
