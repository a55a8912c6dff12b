// The programme's lists an admin keeps: TMT brands, TMT dealers ("distributors" on the wire),
// sign-up types (owner only), testimonial photos, the dream gifts overview and the review of the
// employees' daily sales. Every change answers with what the app shows next.
import type { Context, Hono } from 'hono';
import { adminKeyOf, cleanText, keptId } from '../corner';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asAdmin, asAdminWith } from '../guards';
import { dropPhoto, takePhoto } from '../photos';
import type { GiftPhotoRow, RegistrationType, SaleRow, SeedAdmin } from '../seed';
import { brandJson, distributorJson, giftPhotoJson, rewardJson, saleJson } from '../views';

/**
 * Registers the admin routes that read and change the lists held in db.seed. Reads are open
 * through asAdmin, while changes go through asAdminWith and a named right, or through ownerOnly
 * for sign-up types. The routes that add a row share one path: adminKeyOf gives the request's key,
 * keptId finds the row that key already made, and only then is the input checked, the row added
 * and its id noted in db.kept. Edits change the stored objects in place, so every check that can
 * refuse comes before the first write. Brands, dealers and types answer with their whole list,
 * photos and sales with the one row or a plain ok.
 */
const MAX_BRAND_NAME = 60;
const MAX_DEALER_NAME = 120;
const MAX_CITY = 60;
const MAX_PHONE = 20;
const MAX_TYPE_LABEL = 40;
const MAX_CAPTION = 200;
const MAX_WORDS = 500;
const MAX_SEARCH = 80;
const SALES_PAGE = 20;

const originOf = (c: Context) => new URL(c.req.url).origin;
const invalid = (c: Context, message: string) => fail(c, 400, 'VALIDATION_ERROR', message);
/**
 * Anything that is not a string counts as empty, so a missing filter and a blank one mean the
 * same.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** A name the list already holds; a hidden one is not offered, so the message says how to show it. */
export function nameTaken(c: Context, code: string, row: { name: string; active: boolean }, showAgain: string): Response {
  const message = row.active ? `${row.name} is already in the list.` : `${row.name} is already in the list, hidden. Tap it and choose "${showAgain}".`;
  return fail(c, 409, code, message);
}

/** The sign-up types as the server keeps them (they also go out in the app's configuration). */
export function registrationTypesOf(db: Db): RegistrationType[] {
  const raw = db.seed.config.registrationTypes;
  // A missing or malformed list is replaced in the configuration itself. Callers get the stored
  // array and not a copy, which is why a splice or swap on the result is enough to save it.
  if (!Array.isArray(raw)) db.seed.config.registrationTypes = [];
  return db.seed.config.registrationTypes as RegistrationType[];
}

/** "" or a phone number of digits, blanks, "+" and "-". */
function phoneOrNull(v: unknown): string | null {
  // null means refused, while "" is a valid answer that clears the number. Callers must tell the
  // two apart.
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (t === '') return '';
  // The length limit counts blanks and dashes, the minimum of 8 counts digits only. "+91
  // 98765-43210" passes with 12 digits; "12-34" has 4 and is refused. A "+" is accepted only in
  // front.
  if (t.length > MAX_PHONE || !/^\+?[\d\s-]+$/.test(t) || t.replace(/\D/g, '').length < 8) return null;
  return t;
}

function ownerOnly(db: Db, handler: (c: Context, admin: SeedAdmin) => Response | Promise<Response>) {
  return asAdmin(db, (c, admin) => {
    // The role is tested after asAdmin has supplied the admin, and before the handler reads or
    // changes anything.
    if (admin.role !== 'owner') return fail(c, 403, 'FORBIDDEN', 'Only the main admin can change the sign-up types.');
    return handler(c, admin);
  });
}

/** A new key for a label: its words in lower case joined by "_", numbered when taken. */
function typeKeyFor(label: string, taken: Set<string>): string {
  // "Bar Bender / Fitter" becomes "bar_bender_fitter". A label without any letter a to z or digit
  // leaves nothing, so it falls back to "type".
  const base = label.toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/^_+|_+$/g, '') || 'type';
  let key = base;
  // Numbering starts at 2: if "mason" is taken the key is "mason_2", and if that is taken too,
  // "mason_3".
  for (let n = 2; taken.has(key); n++) key = `${base}_${n}`;
  return key;
}

// ---- daily sales ----

const MARK_FILTERS = new Set(['unchecked', 'valid', 'invalid']);
/**
 * Gives an unmarked sale the same word that the filter and the counts use for it.
 */
const markKey = (s: SaleRow) => s.mark ?? 'unchecked';

/**
 * Expects q in lower case already, since only the sale's own texts are lowered here.
 */
function saleMatches(s: SaleRow, db: Db, q: string): boolean {
  if (q === '') return true;
  // Lets a number typed with blanks be found: "98765 43210" is compared with the mobile as
  // "9876543210". This applies only if nothing but digits is left, so a name with blanks is not
  // squeezed together.
  const digits = q.replace(/\s+/g, '');
  const employee = db.contractorById(s.dealerId);
  const hay = [s.name, s.dealerName, s.mobile, employee?.name ?? ''].map((v) => v.toLowerCase());
  return hay.some((h) => h.includes(q)) || (/^\d+$/.test(digits) && s.mobile.includes(digits));
}

/**
 * Days are yyyy-mm-dd, so comparing them as text puts them in date order; seq decides within a
 * day.
 */
const newestFirst = (a: SaleRow, b: SaleRow) => b.day.localeCompare(a.day) || b.seq - a.seq;

export function adminListRoutes(api: Hono, db: Db): void {
  // ---- TMT brands ----

  const brandList = (c: Context, status: 200 | 201 = 200) => c.json({ items: db.seed.brands.map((b) => brandJson(b, db)) }, status);
  // Returns null when the name may be used. On an edit, except is the brand's own id, so it can
  // keep its name or change only the capitals; a new brand passes null.
  const refuseBrandName = (c: Context, name: string, except: string | null): Response | null => {
    if (name.length < 2) return invalid(c, 'Enter the brand name.');
    if (name.length > MAX_BRAND_NAME) return invalid(c, `Keep the brand name to ${MAX_BRAND_NAME} characters.`);
    // Hidden brands are compared too, so a name in use cannot be added a second time while its
    // brand is hidden.
    const same = db.seed.brands.find((b) => b.id !== except && b.name.toLowerCase() === name.toLowerCase());
    if (same) return nameTaken(c, 'BRAND_EXISTS', same, 'Show this brand again');
    return null;
  };

  api.get('/admin/brands', asAdmin(db, (c) => brandList(c)));

  api.post(
    '/admin/brands',
    asAdminWith(db, 'lists', async (c, admin) => {
      const kept = adminKeyOf(c, admin, 'brand');
      if (kept instanceof Response) return kept;
      // A repeated request is answered here with 200 and the list. This must come before the name
      // check, or the repeat would be refused because of the very brand it had added.
      if (db.seed.brands.some((b) => b.id === keptId(db, kept))) return brandList(c);
      const name = cleanText((await body(c)).name);
      const refused = refuseBrandName(c, name, null);
      if (refused) return refused;
      const row = { id: `brd_${db.nextSeq()}`, name, active: true, helplinePhone: '', helplineWhatsapp: '' };
      db.seed.brands.push(row);
      // Noted only after the row is in the list, so a refused request leaves its key unused and
      // can be sent again with a corrected name.
      if (kept) db.kept.set(kept, row.id);
      return brandList(c, 201);
    }),
  );

  api.patch(
    '/admin/brands/:id',
    asAdminWith(db, 'lists', async (c) => {
      const brand = db.seed.brands.find((b) => b.id === c.req.param('id'));
      if (!brand) return fail(c, 404, 'NOT_FOUND', 'This brand was not found.');
      const f = await body(c);
      // A field that is absent stays as it is, here and in the fields below, so the app can send
      // only what changed.
      if (f.active !== undefined && typeof f.active !== 'boolean') return invalid(c, '"active" is true or false.');
      const name = f.name === undefined ? undefined : cleanText(f.name);
      if (name !== undefined) {
        const refused = refuseBrandName(c, name, brand.id);
        if (refused) return refused;
      }
      // Three outcomes: undefined leaves the number alone, "" clears it, and null is refused
      // below.
      const phone = f.helplinePhone === undefined ? undefined : phoneOrNull(f.helplinePhone);
      const whatsapp = f.helplineWhatsapp === undefined ? undefined : phoneOrNull(f.helplineWhatsapp);
      if (phone === null) return invalid(c, 'Enter a valid helpline number, or leave it empty.');
      if (whatsapp === null) return invalid(c, 'Enter a valid WhatsApp number, or leave it empty.');
      // Checked in full before anything changes.
      if (name !== undefined) brand.name = name;
      if (phone !== undefined) brand.helplinePhone = phone;
      if (whatsapp !== undefined) brand.helplineWhatsapp = whatsapp;
      if (typeof f.active === 'boolean') brand.active = f.active;
      return brandList(c);
    }),
  );

  // ---- TMT dealers ----

  const dealerList = (c: Context, status: 200 | 201 = 200) => c.json({ items: db.seed.distributors.map((d) => distributorJson(d, db)) }, status);
  // A dealer is a duplicate only if name and city both match, ignoring capitals. The same name in
  // two cities is allowed, and an empty city matches only another empty one.
  const refuseDealer = (c: Context, name: string, city: string, except: string | null): Response | null => {
    if (name.length < 2) return invalid(c, 'Enter the dealer name.');
    if (name.length > MAX_DEALER_NAME) return invalid(c, `Keep the dealer name to ${MAX_DEALER_NAME} characters.`);
    if (city.length > MAX_CITY) return invalid(c, `Keep the city to ${MAX_CITY} characters.`);
    const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
    const twin = db.seed.distributors.find((d) => d.id !== except && same(d.name, name) && same(d.city, city));
    if (twin) return nameTaken(c, 'DEALER_EXISTS', twin, 'Show this dealer again');
    return null;
  };

  api.get('/admin/distributors', asAdmin(db, (c) => dealerList(c)));

  api.post(
    '/admin/distributors',
    asAdminWith(db, 'lists', async (c, admin) => {
      const kept = adminKeyOf(c, admin, 'tmt-dealer');
      if (kept instanceof Response) return kept;
      // Answers a repeat before the body is read, for the same reason as with brands.
      if (db.seed.distributors.some((d) => d.id === keptId(db, kept))) return dealerList(c);
      const f = await body(c);
      const name = cleanText(f.name);
      const city = cleanText(f.city);
      const refused = refuseDealer(c, name, city, null);
      if (refused) return refused;
      const row = { id: `dst_${db.nextSeq()}`, name, city, active: true };
      db.seed.distributors.push(row);
      if (kept) db.kept.set(kept, row.id);
      return dealerList(c, 201);
    }),
  );

  api.patch(
    '/admin/distributors/:id',
    asAdminWith(db, 'lists', async (c) => {
      const dealer = db.seed.distributors.find((d) => d.id === c.req.param('id'));
      if (!dealer) return fail(c, 404, 'NOT_FOUND', 'This dealer was not found.');
      const f = await body(c);
      if (f.active !== undefined && typeof f.active !== 'boolean') return invalid(c, '"active" is true or false.');
      // Missing parts are filled from the stored dealer, so the check sees the pair as it will
      // stand. Changing only the city can therefore clash with a dealer of the same name already
      // listed there.
      const name = f.name === undefined ? dealer.name : cleanText(f.name);
      const city = f.city === undefined ? dealer.city : cleanText(f.city);
      const refused = refuseDealer(c, name, city, dealer.id);
      if (refused) return refused;
      dealer.name = name;
      dealer.city = city;
      if (typeof f.active === 'boolean') dealer.active = f.active;
      return dealerList(c);
    }),
  );

  // ---- sign-up types: the owner's ----

  const typeList = (c: Context, status: 200 | 201 = 200) => {
    // Contractors are tied to a type by its key, so the count survives a change of label.
    const people = (key: string) => db.seed.contractors.filter((d) => d.category === key).length;
    return c.json({ items: registrationTypesOf(db).map((t) => ({ ...t, people: people(t.key) })) }, status);
  };
  const refuseLabel = (c: Context, label: string, except: string | null): Response | null => {
    if (label.length < 2) return invalid(c, 'Enter the type name.');
    if (label.length > MAX_TYPE_LABEL) return invalid(c, `Keep the type name to ${MAX_TYPE_LABEL} characters.`);
    const same = registrationTypesOf(db).find((t) => t.key !== except && t.label.toLowerCase() === label.toLowerCase());
    // Types carry a label where nameTaken expects a name, hence the small object.
    if (same) return nameTaken(c, 'TYPE_EXISTS', { name: same.label, active: same.active }, 'Show at sign-up again');
    return null;
  };

  api.get('/admin/registration-types', asAdmin(db, (c) => typeList(c)));

  api.post(
    '/admin/registration-types',
    ownerOnly(db, async (c, admin) => {
      const kept = adminKeyOf(c, admin, 'registration-type');
      if (kept instanceof Response) return kept;
      const types = registrationTypesOf(db);
      // Types have no separate id, so the key is what db.kept holds for them.
      if (types.some((t) => t.key === keptId(db, kept))) return typeList(c);
      const f = await body(c);
      const label = cleanText(f.label);
      const refused = refuseLabel(c, label, null);
      if (refused) return refused;
      if (f.needsApproval !== undefined && typeof f.needsApproval !== 'boolean') return invalid(c, '"needsApproval" is true or false.');
      // The key is made from the first label and is not changed by later edits, because
      // contractors refer to it. needsApproval is off unless it is sent as true.
      const row: RegistrationType = { key: typeKeyFor(label, new Set(types.map((t) => t.key))), label, needsApproval: f.needsApproval === true, active: true, builtin: false };
      // New types go before "Other", which always closes the list.
      const other = types.findIndex((t) => t.key === 'other');
      // With contractor, mason, other the new type goes in at index 2 and "other" moves to 3. If
      // there is no "other", it goes to the end.
      types.splice(other < 0 ? types.length : other, 0, row);
      if (kept) db.kept.set(kept, row.key);
      return typeList(c, 201);
    }),
  );

  api.patch(
    '/admin/registration-types/:key',
    ownerOnly(db, async (c) => {
      const types = registrationTypesOf(db);
      const type = types.find((t) => t.key === c.req.param('key'));
      if (!type) return fail(c, 404, 'NOT_FOUND', 'This type was not found.');
      const f = await body(c);
      for (const k of ['needsApproval', 'active'] as const) {
        if (f[k] !== undefined && typeof f[k] !== 'boolean') return invalid(c, `"${k}" is true or false.`);
      }
      if (f.move !== undefined && f.move !== 'up' && f.move !== 'down') return invalid(c, '"move" is "up" or "down".');
      // Only hiding is refused for this type; its label, approval setting and place can still be
      // changed.
      if (f.active === false && type.key === 'contractor') return fail(c, 409, 'TYPE_REQUIRED', 'Contractor is always offered at sign-up.');
      if (f.move !== undefined && type.key === 'other') return fail(c, 409, 'TYPE_FIXED', 'Other always stays at the end of the list.');
      const label = f.label === undefined ? undefined : cleanText(f.label);
      // The label is the last thing that can be refused. Writing starts here, after every other
      // check, so a refused request leaves the type untouched.
      if (label !== undefined) {
        const refused = refuseLabel(c, label, type.key);
        if (refused) return refused;
        type.label = label;
      }
      if (typeof f.needsApproval === 'boolean') type.needsApproval = f.needsApproval;
      if (typeof f.active === 'boolean') type.active = f.active;
      if (f.move !== undefined) {
        // "Other" holds no place: a move swaps with the nearest type that is not "other".
        const placed = types.filter((t) => t.key !== 'other');
        // Positions here are those among the movable types and can differ from the positions in
        // the full list, which are looked up again for the swap.
        const at = placed.indexOf(type);
        const to = f.move === 'up' ? at - 1 : at + 1;
        // Moving the first type up or the last one down is no error: nothing changes and the list
        // is returned as it is.
        if (to >= 0 && to < placed.length) {
          const a = types.indexOf(type);
          const b = types.indexOf(placed[to]);
          // Swapping in the full list leaves "other" where it is: from mason, other, fitter,
          // moving fitter up gives fitter, other, mason.
          [types[a], types[b]] = [types[b], types[a]];
        }
      }
      return typeList(c);
    }),
  );

  // ---- testimonial photos (the contractors' home strip reads the same list) ----

  const giftPhotos = (c: Context) => [...db.seed.giftPhotos].sort((a, b) => b.postedAt.localeCompare(a.postedAt) || b.seq - a.seq).map((p) => giftPhotoJson(p, originOf(c)));
  const photoById = (c: Context) => db.seed.giftPhotos.find((p) => p.id === c.req.param('id'));
  // Blank text and anything that is not a string become null, which stands for no words.
  const wordsOf = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

  api.get('/admin/gift-photos', asAdmin(db, (c) => c.json({ items: giftPhotos(c) })));

  api.post(
    '/admin/gift-photos',
    asAdminWith(db, 'rewards', async (c, admin) => {
      const kept = adminKeyOf(c, admin, 'gift-photo');
      if (kept instanceof Response) return kept;
      // Looked up before the upload is taken, so a repeated request does not store the picture a
      // second time.
      const replay = db.seed.giftPhotos.find((p) => p.id === keptId(db, kept));
      if (replay) return c.json({ photo: giftPhotoJson(replay, originOf(c)) }, 200);
      const taken = await takePhoto(c, db, '');
      if (taken instanceof Response) return taken;
      // The text fields arrive together with the photo, so the photo has been taken before they
      // can be checked. Each refusal from here on must go through this helper, or the picture
      // would stay behind without a testimonial.
      const refuse = (r: Response) => {
        dropPhoto(db, taken.url);
        return r;
      };
      const caption = cleanText(taken.fields.caption);
      const testimonial = wordsOf(taken.fields.testimonial);
      // An empty id means the testimonial names no contractor; an id that is sent but unknown is
      // refused below.
      const dealerId = text(taken.fields.dealerId) || null;
      if (caption.length < 2) return refuse(invalid(c, 'Enter the gift name.'));
      if (caption.length > MAX_CAPTION) return refuse(invalid(c, `Keep the gift name to ${MAX_CAPTION} characters.`));
      if (testimonial && testimonial.length > MAX_WORDS) return refuse(invalid(c, `Keep the contractor's words to ${MAX_WORDS} characters.`));
      const dealer = dealerId ? db.contractorById(dealerId) : undefined;
      if (dealerId && !dealer) return refuse(fail(c, 404, 'DEALER_NOT_FOUND', 'This contractor was not found.'));
      const seq = db.nextSeq();
      // The contractor's name and city are copied at this moment, so a later change to the
      // contractor does not alter this row.
      const row: GiftPhotoRow = {
        id: `gph_${seq}`,
        seq,
        fileId: taken.fileId,
        caption,
        testimonial,
        dealerId,
        contractor: dealer ? { name: dealer.name, city: dealer.city } : null,
        postedAt: new Date(db.clock()).toISOString(),
        postedBy: admin.name,
      };
      db.seed.giftPhotos.push(row);
      if (kept) db.kept.set(kept, row.id);
      return c.json({ photo: giftPhotoJson(row, originOf(c)) }, 201);
    }),
  );

  api.patch(
    '/admin/gift-photos/:id',
    asAdminWith(db, 'rewards', async (c) => {
      const photo = photoById(c);
      if (!photo) return fail(c, 404, 'NOT_FOUND', 'This testimonial was not found.');
      const f = await body(c);
      const caption = f.caption === undefined ? undefined : cleanText(f.caption);
      if (caption !== undefined && caption.length < 2) return invalid(c, 'Enter the gift name.');
      if (caption !== undefined && caption.length > MAX_CAPTION) return invalid(c, `Keep the gift name to ${MAX_CAPTION} characters.`);
      if (f.testimonial !== undefined && f.testimonial !== null && typeof f.testimonial !== 'string') return invalid(c, 'The words are text.');
      // undefined leaves the words as they are, while null or blank text removes them. The test
      // below needs the type check above, since wordsOf would turn a number into null and so
      // delete the words.
      const words = f.testimonial === undefined ? undefined : wordsOf(f.testimonial);
      if (words && words.length > MAX_WORDS) return invalid(c, `Keep the contractor's words to ${MAX_WORDS} characters.`);
      if (caption !== undefined) photo.caption = caption;
      // Empty words remove them.
      if (words !== undefined) photo.testimonial = words;
      return c.json({ photo: giftPhotoJson(photo, originOf(c)) });
    }),
  );

  api.delete(
    '/admin/gift-photos/:id',
    asAdminWith(db, 'rewards', (c) => {
      const photo = photoById(c);
      if (!photo) return fail(c, 404, 'NOT_FOUND', 'This testimonial was not found.');
      // The list is replaced by a new array, so code must read db.seed.giftPhotos afresh and not
      // hold on to an earlier one. The picture goes along with its row.
      db.seed.giftPhotos = db.seed.giftPhotos.filter((p) => p !== photo);
      db.seed.files.delete(photo.fileId);
      return c.json({ ok: true });
    }),
  );

  // ---- dream gifts: open to every admin ----

  api.get(
    '/admin/dreams',
    asAdmin(db, (c) => {
      const origin = originOf(c);
      const byReward = new Map<string, number>();
      const wishes: { dealer: Record<string, string>; text: string; photoUrl: string | null; setAt: string | null }[] = [];
      let total = 0;
      for (const d of db.seed.contractors) {
        const dream = d.dream;
        if (!dream) continue;
        if (dream.kind === 'reward') {
          const reward = db.seed.rewards.find((r) => r.id === dream.rewardId && r.active);
          // A dream for a reward that is gone or inactive is skipped before the total is raised.
          // Three reward dreams, one of them for an inactive reward, and two wishes give a total
          // of 4.
          if (!reward) continue;
          byReward.set(reward.id, (byReward.get(reward.id) ?? 0) + 1);
        } else {
          // Every kind other than "reward" is treated as a free wish.
          wishes.push({
            dealer: { id: d.id, code: d.code, name: d.name, firm: d.firm, city: d.city },
            text: String(dream.text ?? ''),
            photoUrl: typeof dream.photoUrl === 'string' ? dream.photoUrl : null,
            setAt: typeof dream.setAt === 'string' ? dream.setAt : null,
          });
        }
        total += 1;
      }
      // The lookup by id cannot fail here: each id was found in the same list a moment ago, and
      // nothing in between waits or changes the rewards.
      const rewards = [...byReward.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([id, contractors]) => ({ contractors, reward: rewardJson(db.seed.rewards.find((r) => r.id === id)!, origin) }));
      // Wishes without a date count as "" and so come last.
      wishes.sort((a, b) => (b.setAt ?? '').localeCompare(a.setAt ?? ''));
      return c.json({ total, rewards, wishes });
    }),
  );

  // ---- the review of daily sales ----

  api.get(
    '/admin/sales',
    asAdmin(db, (c) => {
      // Lowered here because saleMatches relies on it.
      const q = text(c.req.query('q')).toLowerCase().slice(0, MAX_SEARCH);
      const employee = text(c.req.query('employee'));
      const from = text(c.req.query('from'));
      const to = text(c.req.query('to'));
      const mark = text(c.req.query('mark'));
      // Tests the form only. The dates are then compared with the sale's day as text, and both
      // ends of the range are included.
      const day = /^\d{4}-\d{2}-\d{2}$/;
      if ((from && !day.test(from)) || (to && !day.test(to))) return invalid(c, 'Dates are yyyy-mm-dd.');
      if (mark && !MARK_FILTERS.has(mark)) return invalid(c, 'Unknown review mark.');
      const cursorText = c.req.query('cursor') ?? '';
      // No cursor means the first page. Text that is not a number becomes NaN and is refused
      // below.
      const offset = cursorText === '' ? 0 : Number(cursorText);
      if (!Number.isInteger(offset) || offset < 0) return invalid(c, 'This page link is not valid. Reload the list.');

      // Every filter but the mark: the mark pills count within it.
      const base = db.seed.sales
        .filter((s) => (employee === '' || s.dealerId === employee) && (from === '' || s.day >= from) && (to === '' || s.day <= to) && saleMatches(s, db, q))
        .sort(newestFirst);
      const rows = mark === '' ? base : base.filter((s) => markKey(s) === mark);
      // The cursor is how many matching rows the app already holds.
      const items = rows.slice(offset, offset + SALES_PAGE);
      // With 45 matching rows the pages hold 20, 20 and 5, and the cursors are "20", "40" and
      // null. An offset beyond the end gives an empty page and null.
      const more = offset + items.length < rows.length;
      const counts: Record<string, number> = { all: base.length, unchecked: 0, valid: 0, invalid: 0 };
      for (const s of base) counts[markKey(s)] += 1;
      const perEmployee = new Map<string, number>();
      // Counts all sales regardless of the filters, so the choice of employees does not shrink
      // when one of them is picked.
      for (const s of db.seed.sales) perEmployee.set(s.dealerId, (perEmployee.get(s.dealerId) ?? 0) + 1);
      const employees = [...perEmployee.entries()].flatMap(([id, entries]) => {
        const e = db.contractorById(id);
        return e ? [{ id: e.id, code: e.code, name: e.name, entries }] : [];
      });
      const kg = (list: SaleRow[]) => list.reduce((sum, s) => sum + s.kg, 0);
      // The totals follow the chosen mark, but invalidKg and the counts do not. If 100 kg match,
      // 50 of them valid and 30 invalid, the filter "valid" shows a total of 50 and still 30 as
      // invalid.
      return c.json({
        items: items.map((s) => saleJson(s, db)),
        employees,
        totals: { entries: rows.length, kg: kg(rows) },
        invalidKg: kg(base.filter((s) => s.mark === 'invalid')),
        counts,
        nextCursor: more ? String(offset + items.length) : null,
      });
    }),
  );

  const saleById = (c: Context) => db.seed.sales.find((s) => s.id === c.req.param('id'));

  api.patch(
    '/admin/sales/:id',
    asAdminWith(db, 'sales', async (c, admin) => {
      const sale = saleById(c);
      if (!sale) return fail(c, 404, 'NOT_FOUND', 'This entry was not found.');
      const f = await body(c);
      // The field must be present, because null is a real value here: it sets the sale back to
      // unchecked.
      if (!('mark' in f) || (f.mark !== null && f.mark !== 'valid' && f.mark !== 'invalid')) return invalid(c, '"mark" is "valid", "invalid" or null.');
      sale.mark = f.mark as SaleRow['mark'];
      // Taking the mark away also clears the name, so an unchecked sale never shows a reviewer.
      sale.markedBy = sale.mark ? admin.name : null;
      return c.json({ entry: saleJson(sale, db) });
    }),
  );

  api.delete(
    '/admin/sales/:id',
    asAdminWith(db, 'sales', (c) => {
      const sale = saleById(c);
      if (!sale) return fail(c, 404, 'NOT_FOUND', 'This entry was not found.');
      db.seed.sales = db.seed.sales.filter((s) => s !== sale);
      return c.json({ ok: true });
    }),
  );
}

/** Test only: every list as the server holds it. */
export function adminListTestRoutes(app: Hono, db: Db): void {
  // Brands, distributors and suppliers go out as stored and not through the view functions, while
  // photos and sales are cut down to a few fields.
  app.get('/__test/admin-lists', (c) =>
    c.json({
      brands: db.seed.brands,
      distributors: db.seed.distributors,
      suppliers: db.seed.suppliers,
      registrationTypes: registrationTypesOf(db),
      giftPhotos: db.seed.giftPhotos.map((p) => ({ id: p.id, caption: p.caption, testimonial: p.testimonial, dealerId: p.dealerId, postedBy: p.postedBy })),
      sales: db.seed.sales.map((s) => ({ id: s.id, mark: s.mark, markedBy: s.markedBy })),
    }),
  );
}

