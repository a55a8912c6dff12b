/*
 * Checks both directions of location data: the JSON a LocationFix produces for sending, and the
 * SavedLocation objects read from server answers. The first part fixes which keys are left out for
 * each status, the second the fallbacks for odd or missing fields. The closing test gives the list
 * reader to fuzzReader.
 */
import { fuzzReader } from '@/testing/random-json';

import { LocationFix, SavedLocation } from './location';

describe('LocationFix.toJson', () => {
  // Zero coordinates must survive, since toJson leaves out null and not every falsy value; only an
  // empty place is dropped.
  test.each([
    ['a refusal holds only the status', new LocationFix({ status: 'denied' }), { status: 'denied' }],
    [
      'a reading without a place',
      new LocationFix({ status: 'ok', lat: 18.5, lng: 73.8, accuracy: 12 }),
      { status: 'ok', lat: 18.5, lng: 73.8, accuracy: 12, mocked: false },
    ],
    [
      'an empty place is left out, a mocked reading says so',
      new LocationFix({ status: 'ok', lat: 0, lng: 0, accuracy: 0, place: '', mocked: true }),
      { status: 'ok', lat: 0, lng: 0, accuracy: 0, mocked: true },
    ],
    [
      'a failed reading never says mocked',
      new LocationFix({ status: 'failed', lat: 1, place: 'Pune', mocked: true }),
      { status: 'failed', lat: 1, place: 'Pune' },
    ],
  ])('%s', (_, fix, expected) => {
    // Unlike toEqual, toStrictEqual fails on a key that holds undefined, so this proves the
    // omitted keys are really absent.
    expect(fix.toJson()).toStrictEqual(expected);
  });
});

describe('SavedLocation', () => {
  // Names match exactly: 'SALE' differs in case and 3 is not a text, so both read as register.
  test.each([
    ['sale', 'sale'],
    ['enquiry', 'enquiry'],
    ['SALE', 'register'],
    [undefined, 'register'],
    [3, 'register'],
  ])('purpose %p reads as %p', (purpose, expected) => {
    expect(SavedLocation.fromJson({ purpose }).purpose).toBe(expected);
  });

  test('reads its fields, with the epoch for a missing time', () => {
    const s = SavedLocation.fromJson({ purpose: 'bill', text: 'Camp, Pune', at: '2025-02-03T04:05:06Z', mocked: true, mapUrl: '' });
    expect([s.text, s.at.toISOString(), s.mocked, s.mapUrl]).toEqual(['Camp, Pune', '2025-02-03T04:05:06.000Z', true, null]);
    expect(SavedLocation.fromJson({}).at.getTime()).toBe(0);
  });

  test('fromJsonOrNull and listOf take objects only', () => {
    expect(SavedLocation.fromJsonOrNull(null)).toBeNull();
    expect(SavedLocation.fromJsonOrNull('Pune')).toBeNull();
    expect(SavedLocation.fromJsonOrNull({ text: 'Pune' })?.text).toBe('Pune');
    // 'b' and null are skipped without disturbing the order of the others.
    expect(SavedLocation.listOf({ locations: [{ text: 'a' }, 'b', null, { text: 'c' }] }).map((l) => l.text)).toEqual(['a', 'c']);
    // A single object in place of the list is not wrapped; it gives an empty list.
    expect(SavedLocation.listOf({ locations: { text: 'a' } })).toEqual([]);
  });

  test('never throws on random JSON', () => {
    fuzzReader(SavedLocation.listOf, ['locations', 'purpose', 'text', 'at', 'mocked', 'mapUrl', 'status']);
  });
});
