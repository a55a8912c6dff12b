/*
 * Checks GiftPhoto.fromJson and the line it builds from the contractor's name and city, including
 * missing contractors, zoned times and random JSON.
 */
import { fuzzReader } from '@/testing/random-json';

import { GiftPhoto } from './gift-photo';

test.each([
  ['no contractor object', {}, null],
  ['a contractor without a name', { contractor: { city: 'Pune' } }, null],
  ['a name and a city', { contractor: { name: 'Ravi', city: 'Pune', id: 'd1' } }, 'Ravi, Pune'],
  ['a name without a city', { contractor: { name: 'Ravi' } }, 'Ravi'],
])('contractorLine with %s', (_, m, line) => {
  expect(GiftPhoto.fromJson(m).contractorLine).toBe(line);
});

test.each([
  ['2025-03-01T10:00:00+05:30', '2025-03-01T04:30:00.000Z'],
  ['yesterday', null],
  [12, null],
])('postedAt %p is %p', (postedAt, iso) => {
  // The offset is taken off: 10:00 at +05:30 is 04:30 UTC. A number such as 12 gives null, since
  // only texts are parsed.
  expect(GiftPhoto.fromJson({ postedAt }).postedAt?.toISOString() ?? null).toBe(iso);
});

test('fallbacks', () => {
  // An empty testimonial becomes null, while a missing caption stays ''.
  const p = GiftPhoto.fromJson({ testimonial: '' });
  expect([p.id, p.photoUrl, p.caption, p.testimonial, p.contractorName, p.contractorCity, p.postedBy]).toEqual([
    '', null, '', null, null, '', '',
  ]);
});

test('never throws on random JSON', () => {
  // Reading contractorLine as well puts the getter, not just the reader, through the random input.
  fuzzReader((m) => GiftPhoto.fromJson(m).contractorLine, ['id', 'photoUrl', 'caption', 'testimonial', 'contractor', 'name', 'city',
    'postedAt', 'postedBy']);
});
