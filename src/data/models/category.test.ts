/*
 * Checks how wire keys, built-in categories and server-loaded registration types combine into the
 * categories a caller sees. The loaded types, their key index and the cache of custom categories
 * are module-level state, so tests usually load first and then read through fromWire, values or
 * the label and approval getters, and a reset follows each test. The last group covers
 * RegistrationType.fromJson on its own, which touches none of that state.
 */
import { fuzzReader, randomValue, rng } from '@/testing/random-json';

import { DealerCategory, RegistrationType, enquiryNeedsBuyerKey } from './category';

/**
 * The overrides are spread last, so they win over the defaults. type('mason') gives the label
 * 'MASON', active and without approval.
 */
const type = (key: string, over: Partial<ConstructorParameters<typeof RegistrationType>[0]> = {}) =>
  new RegistrationType({ key, label: key.toUpperCase(), needsApproval: false, active: true, people: null, ...over });

// Without this reset, a list loaded in one test would still decide values, labels and approval in
// the next.
afterEach(() => DealerCategory.resetForTests());

describe('DealerCategory.fromWire', () => {
  test.each([
    ['null', null, 'contractor', 'Contractor', false],
    ['a number', 7, 'contractor', 'Contractor', false],
    ['an empty text', '', 'contractor', 'Contractor', false],
    ['a built-in', 'engineer', 'engineer', 'Engineer', false],
    ['a built-in needing approval', 'tmt_dealer', 'tmt_dealer', 'Dealer', true],
    ['an unknown key', 'site_supervisor', 'site_supervisor', 'Site supervisor', false],
  ])('%s', (_, wire, key, label, approval) => {
    // The unknown key takes the fallback path: underscores become spaces and only the first letter
    // is raised, so 'site_supervisor' reads 'Site supervisor', with approval off.
    const c = DealerCategory.fromWire(wire);
    expect([c.key, c.label, c.needsApproval]).toEqual([key, label, approval]);
  });

  test('built-ins come back as the same object and unknown keys are equal by key', () => {
    // toBe compares identity, so callers may compare built-ins with ===.
    expect(DealerCategory.fromWire('engineer')).toBe(DealerCategory.engineer);
    const a = DealerCategory.fromWire('site_supervisor');
    DealerCategory.resetForTests(); // forget the cached one: a fresh object must still be equal
    const b = DealerCategory.fromWire('site_supervisor');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(DealerCategory.other)).toBe(false);
    expect(String(a)).toBe('DealerCategory(site_supervisor)');
  });

  test('built-ins in their fixed order, with the shop and buyer rules', () => {
    expect(DealerCategory.values.map((c) => c.key)).toEqual([
      'contractor', 'engineer', 'mistri', 'builder', 'architect', 'employee',
      'tmt_dealer', 'sub_dealer', 'retailer', 'sales_executive', 'other',
    ]);
    // No types are loaded here, so needsApproval falls through to the built-in flags.
    expect(DealerCategory.values.filter((c) => c.needsApproval).map((c) => c.key)).toEqual(['employee', 'tmt_dealer', 'sub_dealer']);
    expect(DealerCategory.values.filter((c) => c.isShop)).toEqual([DealerCategory.tmtDealer]);
    expect(DealerCategory.values.filter((c) => c.enquiryNeedsBuyer).map((c) => c.key)).toEqual(['employee', 'sales_executive']);
    expect(enquiryNeedsBuyerKey('contractor')).toBe(false);
  });

  test('never throws on random values', () => {
    const next = rng(7);
    for (let i = 0; i < 300; i++) expect(DealerCategory.fromWire(randomValue(next))).toBeInstanceOf(DealerCategory);
  });
});

describe('DealerCategory.load', () => {
  test('the server types decide the offered list, labels and approval', () => {
    DealerCategory.load([
      type('mason', { label: 'Mason', needsApproval: true }),
      type('engineer', { label: 'Site engineer', active: false }),
      type('contractor', { label: 'Contractor' }),
    ]);
    // The engineer type is inactive and so not offered, while the order of the other two follows
    // the loaded list, not the built-in one.
    expect(DealerCategory.values.map((c) => c.key)).toEqual(['mason', 'contractor']);
    // An inactive type is still indexed by key, so people already in that category get the
    // server's label.
    const engineer = DealerCategory.fromWire('engineer');
    expect(engineer.label).toBe('Site engineer');
    expect(DealerCategory.fromWire('mason').needsApproval).toBe(true);
    // Keys the server did not list keep their built-in texts.
    expect(DealerCategory.tmtDealer.label).toBe('Dealer');
    expect(DealerCategory.tmtDealer.needsApproval).toBe(true);
  });

  test('a later type of the same key wins, and an empty list keeps the earlier types', () => {
    // Both entries stay in the loaded list, hence the length of 2 below, but the index by key
    // holds only the second. The empty load then returns early and changes nothing.
    DealerCategory.load([type('engineer', { label: 'First' }), type('engineer', { label: 'Second', needsApproval: true })]);
    DealerCategory.load([]);
    expect(DealerCategory.engineer.label).toBe('Second');
    expect(DealerCategory.engineer.needsApproval).toBe(true);
    expect(DealerCategory.registrationTypes).toHaveLength(2);
  });

  test('keeps its own copy of the list', () => {
    const list = [type('mason')];
    DealerCategory.load(list);
    // Pushing to the caller's array after load must not add an offered category, because load
    // froze a copy.
    list.push(type('welder'));
    expect(DealerCategory.values.map((c) => c.key)).toEqual(['mason']);
  });
});

describe('RegistrationType.fromJson', () => {
  test.each([
    [3.0, 3],
    [3.9, 3],
    ['3', null],
    [null, null],
    [undefined, null],
  ])('people %p reads as %p', (people, expected) => {
    expect(RegistrationType.fromJson({ people }).people).toBe(expected);
  });

  test('fallbacks', () => {
    expect(RegistrationType.fromJson({})).toEqual(
      new RegistrationType({ key: '', label: '', needsApproval: false, active: true, people: null }),
    );
  });

  test('never throws on random JSON', () => {
    fuzzReader(RegistrationType.fromJson, ['key', 'label', 'needsApproval', 'active', 'people', 'builtin']);
  });
});
