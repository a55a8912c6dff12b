/*
 * Checks that the summary falls back to an empty name and zero counts, that points sent as text
 * become a number, and that random JSON does not throw.
 */
import { fuzzReader } from '@/testing/random-json';

import { AccountDeleteSummary } from './account-delete';

test.each([
  [{}, { name: '', points: 0, bills: 0, rewardRequests: 0 }],
  [{ name: 'Ravi', points: '1200', bills: 14, rewardRequests: 2 }, { name: 'Ravi', points: 1200, bills: 14, rewardRequests: 2 }],
])('reads %j', (m, expected) => {
  expect({ ...AccountDeleteSummary.fromJson(m) }).toEqual(expected);
});

test('never throws on random JSON', () => {
  fuzzReader(AccountDeleteSummary.fromJson, ['name', 'points', 'bills', 'rewardRequests']);
});
