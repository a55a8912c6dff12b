// TMT order enquiries of the contractor: the list of their own, and sending one with its rows,
// brand, preferred dealer and, for employees and sales executives, the buyer.
import type { Context, Hono } from 'hono';
import { cleanText, keyOf, keptId, refuseDeactivated } from '../corner';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer, isMobile } from '../guards';
import { pageOf } from '../paging';
import type { Contractor, EnquiryRow } from '../seed';
import { enquiryJson } from '../views';

export const SECTION_SIZES = [8, 10, 12, 16, 20, 25, 32];
export const MAX_ROWS = 30;
/**
 * The limit is per row, so a full enquiry of 30 rows can reach 30,000,000 kg. The refusal text
 * below spells the number out by hand and has to be changed along with it.
 */
export const MAX_ROW_KG = 1_000_000;

/**
 * The parts the contractor fills in. The id, owner, status and time are added by the route, never
 * taken from the request.
 */
type EnquiryFields = Pick<EnquiryRow, 'items' | 'tmtBrand' | 'preferredDealer' | 'buyer'>;

// The form puts a message on the field its text names ("TMT brand", "buyer's name", "mobile
// number", "town", "preferred dealer"); any other message goes under the rows.
const invalid = (c: Context, message: string) => fail(c, 400, 'VALIDATION_ERROR', message);

const needsBuyer = (d: Contractor) => d.category === 'employee' || d.category === 'sales_executive';

/**
 * Checks run in order (rows, buyer, brand, dealer) and the first failure is the answer, so the
 * contractor sees one message at a time. Nothing is stored here; the caller saves the result.
 */
function enquiryFields(c: Context, dealer: Contractor, b: Record<string, unknown>): EnquiryFields | Response {
  if (!Array.isArray(b.items) || b.items.length === 0) return invalid(c, 'Enter the quantity in kg for at least one section size.');
  if (b.items.length > MAX_ROWS) return invalid(c, `An enquiry can have up to ${MAX_ROWS} rows.`);
  const items: EnquiryRow['items'] = [];
  for (const raw of b.items as unknown[]) {
    // A row that is null or not an object becomes an empty one, so it fails the size check below
    // with a normal message instead of throwing.
    const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    // The size has to be a JSON number: 12 passes, "12" and 14 do not.
    if (typeof row.sizeMm !== 'number' || !SECTION_SIZES.includes(row.sizeMm)) return invalid(c, 'Choose each section size from the list.');
    const kg = row.kg;
    // Zero and negative quantities are refused, fractions such as 0.5 are accepted.
    if (typeof kg !== 'number' || !Number.isFinite(kg) || kg <= 0) return invalid(c, 'Enter the quantity in kg as a number.');
    if (kg > MAX_ROW_KG) return invalid(c, 'A row can be at most 10,00,000 kg.');
    // Only these two fields are copied, so extra ones in the request are dropped. Two rows of the
    // same size stay separate and are not added up.
    items.push({ sizeMm: row.sizeMm, kg });
  }

  // Stays null for the other categories, even when the request carries buyer fields.
  let buyer: EnquiryRow['buyer'] = null;
  if (needsBuyer(dealer)) {
    const name = cleanText(b.buyerName);
    if (name.length < 2 || name.length > 80) return invalid(c, "Enter the buyer's name.");
    // Spaces and dashes are stripped before the check, so "98765 43210" becomes "9876543210". A
    // country code is not removed: "+91 98765 43210" turns into twelve digits.
    const mobile = typeof b.buyerMobile === 'string' ? b.buyerMobile.replace(/\D/g, '') : '';
    if (!isMobile(mobile)) return invalid(c, "Enter the buyer's 10-digit mobile number.");
    const town = cleanText(b.buyerTown);
    if (town.length < 2 || town.length > 60) return invalid(c, "Enter the buyer's town.");
    buyer = { name, mobile, town };
  }

  const tmtBrand = cleanText(b.tmtBrand);
  if (tmtBrand.length < 2 || tmtBrand.length > 80) return invalid(c, 'Enter the TMT brand name.');
  const preferredDealer = cleanText(b.preferredDealer);
  if (preferredDealer.length < 2 || preferredDealer.length > 120) return invalid(c, 'Enter the preferred dealer name.');
  return { items, tmtBrand, preferredDealer, buyer };
}

export function enquiryRoutes(api: Hono, db: Db): void {
  api.get(
    '/enquiries',
    asDealer(db, (c, dealer) => {
      const page = pageOf(c, db.enquiriesOf(dealer.id), (e) => e.createdAt);
      if (page instanceof Response) return page;
      return c.json({ items: page.items.map(enquiryJson), nextCursor: page.nextCursor });
    }),
  );

  api.post(
    '/enquiries',
    asDealer(db, async (c, dealer) => {
      const kept = keyOf(c, dealer, 'enquiry');
      if (kept instanceof Response) return kept;
      // The replay lookup comes before the account and field checks, so a retry returns the stored
      // enquiry with 200, whatever the body now holds. A first send gets 201.
      const replay = db.enquiriesOf(dealer.id).find((e) => e.id === keptId(db, kept));
      if (replay) return c.json({ enquiry: enquiryJson(replay) }, 200);
      const refused = refuseDeactivated(c, dealer);
      if (refused) return refused;
      const fields = enquiryFields(c, dealer, await body(c));
      if (fields instanceof Response) return fields;
      // A new key is a new enquiry, even one like the last: only the key tells a retry.
      const seq = db.nextSeq();
      // One sequence number serves as both the order and the id, so seq 57 gives "enq_57".
      const enquiry: EnquiryRow = { id: `enq_${seq}`, seq, dealerId: dealer.id, ...fields, status: 'open', createdAt: new Date(db.clock()).toISOString() };
      db.seed.enquiries.push(enquiry);
      // Remembered only after the enquiry is stored; a refused form can be corrected and sent
      // under the same key.
      if (kept) db.kept.set(kept, enquiry.id);
      return c.json({ enquiry: enquiryJson(enquiry) }, 201);
    }),
  );
}
