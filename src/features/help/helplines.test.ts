/*
 * Pins down which phone texts count as usable and which helplines result from a summary and a
 * support record. Both tables call pure functions, so nothing is rendered or mocked.
 */
import { BrandHelpline, Support } from '@/data/models/me';

import { helplinesFor, usableNumber } from './helplines';

/**
 * A brand marks a missing number with an empty string and a support record with null; the expected
 * lines use null for both.
 */
const brand = (b: string, phone: string, whatsapp = '') => new BrandHelpline({ brand: b, phone, whatsapp });
const support = (phone: string | null, whatsapp: string | null = null) => new Support({ phone, whatsapp, hours: null });
const me = (helplines: BrandHelpline[], own: Support | null = null) => ({ helplines, support: own });

// Outer spaces are trimmed but inner spacing, plus and hyphen stay. "98765 4321" has only nine
// digits, and letters rule out a text even with ten.
test.each([
  ['+91 98765-43210', '+91 98765-43210'],
  [' 1800 123 4567 ', '1800 123 4567'],
  ['98765 4321', null],
  ['Call 9876543210', null],
  ['', null],
])('number %p is usable as %p', (text, want) => {
  expect(usableNumber(text)).toBe(want);
});

// One usable brand is enough to suppress the programme line.
test.each([
  [
    'a brand with only WhatsApp',
    me([brand('Kamdhenu', '', '9876543210')]),
    support('18001234567'),
    [{ title: 'Kamdhenu helpline', phone: null, whatsapp: '9876543210' }],
  ],
  [
    'brands hide the programme line and unusable brands drop out',
    me([brand('A', 'TBA'), brand('B', '022 4000 1234'), brand('C', '123456789')]),
    support('18001234567'),
    [{ title: 'B helpline', phone: '022 4000 1234', whatsapp: null }],
  ],
  ['no brand: the contractor’s own support first', me([], support('9000000000')), support('18001234567'), [{ title: 'Velkaro helpline', phone: '9000000000', whatsapp: null }]],
  ['not loaded yet: the configuration', null, support(null, '9000000000'), [{ title: 'Velkaro helpline', phone: null, whatsapp: '9000000000' }]],
  ['nothing usable', me([brand('A', 'x')]), support(null), []],
])('%s', (_, m, s, want) => {
  expect(helplinesFor(m, s)).toEqual(want);
});
