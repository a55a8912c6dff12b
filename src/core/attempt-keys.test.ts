/*
 * Feeds `AttemptKeys` a counting key maker, so k1, k2 and k3 show exactly when a new key is made.
 */
import { AttemptKeys } from './attempt-keys';

test('a retried text keeps its key; a stored or changed one gets a new key', () => {
  let n = 0;
  const attempts = new AttemptKeys(() => `k${++n}`);
  const first = attempts.keyFor('hello');
  expect(attempts.keyFor('hello')).toBe(first);
  expect(attempts.keyFor('hello there')).toBe('k2');
  attempts.done('k2');
  expect(attempts.keyFor('hello there')).toBe('k3');
});
