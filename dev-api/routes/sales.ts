// The contractor's daily sales entries: a paged list with totals, add, edit and delete. An
// entry an admin has reviewed is locked.
import type { Context, Hono } from 'hono';
import { cleanText, keyOf, keptId, refuseDeactivated } from '../corner';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer, isMobile } from '../guards';
import { pageOf } from '../paging';
import { parseDay } from '../points';
import type { Contractor, SaleRow } from '../seed';
import { saleEditable, saleJson, salesReportOn } from '../views';

/** The first day a sale may be dated. */
export const FIRST_SALE_DAY = '2025-01-01';
export const MAX_SALE_KG = 1_000_000;

type SaleFields = Pick<SaleRow, 'day' | 'buyerType' | 'name' | 'mobile' | 'kg' | 'dealerName'>;

const invalid = (c: Context, message: string) => fail(c, 400, 'VALIDATION_ERROR', message);

/** Sales reports are for the contractors the programme switched them on for; writes need an approved account. */
function refuseSales(c: Context, dealer: Contractor, writing: boolean): Response | null {
  if (!salesReportOn(dealer)) return fail(c, 403, 'SALES_REPORT_OFF', 'Daily sales reports are not switched on for your account.');
  if (!writing) return null;
  if (dealer.status === 'pending') return fail(c, 403, 'DEALER_NOT_ACTIVE', 'Daily sales open once your account is approved.');
  return refuseDeactivated(c, dealer);
}

/** The buyer types a sale may name: the active sign-up types but employees. */
function buyerTypes(db: Db): string[] {
  const raw = db.seed.config.registrationTypes;
  const types = Array.isArray(raw) ? (raw as { key: string; active?: boolean }[]) : [];
  return types.filter((t) => t.active !== false && t.key !== 'employee').map((t) => t.key);
}

/** The six fields checked in the order the form shows them, or the answer for the first wrong one. */
function saleFields(c: Context, db: Db, b: Record<string, unknown>): SaleFields | Response {
  const dayMs = parseDay(b.day);
  if (dayMs === null) return invalid(c, 'Choose the sale date.');
  const day = b.day as string;
  if (day < FIRST_SALE_DAY) return invalid(c, 'Sales before 1 Jan 2025 cannot be added.');
  if (day > db.today()) return invalid(c, "The sale date can't be in the future.");
  if (typeof b.buyerType !== 'string' || !buyerTypes(db).includes(b.buyerType)) return invalid(c, 'Choose the type.');
  const name = cleanText(b.name);
  if (name.length < 2 || name.length > 80) return invalid(c, 'Enter the name.');
  const mobile = typeof b.mobile === 'string' ? b.mobile.replace(/\D/g, '') : '';
  if (!isMobile(mobile)) return invalid(c, 'Enter a 10-digit mobile number.');
  const kg = b.kg;
  if (typeof kg !== 'number' || !Number.isFinite(kg) || kg <= 0) return invalid(c, 'Enter the quantity in kg.');
  if (kg > MAX_SALE_KG) return invalid(c, 'One entry can be at most 10,00,000 kg.');
  const dealerName = cleanText(b.dealerName);
  if (dealerName.length < 2 || dealerName.length > 120) return invalid(c, 'Enter the dealer name.');
  return { day, buyerType: b.buyerType, name, mobile, kg, dealerName };
}

/** The contractor's own entry; another's reads as missing. */
function ownSale(c: Context, db: Db, dealer: Contractor): SaleRow | Response {
  const sale = db.salesOf(dealer.id).find((s) => s.id === c.req.param('id'));
  if (!sale) return fail(c, 404, 'NOT_FOUND', 'This entry was not found.');
  if (!saleEditable(sale)) return fail(c, 409, 'SALE_LOCKED', 'This entry was already reviewed and can no longer be changed.');
  return sale;
}

export function salesRoutes(api: Hono, db: Db): void {
  api.get(
    '/sales',
    asDealer(db, (c, dealer) => {
      const refused = refuseSales(c, dealer, false);
      if (refused) return refused;
      const mine = db.salesOf(dealer.id);
      const page = pageOf(c, mine, (s) => `${s.day}T00:00:00Z`);
      if (page instanceof Response) return page;
      const bad = mine.filter((s) => s.mark === 'invalid');
      const kg = (rows: SaleRow[]) => rows.reduce((sum, s) => sum + s.kg, 0);
      return c.json({
        items: page.items.map((s) => saleJson(s, db)),
        total: mine.length,
        totalKg: kg(mine),
        invalid: { entries: bad.length, kg: kg(bad) },
        nextCursor: page.nextCursor,
      });
    }),
  );

  api.post(
    '/sales',
    asDealer(db, async (c, dealer) => {
      const kept = keyOf(c, dealer, 'sale');
      if (kept instanceof Response) return kept;
      const replay = db.salesOf(dealer.id).find((s) => s.id === keptId(db, kept));
      if (replay) return c.json({ entry: saleJson(replay, db) }, 200);
      const refused = refuseSales(c, dealer, true);
      if (refused) return refused;
      const fields = saleFields(c, db, await body(c));
      if (fields instanceof Response) return fields;
      // A new key is a new entry, even one like the last: only the key tells a retry.
      const seq = db.nextSeq();
      const srNo = db.salesOf(dealer.id).reduce((max, s) => Math.max(max, s.srNo), 0) + 1;
      const sale: SaleRow = { id: `sal_${seq}`, seq, dealerId: dealer.id, srNo, ...fields, mark: null, markedBy: null, createdAt: new Date(db.clock()).toISOString() };
      db.seed.sales.push(sale);
      if (kept) db.kept.set(kept, sale.id);
      return c.json({ entry: saleJson(sale, db) }, 201);
    }),
  );

  api.patch(
    '/sales/:id',
    asDealer(db, async (c, dealer) => {
      const refused = refuseSales(c, dealer, true);
      if (refused) return refused;
      const sale = ownSale(c, db, dealer);
      if (sale instanceof Response) return sale;
      // The form always sends all six fields; a missing one keeps its value.
      const fields = saleFields(c, db, { ...sale, ...(await body(c)) });
      if (fields instanceof Response) return fields;
      Object.assign(sale, fields);
      return c.json({ entry: saleJson(sale, db) });
    }),
  );

  api.delete(
    '/sales/:id',
    asDealer(db, (c, dealer) => {
      const refused = refuseSales(c, dealer, true);
      if (refused) return refused;
      const sale = ownSale(c, db, dealer);
      if (sale instanceof Response) return sale;
      db.seed.sales = db.seed.sales.filter((s) => s !== sale);
      return c.json({ ok: true });
    }),
  );
}
