/*
 * Checks the composer's pure rules with plain values: the audience a choice yields, which refusal
 * comes first, how ticks are ordered, and the exact wording. Nothing is rendered or mocked.
 * Audiences are compared through toJson, so the JSON shape is checked together with the choice.
 */
import { AdminMessage, AudienceAll } from '@/data/models/admin';

import { audienceOf, composeError, countLine, messageSubtitle, toggleChosen, type AudienceChoice } from './messages-data';

/**
 * Starts from a complete "all" choice, so a row names just the fields it is about; the Map is made
 * anew per call and rows share no ticks.
 */
const choice = (f: Partial<AudienceChoice> = {}): AudienceChoice => ({ to: 'all', brandId: null, dealerId: null, chosen: new Map(), ...f });

// The third row sets both ids to show that `to` decides and the leftover dealer is ignored. The
// last puts c2 before c1 to show that ids keep tick order and are not sorted.
test.each([
  [choice(), { kind: 'all' }],
  [choice({ to: 'brand' }), null],
  [choice({ to: 'brand', brandId: 'b1', dealerId: 'd1' }), { kind: 'brand', brandId: 'b1' }],
  [choice({ to: 'dealer', dealerId: 'd1' }), { kind: 'dealer', distributorId: 'd1' }],
  [choice({ to: 'chosen' }), null],
  [choice({ to: 'chosen', chosen: new Map([['c2', 'B'], ['c1', 'A']]) }), { kind: 'selected', dealerIds: ['c2', 'c1'] }],
])('audience of choice %#', (c, json) => {
  // An incomplete choice makes the optional call undefined, which toEqual does not accept as null,
  // hence the fallback.
  expect(audienceOf(c)?.toJson() ?? null).toEqual(json);
});

// 'x' with an empty message reports the title alone, as the first failed check wins. ' Hi ' trims
// to two characters and passes; ' x ' trims to one and fails.
test.each([
  ['x', '', choice(), null, 'Enter a title.'],
  [' Hi ', ' x ', choice(), null, 'Enter the message.'],
  ['Hi', 'Hello', choice({ to: 'brand' }), null, 'Choose a brand.'],
  ['Hi', 'Hello', choice({ to: 'dealer' }), null, 'Choose a dealer.'],
  ['Hi', 'Hello', choice({ to: 'chosen' }), null, 'Choose at least one contractor.'],
  ['Hi', 'Hello', choice(), 0, 'No contractor matches. Choose other contractors.'],
  // Still counting (or the count failed): the admin goes on.
  ['Hi', 'Hello', choice(), null, null],
  ['Hi', 'Hello', choice(), 3, null],
])('title %j, message %j: %#', (title, body, c, count, error) => {
  expect(composeError({ title, body, choice: c, count })).toBe(error);
});

test('ticks keep their first order; unticked and ticked again moves to the end', () => {
  let m = toggleChosen(new Map(), 'a', 'A');
  m = toggleChosen(m, 'b', 'B');
  m = toggleChosen(m, 'c', 'C');
  // Removes a, leaving b, c; the next call adds it back behind them.
  m = toggleChosen(m, 'a', 'A');
  m = toggleChosen(m, 'a', 'A');
  expect([...m.keys()]).toEqual(['b', 'c', 'a']);
});

test('texts', () => {
  expect(countLine(null)).toBe('Counting…');
  expect(countLine(1)).toBe('This goes to 1 contractor.');
  expect(countLine(1200)).toBe('This goes to 1,200 contractors.');
  const m = (recipients: number) => AdminMessage.fromJson({ id: 'm', title: 'T', body: 'B', audience: 'All contractors', recipients, createdAt: '2026-03-09T06:00:00Z' });
  expect(messageSubtitle(m(1))).toBe('All contractors · 1 contractor · 9 Mar 2026');
  expect(messageSubtitle(m(2500))).toBe('All contractors · 2,500 contractors · 9 Mar 2026');
  expect(AudienceAll.instance.toJson()).toEqual({ kind: 'all' });
});
