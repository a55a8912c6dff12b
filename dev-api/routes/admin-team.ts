// Admin logins (the owner's only) and messages to contractors, which reach each recipient as a
// notification.
import type { Context, Hono } from 'hono';
import { adminKeyOf, keptId } from '../corner';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asAdmin, asAdminWith, isMobile } from '../guards';
import { ALL_PERMISSIONS, type AdminMessageRow, type Contractor, type Seed, type SeedAdmin } from '../seed';
import { mobileDisplay } from '../views';

/**
 * `roleOf` checks a sent role against this list, and `Role` is derived from it, so a role added
 * here is accepted at once. `settle` gives any role other than "owner" and "viewer" the manager
 * treatment, and the refusal text in `roleOf` names the three by hand.
 */
const ROLES = ['owner', 'manager', 'viewer'] as const;
type Role = (typeof ROLES)[number];
/**
 * The refusal texts spell out 80 and 500 as plain words, so a changed limit has to be changed
 * there too. Lengths are measured after trimming.
 */
const MAX_NAME = 80;
const MAX_TITLE = 80;
const MAX_BODY = 500;
const MAX_CHOSEN = 2000;
const MAX_KEY_LENGTH = 200;

/**
 * Handlers may answer at once or after awaiting the body; both forms pass through the guards.
 */
type Answer = Response | Promise<Response>;

/** Runs the handler for the owner only; a refusal is a 403, never a 401 (which ends the app's session). */
function asOwner(db: Db, handler: (c: Context, admin: SeedAdmin) => Answer) {
  return asAdmin(db, (c, admin) => {
    // The role is tested on each request, before the handler runs, so handlers wrapped by this can
    // take `admin` to be an owner.
    if (admin.role !== 'owner') return fail(c, 403, 'FORBIDDEN', 'Only the main admin can manage admin logins.');
    return handler(c, admin);
  });
}

/**
 * An owner's rights are filled in from `ALL_PERMISSIONS` instead of the stored list, so an owner
 * shows a newly added right without any change to the row. Fields such as `mpinHash` and
 * `deviceUid` are left out; a new field on the row stays private until it is listed here.
 */
export function memberJson(a: SeedAdmin) {
  return {
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    mobileDisplay: mobileDisplay(a.mobile),
    role: a.role,
    permissions: a.role === 'owner' ? [...ALL_PERMISSIONS] : [...a.permissions],
    active: a.active,
    lastActiveAt: a.lastActiveAt ?? null,
  };
}

/**
 * Writes on logins answer with the whole list too, so a client can replace its copy instead of
 * patching one entry. Status 201 is passed only when a login was created or brought back.
 */
const teamList = (c: Context, db: Db, status: 200 | 201 = 200) => c.json({ items: db.seed.admins.map(memberJson) }, status);

/** Ten digits from what an admin typed: blanks and dashes dropped, a leading +91 or 91 (of twelve digits) removed. */
export function tenDigitMobile(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  // Separators go first so that the prefix tests see bare digits: "+91 98765-43210" becomes
  // "+919876543210", then "9876543210". The twelve-digit test on a bare 91 matters because a
  // ten-digit number may itself begin with 91: "9123456789" is kept whole.
  let s = v.trim().replace(/[\s-]/g, '');
  if (s.startsWith('+91')) s = s.slice(3);
  else if (/^91\d{10}$/.test(s)) s = s.slice(2);
  return isMobile(s) ? s : null;
}

/**
 * Anything but a string becomes '', which the minimum length of 2 then refuses, so callers need no
 * separate type check.
 */
const cleanName = (v: unknown) => (typeof v === 'string' ? v.trim().replace(/\s+/g, ' ') : '');

/** The rights of a body, or a refusal. Absent: null. */
function rightsOf(c: Context, v: unknown): string[] | null | Response {
  // Null means "not sent" and differs from an empty list, which means "no rights". `settle` and
  // the PATCH route both depend on that difference.
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.some((k) => typeof k !== 'string')) return fail(c, 400, 'VALIDATION_ERROR', '"permissions" is a list of rights.');
  const unknown = v.find((k) => !ALL_PERMISSIONS.includes(k as string));
  if (unknown !== undefined) return fail(c, 400, 'VALIDATION_ERROR', `Unknown right "${String(unknown)}".`);
  // Filtering the master list, not the input, gives the master order and drops duplicates: with a
  // master list of A, B, C, the input C, A, C comes out as A, C.
  return ALL_PERMISSIONS.filter((k) => v.includes(k));
}

/**
 * Null again stands for "not sent": creating a login refuses it, while a change reads it as
 * "derive or keep the role". Callers must test for a `Response` before using the result.
 */
function roleOf(c: Context, v: unknown): Role | null | Response {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' && (ROLES as readonly string[]).includes(v)) return v as Role;
  return fail(c, 400, 'VALIDATION_ERROR', 'The role is "owner", "manager" or "viewer".');
}

/** The role and rights a login ends up with; a refusal when they contradict each other. */
function settle(c: Context, role: Role, rights: string[] | null, current: string[]): { role: Role; permissions: string[] } | Response {
  // Rights sent along with the owner role are ignored, not refused, since an owner holds the full
  // list anyway.
  if (role === 'owner') return { role, permissions: [...ALL_PERMISSIONS] };
  if (role === 'viewer') {
    // An empty list is accepted here because it agrees with the role; one or more rights
    // contradict it.
    if (rights !== null && rights.length > 0) return fail(c, 400, 'VALIDATION_ERROR', 'A view-only login holds no rights. Send the role "manager" with rights.');
    return { role, permissions: [] };
  }
  // A manager without a sent list keeps the current rights, or gets the full list when there are
  // none. So a viewer raised to manager with no "permissions" ends up with all rights, while an
  // owner made manager keeps the rights stored on the row.
  return { role, permissions: rights ?? (current.length > 0 ? current : [...ALL_PERMISSIONS]) };
}

function endSessionsOf(db: Db, adminId: string): void {
  // The sessions are copied into an array first, so ending one cannot disturb the walk over the
  // map. The kind is compared as well as the subject, because contractor sessions live in the same
  // map.
  for (const s of [...db.sessions.values()]) if (s.kind === 'admin' && s.subject === adminId) db.endSession(s.id);
}

/**
 * Goes out with the MOBILE_IS_CONTRACTOR refusal, so the owner can see what the account holds
 * before repeating the request with `replaceContractor`.
 */
function contractorSummary(db: Db, d: Contractor) {
  return {
    id: d.id,
    code: d.code,
    name: d.name,
    mobile: d.mobile,
    mobileDisplay: mobileDisplay(d.mobile),
    bills: db.billsOf(d.id).length,
    points: db.pointsOf(d.id).available,
    rewardRequests: db.redemptionsOf(d.id).length,
  };
}

// ---- messages ----

interface Audience {
  /**
   * Stored on the message as its audience label. It is built at send time, so a brand or dealer
   * renamed later does not alter old messages.
   */
  text: string;
  to: Contractor[];
}

/**
 * Pending contractors count as reachable; only the status "inactive" shuts one out. Each audience
 * kind applies this test.
 */
const reachable = (d: Contractor) => d.status !== 'inactive';

/** Who an "audience" object reaches, or a refusal. */
function audienceOf(c: Context, db: Db, v: unknown): Audience | Response {
  const bad = (message: string) => fail(c, 400, 'VALIDATION_ERROR', message);
  if (!v || typeof v !== 'object' || Array.isArray(v)) return bad('Choose who gets the message.');
  const a = v as Record<string, unknown>;
  const all = db.seed.contractors;
  switch (a.kind) {
    case 'all':
      return { text: 'All contractors', to: all.filter(reachable) };
    case 'brand': {
      const brand = db.seed.brands.find((b) => b.id === a.brandId);
      if (!brand) return bad('This TMT brand was not found.');
      return { text: `TMT brand: ${brand.name}`, to: all.filter((d) => reachable(d) && (d.brandIds ?? []).includes(brand.id)) };
    }
    case 'dealer': {
      const dealer = db.seed.distributors.find((d) => d.id === a.distributorId);
      if (!dealer) return bad('This dealer was not found.');
      const label = dealer.city ? `${dealer.name}, ${dealer.city}` : dealer.name;
      return { text: `Dealer: ${label}`, to: all.filter((d) => reachable(d) && (d.distributorIds ?? []).includes(dealer.id)) };
    }
    case 'selected': {
      const ids = a.dealerIds;
      // The limit counts ids as sent, duplicates included: 2000 pass and 2001 are refused. An
      // empty list passes here and yields no recipients.
      if (!Array.isArray(ids) || ids.length > MAX_CHOSEN || ids.some((id) => typeof id !== 'string')) return bad('Choose the contractors again.');
      const wanted = new Set(ids as string[]);
      // Walking the contractors instead of the ids means a repeated id gives one recipient, and
      // unknown or inactive ids drop out silently.
      return { text: 'Chosen contractors', to: all.filter((d) => reachable(d) && wanted.has(d.id)) };
    }
    default:
      return bad('Choose who gets the message.');
  }
}

export function messageJson(m: AdminMessageRow) {
  return { id: m.id, title: m.title, body: m.body, audience: m.audience, recipients: m.recipients, sentBy: m.sentBy, createdAt: m.createdAt };
}

/** Per seed (so a reset forgets them): admin id + key → what was sent under it. */
const sentUnderKey = new WeakMap<Seed, Map<string, { fingerprint: string; messageId: string }>>();

/**
 * The map is made on first use for the current seed object. Once `db.seed` is replaced by another
 * object, the lookup misses and starts empty, and the old entries can be garbage collected with
 * their seed.
 */
function keysOf(db: Db): Map<string, { fingerprint: string; messageId: string }> {
  let kept = sentUnderKey.get(db.seed);
  if (!kept) {
    kept = new Map();
    sentUnderKey.set(db.seed, kept);
  }
  return kept;
}

export function adminTeamRoutes(api: Hono, db: Db): void {
  api.get('/admin/admins', asOwner(db, (c) => teamList(c, db)));

  api.post(
    '/admin/admins',
    asOwner(db, async (c, me) => {
      const kept = adminKeyOf(c, me, 'admin-login');
      if (kept instanceof Response) return kept;
      // A repeat of a request that already succeeded is answered with the list and status 200.
      // This has to come before the mobile check, which would otherwise report the login just made
      // as a conflict.
      if (db.seed.admins.some((a) => a.id === keptId(db, kept))) return teamList(c, db);
      const b = await body(c);
      const name = cleanName(b.name);
      if (name.length < 2 || name.length > MAX_NAME) return fail(c, 400, 'VALIDATION_ERROR', 'Enter the full name (2 to 80 letters).');
      const mobile = tenDigitMobile(b.mobile);
      if (!mobile) return fail(c, 400, 'MOBILE_INVALID', 'Enter a valid 10-digit mobile number.');
      const role = roleOf(c, b.role);
      if (role instanceof Response) return role;
      if (role === null) return fail(c, 400, 'VALIDATION_ERROR', 'Choose the role of the login.');
      const rights = rightsOf(c, b.permissions);
      if (rights instanceof Response) return rights;
      // The empty list stands for "no current rights", so a new manager sent without "permissions"
      // starts with the full list.
      const settled = settle(c, role, rights, []);
      if (settled instanceof Response) return settled;

      const existing = db.adminByMobile(mobile);
      // Only an active login blocks the number. An inactive one falls through and is revived
      // further down under its old id.
      if (existing?.active) return fail(c, 409, 'ADMIN_EXISTS', `${mobileDisplay(mobile)} already has an admin login (${existing.name}).`);
      const contractor = db.contractorByMobile(mobile);
      if (contractor) {
        // Taking over a contractor's number needs a second request with `replaceContractor` set to
        // exactly true; the first one changes nothing.
        if (b.replaceContractor !== true) {
          return fail(c, 409, 'MOBILE_IS_CONTRACTOR', `${mobileDisplay(mobile)} is registered as a contractor.`, { contractor: contractorSummary(db, contractor) });
        }
        // Removal waits until the refusals are behind it, so a rejected request cannot cost a
        // contractor the account.
        db.removeContractor(contractor.id);
      }
      if (existing) {
        // A removed login comes back with what the owner chose now.
        Object.assign(existing, { name, ...settled, active: true });
        if (kept) db.kept.set(kept, existing.id);
      } else {
        const id = `adm_${db.nextSeq()}`;
        db.seed.admins.push({ id, name, mobile, ...settled, active: true, lastActiveAt: null, mpinHash: null, mpinFails: 0, lockedUntil: 0, deviceUid: null });
        if (kept) db.kept.set(kept, id);
      }
      return teamList(c, db, 201);
    }),
  );

  api.patch(
    '/admin/admins/:id',
    asOwner(db, async (c, me) => {
      const member = db.adminById(c.req.param('id') ?? '');
      if (!member) return fail(c, 404, 'NOT_FOUND', 'This admin login was not found.');
      // The caller is an owner and stays untouched, so an owner cannot lock themselves out or give
      // up the role by this route.
      if (member.id === me.id) return fail(c, 409, 'OWN_LOGIN', 'You cannot change your own login. Another main admin can.');
      const b = await body(c);
      if (b.active !== undefined && typeof b.active !== 'boolean') return fail(c, 400, 'VALIDATION_ERROR', '"active" is true or false.');
      const role = roleOf(c, b.role);
      if (role instanceof Response) return role;
      const rights = rightsOf(c, b.permissions);
      if (rights instanceof Response) return rights;
      // A body with only "active" skips this block and leaves role and rights alone. Without a
      // role, a sub-admin sent one or more rights becomes a manager, and one sent an empty list
      // becomes a viewer.
      if (role !== null || rights !== null) {
        // Rights without a role leave a main admin as they are; a sub-admin's role follows its rights.
        const next: Role = role ?? (member.role === 'owner' ? 'owner' : rights && rights.length > 0 ? 'manager' : 'viewer');
        const settled = settle(c, next, rights, member.permissions);
        if (settled instanceof Response) return settled;
        Object.assign(member, settled);
      }
      // Switching a login off also ends its open sessions. The row itself stays, which lets the
      // login be switched on again or revived by mobile number.
      if (b.active === false && member.active) {
        member.active = false;
        endSessionsOf(db, member.id);
      } else if (b.active === true) member.active = true;
      return teamList(c, db);
    }),
  );

  // ---- messages ----

  api.get(
    '/admin/messages',
    asAdmin(db, (c) => c.json({ items: [...db.seed.adminMessages].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.seq - a.seq).map(messageJson) })),
  );

  api.post(
    '/admin/messages/count',
    asAdminWith(db, 'messages', async (c) => {
      // Uses the same resolver as sending, so both follow the same rules. Nobody matching is a
      // plain 0 here but a refusal when sending.
      const audience = audienceOf(c, db, (await body(c)).audience);
      if (audience instanceof Response) return audience;
      return c.json({ count: audience.to.length });
    }),
  );

  api.post(
    '/admin/messages',
    asAdminWith(db, 'messages', async (c, admin) => {
      // The key is optional: without one, nothing is remembered and a repeat sends a second
      // message.
      const key = c.req.header('Idempotency-Key')?.trim() ?? '';
      if (key.length > MAX_KEY_LENGTH) return fail(c, 400, 'IDEMPOTENCY_KEY_INVALID', 'This request has a malformed Idempotency-Key.');
      const b = await body(c);
      const title = typeof b.title === 'string' ? b.title.trim() : '';
      const text = typeof b.body === 'string' ? b.body.trim() : '';
      // Built from the trimmed texts, so extra blanks at the ends do not make a repeat look
      // different. The audience goes in as sent, so the same fields in another order count as
      // another message.
      const fingerprint = JSON.stringify([title, text, b.audience ?? null]);

      // Nothing is awaited from here on, so two copies of one send cannot both pass the check.
      const keptAs = `${admin.id}\n${key}`;
      const kept = key === '' ? undefined : keysOf(db).get(keptAs);
      if (kept) {
        const sent = db.seed.adminMessages.find((m) => m.id === kept.messageId);
        // The repeat gets the stored message and its original count with status 200, and nobody is
        // notified again. As this precedes validation, it works even if the chosen brand or dealer
        // has since gone.
        if (kept.fingerprint === fingerprint && sent) return c.json({ recipients: sent.recipients, message: messageJson(sent) });
        return fail(c, 422, 'IDEMPOTENCY_KEY_REUSED', 'This request key was already used for another message. Try again.');
      }
      if (title.length < 2 || title.length > MAX_TITLE) return fail(c, 400, 'VALIDATION_ERROR', 'Enter a title (2 to 80 letters).');
      if (text.length < 2 || text.length > MAX_BODY) return fail(c, 400, 'VALIDATION_ERROR', 'Enter the message (2 to 500 letters).');
      const audience = audienceOf(c, db, b.audience);
      if (audience instanceof Response) return audience;
      if (audience.to.length === 0) return fail(c, 400, 'NO_RECIPIENTS', 'No contractor matches. Choose other contractors.');

      // One number serves as both the id suffix and the tie-breaker when the list sorts messages
      // created at the same instant.
      const seq = db.nextSeq();
      const row: AdminMessageRow = {
        id: `bcast_${seq}`,
        seq,
        title,
        body: text,
        audience: audience.text,
        recipients: audience.to.length,
        sentBy: admin.name,
        createdAt: new Date(db.clock()).toISOString(),
      };
      db.seed.adminMessages.push(row);
      for (const d of audience.to) db.notify(d.id, { kind: 'message', title, body: text, refType: 'message', refId: row.id });
      // Remembered only for a message that was stored, so a refused request can be corrected and
      // sent again under the same key.
      if (key !== '') keysOf(db).set(keptAs, { fingerprint, messageId: row.id });
      return c.json({ recipients: row.recipients, message: messageJson(row) }, 201);
    }),
  );
}

/**
 * Test-only looks at the stored logins and messages:
 *   GET /__test/admins            every admin login as stored (role, rights, active)
 *   GET /__test/messages          every message sent, oldest first
 */
export function adminTeamTestRoutes(app: Hono, db: Db): void {
  app.get('/__test/admins', (c) => c.json({ items: db.seed.admins.map(memberJson) }));
  app.get('/__test/messages', (c) => c.json({ items: db.seed.adminMessages.map(messageJson) }));
}
