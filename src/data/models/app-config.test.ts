/*
 * Checks how AppConfig, PushOptions and TermsDoc turn server JSON into typed values: the fallbacks
 * for absent fields, the inputs that give null, and that random JSON does not throw. Parsing an
 * AppConfig also loads the DealerCategory list, which is shared state that outlives the call.
 */
import { fuzzReader } from '@/testing/random-json';

import { AppConfig, PushOptions, TermsDoc } from './app-config';
import { DealerCategory } from './category';

// Tests that look only at AppConfig also go through DealerCategory.load, so the reset follows each
// test and not just the category one.
afterEach(() => DealerCategory.resetForTests());

describe('AppConfig.fromJson', () => {
  test('fallbacks', () => {
    // latestVersion is not a key the reader looks up, so minVersion still falls back to '0.0.0'.
    const c = AppConfig.fromJson({ latestVersion: '9.9.9' });
    expect([c.minVersion, c.updateUrl, c.reviewSla, c.rewardsOpen, c.termsUrl, c.privacyUrl, c.push]).toEqual([
      '0.0.0', null, '1 working day', true, null, null, null,
    ]);
    // A missing support still gives an object with null fields, while a missing push is null
    // itself.
    expect({ ...c.support }).toEqual({ phone: null, whatsapp: null, hours: null });
  });

  test('reads the values it is given', () => {
    const c = AppConfig.fromJson({
      minVersion: '1.4.0', updateUrl: 'https://get', reviewSla: '2 hours', rewardsOpen: false,
      support: { phone: '1800 123 4567', hours: '9-6' }, termsUrl: 'https://t', privacyUrl: '',
      push: { projectId: 'p', apiKey: 'k', senderId: 's', androidAppId: 'a', iosAppId: 'i' },
    });
    // The empty privacyUrl comes back as null, so one null check covers both a missing and an
    // empty link.
    expect([c.minVersion, c.updateUrl, c.reviewSla, c.rewardsOpen, c.termsUrl, c.privacyUrl]).toEqual([
      '1.4.0', 'https://get', '2 hours', false, 'https://t', null,
    ]);
    expect([c.support.phone, c.support.hours]).toEqual(['1800 123 4567', '9-6']);
    // iosAppId was sent but is no field of PushOptions; the comparison would fail if it were
    // carried over.
    expect({ ...c.push }).toEqual({ projectId: 'p', apiKey: 'k', senderId: 's', androidAppId: 'a' });
  });

  test('loads the sign-up categories, and a reply without them keeps the loaded ones', () => {
    AppConfig.fromJson({
      registrationTypes: [{ key: 'mason', label: 'Mason' }, { key: 'engineer', label: 'Engineer', active: false }, 'junk'],
    });
    // The inactive engineer and the entry that is no object both drop out, which leaves one of
    // three.
    expect(DealerCategory.values.map((c) => c.key)).toEqual(['mason']);
    AppConfig.fromJson({ registrationTypes: [] });
    AppConfig.fromJson({});
    // Neither an empty list nor a missing key may wipe what the first call loaded.
    expect(DealerCategory.fromWire('mason').label).toBe('Mason');
  });

  test('never throws on random JSON', () => {
    fuzzReader(AppConfig.fromJson, ['minVersion', 'support', 'phone', 'rewardsOpen', 'push', 'projectId', 'apiKey', 'senderId',
      'androidAppId', 'registrationTypes', 'key', 'label', 'active']);
  });
});

// A missing sender reads as an empty text, so it fails the same check as the empty api key. Only
// androidAppId may be absent.
test.each([
  ['no object', null, false],
  ['an empty api key', { projectId: 'p', apiKey: '', senderId: 's', androidAppId: 'a' }, false],
  ['no sender', { projectId: 'p', apiKey: 'k' }, false],
  ['the three texts without an Android app id', { projectId: 'p', apiKey: 'k', senderId: 's' }, true],
])('push options with %s: present %p', (_, m, present) => {
  expect(PushOptions.fromJson(m) !== null).toBe(present);
});

test.each([
  [{ body: 'Terms', updatedAt: '2025-01-01T00:00:00Z' }, false],
  [{ body: ' \n ' }, true],
  [{}, true],
])('TermsDoc of %j is empty: %p', (m, empty) => {
  expect(TermsDoc.fromJson(m).isEmpty).toBe(empty);
});

test('TermsDoc.fromJson never throws on random JSON', () => {
  fuzzReader(TermsDoc.fromJson, ['body', 'updatedAt']);
});
