/*
 * A cursor is passed on only when there is one and it is not among those already asked for.
 */
import { unaskedCursor } from './paging';

test.each<[string, string | null, unknown[], string | undefined]>([
  ['a new cursor', 'c2', [null, 'c1'], 'c2'],
  ['a cursor already asked', 'c1', [null, 'c1'], undefined],
  ['no cursor', null, [null], undefined],
])('%s', (_, nextCursor, asked, want) => {
  expect(unaskedCursor({ nextCursor }, [], null, asked)).toBe(want);
});
