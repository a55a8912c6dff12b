// Whom a contractor can call or message: the helplines of the brands they buy, or else the
// programme's own support contact.
import type { Me, Support } from '@/data/models/me';

export type HelpLine = { title: string; phone: string | null; whatsapp: string | null };

export const PROGRAMME_HELPLINE = 'Velkaro helpline';

/** The number as written when it has no letters and more than nine digits; else null. */
export function usableNumber(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '' || /[A-Za-z]/.test(t)) return null;
  return t.replace(/\D/g, '').length > 9 ? t : null;
}

/** The brands' usable helplines; without any, the support contact's; possibly none. */
export function helplinesFor(me: Pick<Me, 'helplines' | 'support'> | null | undefined, support: Support | null | undefined): HelpLine[] {
  const use = me?.support ?? support ?? null;
  const brands: HelpLine[] = [];
  for (const b of me?.helplines ?? []) {
    const phone = usableNumber(b.phone);
    const whatsapp = usableNumber(b.whatsapp);
    if (phone !== null || whatsapp !== null) brands.push({ title: `${b.brand} helpline`, phone, whatsapp });
  }
  if (brands.length > 0) return brands;
  if (use && (use.phone || use.whatsapp)) return [{ title: PROGRAMME_HELPLINE, phone: use.phone, whatsapp: use.whatsapp }];
  return [];
}
