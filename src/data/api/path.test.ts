/*
 * Checks that ids placed in a request path come out as one encoded segment, dot segments included,
 * and that an empty id throws instead of yielding a path.
 */
import { EmptyIdError, path } from './path';

describe('path', () => {
  test.each([
    ['b_12', '/admin/bills/b_12/approve'],
    ['a/b', '/admin/bills/a%2Fb/approve'],
    ['x?y=1#z', '/admin/bills/x%3Fy%3D1%23z/approve'],
    ['..', '/admin/bills/%2E%2E/approve'],
    ['1.5', '/admin/bills/1.5/approve'],
  ])('encodes %p', (id, expected) => {
    expect(path`/admin/bills/${id}/approve`).toBe(expected);
  });

  test('refuses an empty id before a request is built', () => {
    expect(() => path`/admin/bills/${''}`).toThrow(EmptyIdError);
  });
});
