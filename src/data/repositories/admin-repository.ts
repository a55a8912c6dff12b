// Every request of the admin screens. All of them carry the one admin token; the screens bump the
// admin refresh counter after a successful change, never this repository.
import { searchTerm } from '@/core/format';

import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { MultipartBody, type MultipartPart, type UploadFile } from '../api/multipart';
import { path } from '../api/path';
import { contentTypeOf, filePart, jpegPart } from '../api/upload';
import {
  AdminMember,
  AdminMessage,
  AdminSettings,
  AdminUser,
  Brand,
  Supplier,
  TmtDealer,
  type AdminPermission,
  type AdminReport,
  type AdminRole,
  type MessageAudience,
} from '../models/admin';
import {
  AdminBill,
  AdminBillDetail,
  AdminBillList,
  AdminDealer,
  AdminDealerDetail,
  AdminDealerList,
  AdminDreams,
  AdminEnquiry,
  AdminEnquiryList,
  AdminOverview,
  AdminRedemption,
  AdminRedemptionList,
  AdminReward,
  AdminRewardCatalogue,
  AdminStat,
  BillDecision,
  Celebration,
  DealerDeleteSummary,
} from '../models/admin-records';
import { RegistrationType, type DealerCategory } from '../models/category';
import { AdminChat, ChatInbox, ChatMessage } from '../models/chat';
import { GiftPhoto } from '../models/gift-photo';
import { jInt, jList, jObj, jStr, type JsonMap } from '../models/json';
import { AdminSalesPage, SalesEntry } from '../models/sales';
import { trimmedOrNull } from './request-values';

/**
 * The filters of dealers(). A value that is null, left out or empty does not reach the query, and
 * a flag that is false is dropped rather than sent as "false". For example { brand: 'b1',
 * byPoints: true } asks for status=all, brand=b1 and sort=points.
 */
export interface DealerQuery {
  /** Default "all". */
  status?: string;
  brand?: string | null;
  /**
   * Goes out as `distributor`: the routes and fields of the server use that word where this code
   * says TMT dealer.
   */
  tmtDealer?: string | null;
  /**
   * The query carries its `key`, not the object.
   */
  category?: DealerCategory | null;
  /** Only contractors a bill may be assigned to. */
  assignable?: boolean;
  /** Sorted by points balance. */
  byPoints?: boolean;
  cursor?: string | null;
}

/**
 * One bill that an admin enters for a contractor. addBill() turns it into a multipart form, so
 * every value here ends up as text or as the file part.
 */
export interface AdminBillUpload {
  /** yyyy-mm-dd */
  billDate: string;
  file: UploadFile;
  fileName: string;
  /** Such as "image/jpeg" or "application/pdf". */
  mime: string;
  fromGallery: boolean;
  /**
   * Sent through decimalText(), so a whole number such as 12 travels as "12.0".
   */
  kg: number;
  /**
   * Null or left out: no such part in the form. An empty text is not treated as missing here, so
   * pass null when nothing is chosen.
   */
  supplierId?: string | null;
  tmtDealerId?: string | null;
}

/**
 * The fields of a new catalogue reward. RewardChanges follows this type by itself, but
 * createReward() and updateReward() copy field by field, so a field added here is not sent until
 * both bodies name it.
 */
export interface NewReward {
  name: string;
  note: string | null;
  points: number;
  costInr: number;
  category: string;
  delivery: string;
  icon: string;
}

/** Each value left null or out stays as it is. */
export type RewardChanges = { [K in keyof NewReward]?: NewReward[K] | null };

/**
 * A photo for the testimonial list. The caption goes as it is, even when empty, while a blank
 * testimonial is left out of the form.
 */
export interface NewGiftPhoto {
  caption: string;
  dealerId?: string | null;
  photo: UploadFile;
  testimonial?: string | null;
}

/**
 * A new admin login. The optional fields reach the server only when they are set, because leaving
 * them out has its own meaning there.
 */
export interface NewMember {
  mobile: string;
  name: string;
  role: AdminRole;
  /** null: the server's default rights for the role. */
  permissions?: ReadonlySet<AdminPermission> | null;
  /** Have the server delete the contractor who holds this mobile. */
  replaceContractor?: boolean;
}

/**
 * The filters of salesReports(). Each one is optional, and null, left out and empty text all mean
 * that the filter is not sent.
 */
export interface SalesFilter {
  cursor?: string | null;
  employee?: string | null;
  /** yyyy-mm-dd */
  from?: string | null;
  to?: string | null;
  mark?: string | null;
  q?: string | null;
}

/**
 * The settings after a change, as the server then holds them; null when the change was stored
 * but reading the settings again failed (the change is not lost: show it as saved and reload).
 */
export type SettingsAfterChange = AdminSettings | null;

/**
 * What the admin screens may ask for. Null has two meanings here: inside a `changes` or `values`
 * object it leaves the field as it is, but as a direct argument of setBillSupplier, setDealerShop,
 * setDealerReferrer, setDealerRating and markSale it is sent to the server as null. Errors of the
 * API client reach the caller, except in logout() and in the reload behind SettingsAfterChange.
 */
export interface AdminRepository {
  // Session and reports
  verifyMpin(mpin: string): Promise<AdminUser>;
  setMpin(mpin: string): Promise<AdminUser>;
  /** Never fails on a refused or unreachable server: signing out on the device always goes on. */
  logout(): Promise<void>;
  /** The workbook's bytes (empty when the answer has none). */
  report(report: AdminReport): Promise<Uint8Array>;

  // Dashboard
  overview(): Promise<AdminOverview>;
  stat(key: string): Promise<AdminStat>;
  celebrations(days: number): Promise<Celebration[]>;

  // Bills and suppliers
  bills(q: string | null, status: string | null, supplier: string | null, opts?: { cursor?: string | null }): Promise<AdminBillList>;
  bill(id: string): Promise<AdminBillDetail>;
  /** `kg`: the corrected kg, when the admin changed it. */
  approveBill(id: string, opts?: { kg?: number | null }): Promise<BillDecision>;
  /**
   * The reason goes as typed; the note is trimmed and left out when blank.
   */
  rejectBill(id: string, reason: string, opts?: { note?: string | null }): Promise<BillDecision>;
  /**
   * A null `kg` is left out of the request.
   */
  assignBill(id: string, dealerId: string, kg: number | null): Promise<BillDecision>;
  /** null clears the supplier. */
  setBillSupplier(billId: string, supplierId: string | null): Promise<AdminBill>;
  /** A "reply" goes to the contractor; any other kind is an admins-only comment. */
  addBillNote(billId: string, kind: string, message: string, opts?: { idempotencyKey?: string | null }): Promise<AdminBillDetail>;
  suppliers(): Promise<Supplier[]>;
  createSupplier(name: string, opts?: { idempotencyKey?: string | null }): Promise<Supplier[]>;
  updateSupplier(id: string, changes: { name?: string | null; active?: boolean | null }): Promise<Supplier[]>;

  // Contractors
  dealers(q: string | null, opts?: DealerQuery): Promise<AdminDealerList>;
  dealer(id: string): Promise<AdminDealerDetail>;
  approveDealer(id: string): Promise<AdminDealer>;
  declineDealer(id: string, reason: string | null): Promise<AdminDealer>;
  deactivateDealer(id: string, reason: string | null): Promise<AdminDealer>;
  reactivateDealer(id: string): Promise<AdminDealer>;
  editDealer(id: string, values: { name: string; firm: string; city: string }): Promise<void>;
  setDealerCategory(id: string, category: DealerCategory): Promise<void>;
  /** An empty name removes the marketing person. */
  setDealerMarketingPerson(id: string, name: string): Promise<void>;
  /**
   * A null id is sent as null, not skipped.
   */
  setDealerShop(id: string, tmtDealerId: string | null): Promise<void>;
  /**
   * Sends the given ids as one complete array; an empty list goes out as [] and is not read as
   * "unchanged".
   */
  setDealerBrands(id: string, brandIds: readonly string[]): Promise<void>;
  setDealerTmtDealers(id: string, tmtDealerIds: readonly string[]): Promise<void>;
  setDealerReferrer(id: string, mobile: string | null): Promise<void>;
  setDealerRating(id: string, rating: number | null): Promise<void>;
  setChatHidden(id: string, hidden: boolean): Promise<void>;
  /** `idempotencyKey`: the same for every retry of one adjustment or bill. */
  adjustPoints(id: string, change: { add: boolean; points: number; reason: string }, opts?: { idempotencyKey?: string | null }): Promise<void>;
  addBill(dealerId: string, bill: AdminBillUpload, opts?: { idempotencyKey?: string | null }): Promise<AdminBill>;
  resetDealerMpin(id: string): Promise<void>;
  dealerDeleteSummary(id: string): Promise<DealerDeleteSummary>;
  deleteDealer(id: string, reason: string): Promise<void>;

  // Reward requests and the catalogue
  redemptions(status: string | null, opts?: { cursor?: string | null }): Promise<AdminRedemptionList>;
  approveOwnGift(id: string, points: number): Promise<AdminRedemption>;
  rejectRedemption(id: string, reason: string | null): Promise<AdminRedemption>;
  fulfilRedemption(id: string, reference: string): Promise<AdminRedemption>;
  rewards(): Promise<AdminRewardCatalogue>;
  createReward(reward: NewReward, opts?: { idempotencyKey?: string | null }): Promise<AdminReward>;
  updateReward(id: string, changes: RewardChanges): Promise<AdminReward>;
  setRewardActive(id: string, active: boolean): Promise<AdminReward>;
  /** "deleted", or "archived" when the server only took the reward off the list. */
  deleteReward(id: string): Promise<string>;
  setRewardImage(id: string, image: UploadFile): Promise<AdminReward>;
  removeRewardImage(id: string): Promise<AdminReward>;

  // Testimonial photos and dream gifts
  giftPhotos(): Promise<GiftPhoto[]>;
  addGiftPhoto(photo: NewGiftPhoto, opts?: { idempotencyKey?: string | null }): Promise<GiftPhoto>;
  /**
   * An empty text is sent as a new value; null leaves the field alone.
   */
  updateGiftPhoto(id: string, changes: { caption?: string | null; testimonial?: string | null }): Promise<GiftPhoto>;
  deleteGiftPhoto(id: string): Promise<void>;
  dreams(): Promise<AdminDreams>;

  // Enquiries and chats
  enquiries(status: string | null, opts?: { cursor?: string | null }): Promise<AdminEnquiryList>;
  /** `idempotencyKey`: the same for every retry of one note. */
  addEnquiryNote(id: string, kind: string, message: string, opts?: { idempotencyKey?: string | null }): Promise<AdminEnquiry>;
  closeEnquiry(id: string): Promise<AdminEnquiry>;
  chats(filter: string | null, q: string | null): Promise<ChatInbox>;
  chatWith(dealerId: string, opts?: { cursor?: string | null }): Promise<AdminChat>;
  sendAdminChat(dealerId: string, text: string, opts?: { idempotencyKey?: string | null }): Promise<ChatMessage>;
  sendAdminChatPhoto(dealerId: string, photo: UploadFile, text: string | null, opts?: { idempotencyKey?: string | null }): Promise<ChatMessage>;
  readAdminChat(dealerId: string): Promise<void>;
  setChatEnabled(enabled: boolean): Promise<void>;

  // Settings
  settings(): Promise<AdminSettings>;
  /** `changes`: only the changed settings; the answer is the whole settings object. */
  updateSettings(changes: JsonMap): Promise<AdminSettings>;
  /**
   * For this and the next three methods a rejected promise means the change itself was not
   * confirmed, while null means it was stored but could not be read back.
   */
  updateSupport(values: { phone?: string | null; whatsapp?: string | null; hours?: string | null }): Promise<SettingsAfterChange>;
  updateReferral(values: { points?: number | null; when?: string | null }): Promise<SettingsAfterChange>;
  updateClaims(values: { ownChoicePoints?: number | null; rewardsOpen?: boolean | null }): Promise<SettingsAfterChange>;
  updateTerms(body: string): Promise<SettingsAfterChange>;

  // Brands, TMT dealers and sign-up types (each change answers with the whole list)
  brands(): Promise<Brand[]>;
  createBrand(name: string, opts?: { idempotencyKey?: string | null }): Promise<Brand[]>;
  updateBrand(
    id: string,
    changes: { name?: string | null; active?: boolean | null; helplinePhone?: string | null; helplineWhatsapp?: string | null },
  ): Promise<Brand[]>;
  tmtDealers(): Promise<TmtDealer[]>;
  createTmtDealer(name: string, city: string, opts?: { idempotencyKey?: string | null }): Promise<TmtDealer[]>;
  updateTmtDealer(id: string, changes: { name?: string | null; city?: string | null; active?: boolean | null }): Promise<TmtDealer[]>;
  registrationTypes(): Promise<RegistrationType[]>;
  addRegistrationType(label: string, needsApproval: boolean, opts?: { idempotencyKey?: string | null }): Promise<RegistrationType[]>;
  updateRegistrationType(
    key: string,
    changes: { label?: string | null; needsApproval?: boolean | null; active?: boolean | null; move?: 'up' | 'down' | null },
  ): Promise<RegistrationType[]>;

  // Admin logins, messages and daily sales
  team(): Promise<AdminMember[]>;
  /** Refused with "MOBILE_IS_CONTRACTOR" (the contractor under `error.contractor`) unless `replaceContractor`. */
  addMember(member: NewMember, opts?: { idempotencyKey?: string | null }): Promise<AdminMember[]>;
  updateMember(
    id: string,
    changes: { role?: AdminRole | null; active?: boolean | null; permissions?: ReadonlySet<AdminPermission> | null },
  ): Promise<AdminMember[]>;
  messages(): Promise<AdminMessage[]>;
  /** How many contractors received it. `idempotencyKey`: the same for every retry of one message. */
  sendMessage(audience: MessageAudience, message: { title: string; body: string }, opts?: { idempotencyKey?: string | null }): Promise<number>;
  countAudience(audience: MessageAudience): Promise<number>;
  salesReports(filter?: SalesFilter): Promise<AdminSalesPage>;
  /** null clears the mark. */
  markSale(id: string, mark: string | null): Promise<SalesEntry>;
  deleteSaleEntry(id: string): Promise<void>;
}

/** A query without the entries whose value is null or whose text is empty; kept values keep their type. */
function cleanQuery(entries: Record<string, unknown>): Record<string, unknown> {
  // Fills a new object, so the caller's entries stay untouched.
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entries)) {
    // Must come before the text test: String(null) is "null", which is not empty and would go out
    // as a filter value.
    if (value === null || value === undefined) continue;
    // Compares the text, so 0 and false are kept ("0" and "false" are not empty). For example {
    // status: '', q: null, days: 0 } becomes { days: 0 }.
    if (String(value) === '') continue;
    out[key] = value;
  }
  return out;
}

/** A body of the given entries only: null or left out means "unchanged". */
function givenOnly(entries: Record<string, unknown>): JsonMap {
  // Unlike cleanQuery() this keeps an empty text, since in a body it is a real value that can
  // clear a field.
  const out: JsonMap = {};
  // Tests for null and undefined rather than for falsy values, so false, 0 and '' survive: { name:
  // undefined, active: false } becomes { active: false }. A plain truth test would make it
  // impossible to switch something off.
  for (const [key, value] of Object.entries(entries)) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

/** {key: trimmed text} when the text is not blank, else {}. */
function trimmedEntry(key: string, text: string | null | undefined): JsonMap {
  // Callers spread the result into a body or use it as the whole body, so the empty object simply
  // adds no key. For example ('note', ' late ') gives { note: 'late' }.
  const t = trimmedOrNull(text);
  return t === null ? {} : { [key]: t };
}

/** The decimal text of a number, always with a fraction: 12 gives "12.0". */
export function decimalText(n: number): string {
  // 12.5 is already "12.5" and passes through unchanged; a whole number such as 12 has no point in
  // its text and gets one below.
  const text = String(n);
  // The exponent test covers whole numbers from 1e21 on, whose text is "1e+21": appending ".0"
  // would give "1e+21.0", which is not a number. NaN and the infinities are not integers, so their
  // text is returned as it is.
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A retried write carries the key of its first try, so the server stores it once. */
function keyHeaders(key: string | null | undefined): { headers: Record<string, string> } | undefined {
  // An empty key counts as no key. Undefined then stands for the whole options argument of the
  // post, so the request goes out without this header.
  return key ? { headers: { 'Idempotency-Key': key } } : undefined;
}

/**
 * The result becomes the last segment of the route, so it is held to two values. Any kind other
 * than exactly 'reply' falls back to 'comment', which means an unknown kind ends as an admins-only
 * note and is never shown to the contractor as a reply.
 */
function noteKind(kind: string): string {
  return kind === 'reply' ? 'reply' : 'comment';
}

/**
 * A Set turns into {} under JSON.stringify, so the rights must be copied into an array before they
 * go into a body. An empty set gives [].
 */
function permissionKeys(set: ReadonlySet<AdminPermission>): string[] {
  return [...set];
}

/**
 * Maps each call to one route and parses the answer into a model. Where the server wraps the
 * record, jObj takes it out by its key first ('bill', 'dealer', 'reward'); lists are read from
 * 'items'; other answers are parsed whole. The class keeps nothing between calls, so retries and
 * their idempotency keys are the caller's job.
 */
export class ApiAdminRepository implements AdminRepository {
  constructor(readonly api: ApiClient) {}

  // --- session and reports

  async verifyMpin(mpin: string): Promise<AdminUser> {
    // The user sits under 'admin' in the answer, here and in setMpin(). Nothing else of the answer
    // is passed on.
    return AdminUser.fromJson(jObj(await this.api.post('/auth/admin/mpin/verify', { mpin }), 'admin'));
  }

  async setMpin(mpin: string): Promise<AdminUser> {
    return AdminUser.fromJson(jObj(await this.api.post('/auth/admin/mpin/set', { mpin }), 'admin'));
  }

  async logout(): Promise<void> {
    try {
      // Awaited inside the try, so that a rejection lands in the catch below.
      await this.api.post('/auth/admin/logout', {});
    } catch (e) {
      // Swallows just the failures that the API client reports as ApiException. Anything else,
      // such as a TypeError from a programming mistake, still reaches the caller.
      if (!(e instanceof ApiException)) throw e;
    }
  }

  report(report: AdminReport): Promise<Uint8Array> {
    // Reads raw bytes instead of JSON, since the answer is a workbook. The report's name is part
    // of the file name in the route.
    return this.api.getBytes(path`/admin/reports/${report}.xlsx`);
  }

  // --- dashboard

  async overview(): Promise<AdminOverview> {
    return AdminOverview.fromJson(await this.api.get('/admin/overview'));
  }

  async stat(key: string): Promise<AdminStat> {
    return AdminStat.fromJson(await this.api.get(path`/admin/stats/${key}`));
  }

  async celebrations(days: number): Promise<Celebration[]> {
    // `days` skips cleanQuery(), so it is sent whatever its value. Celebration.fromJson is handed
    // over as a bare function, as in the other list calls, so such a parser must not depend on
    // `this`.
    return jList(await this.api.get('/admin/celebrations', { query: { days } }), 'items', Celebration.fromJson);
  }

  // --- bills and suppliers

  async bills(q: string | null, status: string | null, supplier: string | null, opts: { cursor?: string | null } = {}): Promise<AdminBillList> {
    // The search text passes through searchTerm() first; whatever comes out null or empty is then
    // dropped together with the unused filters.
    const query = cleanQuery({ status, q: searchTerm(q), supplier, cursor: opts.cursor });
    return AdminBillList.fromJson(await this.api.get('/admin/bills', { query }));
  }

  async bill(id: string): Promise<AdminBillDetail> {
    return AdminBillDetail.fromJson(await this.api.get(path`/admin/bills/${id}`));
  }

  async approveBill(id: string, opts: { kg?: number | null } = {}): Promise<BillDecision> {
    // Without a corrected kg the body is {}, which approves the bill as it stands. A kg of 0 is
    // not null and would be sent.
    return BillDecision.fromJson(await this.api.post(path`/admin/bills/${id}/approve`, givenOnly({ kg: opts.kg })));
  }

  async rejectBill(id: string, reason: string, opts: { note?: string | null } = {}): Promise<BillDecision> {
    // The note's key exists just when there is a note: a note of blanks leaves { reason } alone.
    const body = { reason, ...trimmedEntry('note', opts.note) };
    return BillDecision.fromJson(await this.api.post(path`/admin/bills/${id}/reject`, body));
  }

  async assignBill(id: string, dealerId: string, kg: number | null): Promise<BillDecision> {
    // The contractor is always part of the body; `kg` joins it when it is not null.
    return BillDecision.fromJson(await this.api.post(path`/admin/bills/${id}/assign`, givenOnly({ dealerId, kg })));
  }

  async setBillSupplier(billId: string, supplierId: string | null): Promise<AdminBill> {
    // The null has to stay in the body, so givenOnly() must not be used here: it would drop the
    // key and the supplier could not be cleared.
    return AdminBill.fromJson(jObj(await this.api.patch(path`/admin/bills/${billId}/supplier`, { supplierId }), 'bill'));
  }

  async addBillNote(billId: string, kind: string, message: string, opts: { idempotencyKey?: string | null } = {}): Promise<AdminBillDetail> {
    // Answers with the whole bill detail, so it is parsed directly, unlike setBillSupplier(),
    // whose record sits under 'bill'.
    return AdminBillDetail.fromJson(await this.api.post(path`/admin/bills/${billId}/${noteKind(kind)}`, { message }, keyHeaders(opts.idempotencyKey)));
  }

  async suppliers(): Promise<Supplier[]> {
    return jList(await this.api.get('/admin/suppliers'), 'items', Supplier.fromJson);
  }

  async createSupplier(name: string, opts: { idempotencyKey?: string | null } = {}): Promise<Supplier[]> {
    // The answer is the full supplier list after the change, so the caller can replace its list
    // without a second request.
    return jList(await this.api.post('/admin/suppliers', { name }, keyHeaders(opts.idempotencyKey)), 'items', Supplier.fromJson);
  }

  async updateSupplier(id: string, changes: { name?: string | null; active?: boolean | null }): Promise<Supplier[]> {
    // Switching a supplier off sends { active: false }; the name stays out of the body unless it
    // is given.
    const body = givenOnly({ name: changes.name, active: changes.active });
    return jList(await this.api.patch(path`/admin/suppliers/${id}`, body), 'items', Supplier.fromJson);
  }

  // --- contractors

  async dealers(q: string | null, opts: DealerQuery = {}): Promise<AdminDealerList> {
    // A left out status becomes 'all', but an empty one is not replaced by ?? and is then dropped,
    // so no status is sent at all. The two flags become their text or null, which keeps a false
    // flag out of the query.
    const query = cleanQuery({
      status: opts.status ?? 'all',
      q: searchTerm(q),
      brand: opts.brand,
      distributor: opts.tmtDealer,
      category: opts.category?.key,
      assignable: opts.assignable ? 'true' : null,
      sort: opts.byPoints ? 'points' : null,
      cursor: opts.cursor,
    });
    return AdminDealerList.fromJson(await this.api.get('/admin/dealers', { query }));
  }

  async dealer(id: string): Promise<AdminDealerDetail> {
    return AdminDealerDetail.fromJson(await this.api.get(path`/admin/dealers/${id}`));
  }

  /**
   * The shared path of the four status changes. The action is the last segment of the route, so
   * its type is limited to the four names used below; the changed contractor comes back under
   * 'dealer'.
   */
  private async dealerAction(id: string, action: 'approve' | 'decline' | 'deactivate' | 'reactivate', reason: string | null = null): Promise<AdminDealer> {
    // Approve and reactivate pass no reason, and a blank one counts as none: in both cases the
    // body is {}.
    const answer = await this.api.post(path`/admin/dealers/${id}/${action}`, trimmedEntry('reason', reason));
    return AdminDealer.fromJson(jObj(answer, 'dealer'));
  }

  approveDealer(id: string): Promise<AdminDealer> {
    return this.dealerAction(id, 'approve');
  }

  declineDealer(id: string, reason: string | null): Promise<AdminDealer> {
    return this.dealerAction(id, 'decline', reason);
  }

  deactivateDealer(id: string, reason: string | null): Promise<AdminDealer> {
    return this.dealerAction(id, 'deactivate', reason);
  }

  reactivateDealer(id: string): Promise<AdminDealer> {
    return this.dealerAction(id, 'reactivate');
  }

  /** Every edit of a contractor's details is one PATCH of exactly the fields it changes. */
  private async patchDealer(id: string, body: JsonMap): Promise<void> {
    // The answer is not read, so a screen that needs the stored values has to load the contractor
    // again.
    await this.api.patch(path`/admin/dealers/${id}`, body);
  }

  editDealer(id: string, values: { name: string; firm: string; city: string }): Promise<void> {
    // Names the three fields one by one, so extra properties on `values` are not sent. All three
    // go out each time, even those the admin did not touch.
    return this.patchDealer(id, { name: values.name, firm: values.firm, city: values.city });
  }

  setDealerCategory(id: string, category: DealerCategory): Promise<void> {
    return this.patchDealer(id, { category: category.key });
  }

  setDealerMarketingPerson(id: string, name: string): Promise<void> {
    // Trimmed first, so a name of blanks becomes '' and removes the marketing person just as an
    // empty field does.
    return this.patchDealer(id, { marketingPerson: name.trim() });
  }

  setDealerShop(id: string, tmtDealerId: string | null): Promise<void> {
    // Null stays in the body; the same holds for the referrer and the rating below. patchDealer()
    // sends its body unfiltered, which is what makes this possible.
    return this.patchDealer(id, { shopDistributorId: tmtDealerId });
  }

  setDealerBrands(id: string, brandIds: readonly string[]): Promise<void> {
    // Copies the read-only list into a plain array for the body.
    return this.patchDealer(id, { brandIds: [...brandIds] });
  }

  setDealerTmtDealers(id: string, tmtDealerIds: readonly string[]): Promise<void> {
    return this.patchDealer(id, { distributorIds: [...tmtDealerIds] });
  }

  setDealerReferrer(id: string, mobile: string | null): Promise<void> {
    return this.patchDealer(id, { referredByMobile: mobile });
  }

  setDealerRating(id: string, rating: number | null): Promise<void> {
    return this.patchDealer(id, { rating });
  }

  async setChatHidden(id: string, hidden: boolean): Promise<void> {
    // Chat visibility has its own route and does not go through patchDealer().
    await this.api.patch(path`/admin/dealers/${id}/chat`, { hidden });
  }

  async adjustPoints(id: string, change: { add: boolean; points: number; reason: string }, opts: { idempotencyKey?: string | null } = {}): Promise<void> {
    // The direction is carried by `mode`, not by the sign: { add: false, points: 50 } is sent as
    // mode 'deduct' with points 50. Callers pass the amount as a positive number; it is not
    // checked here.
    const body = { mode: change.add ? 'add' : 'deduct', points: change.points, reason: change.reason };
    // Without the key a retry after a lost answer could count the same adjustment twice, so the
    // caller should keep one key per adjustment.
    await this.api.post(path`/admin/dealers/${id}/points`, body, keyHeaders(opts.idempotencyKey));
  }

  async addBill(dealerId: string, bill: AdminBillUpload, opts: { idempotencyKey?: string | null } = {}): Promise<AdminBill> {
    const route = path`/admin/dealers/${dealerId}/bills`;
    // The text fields are collected first and the file is added last. The two fields here are sent
    // for every bill.
    const parts: MultipartPart[] = [
      { name: 'billDate', value: bill.billDate },
      { name: 'kg', value: decimalText(bill.kg) },
    ];
    // The loose comparison covers both null and undefined, since the upload type allows either.
    if (bill.tmtDealerId != null) parts.push({ name: 'distributorId', value: bill.tmtDealerId });
    if (bill.supplierId != null) parts.push({ name: 'supplierId', value: bill.supplierId });
    // Form values are text, so the flag is written out. False is sent too, unlike the flags in
    // dealers().
    parts.push({ name: 'fromGallery', value: bill.fromGallery ? 'true' : 'false' });
    // The file part is built before the request starts, so if that fails nothing has been posted.
    parts.push(await filePart(bill.file, bill.fileName, contentTypeOf(bill.mime)));
    return AdminBill.fromJson(jObj(await this.api.post(route, new MultipartBody(parts), keyHeaders(opts.idempotencyKey)), 'bill'));
  }

  async resetDealerMpin(id: string): Promise<void> {
    await this.api.post(path`/admin/dealers/${id}/mpin-reset`, {});
  }

  async dealerDeleteSummary(id: string): Promise<DealerDeleteSummary> {
    // Only reads; the deletion itself is deleteDealer(), which does not check that this summary
    // was fetched first.
    return DealerDeleteSummary.fromJson(await this.api.get(path`/admin/dealers/${id}/delete-summary`));
  }

  async deleteDealer(id: string, reason: string): Promise<void> {
    // A POST to its own route rather than a DELETE, so the reason travels in the body. A blank
    // reason is left out and does not stop the request here.
    await this.api.post(path`/admin/dealers/${id}/delete`, trimmedEntry('reason', reason));
  }

  // --- reward requests and the catalogue

  async redemptions(status: string | null, opts: { cursor?: string | null } = {}): Promise<AdminRedemptionList> {
    const query = cleanQuery({ status, cursor: opts.cursor });
    return AdminRedemptionList.fromJson(await this.api.get('/admin/redemptions', { query }));
  }

  /**
   * Takes a ready body instead of a reason as dealerAction() does, because the three actions send
   * different fields: points, reason or ref.
   */
  private async redemptionAction(id: string, action: 'approve' | 'reject' | 'fulfil', body: JsonMap): Promise<AdminRedemption> {
    return AdminRedemption.fromJson(jObj(await this.api.post(path`/admin/redemptions/${id}/${action}`, body), 'redemption'));
  }

  approveOwnGift(id: string, points: number): Promise<AdminRedemption> {
    return this.redemptionAction(id, 'approve', { points });
  }

  rejectRedemption(id: string, reason: string | null): Promise<AdminRedemption> {
    // A null or blank reason gives the body {}.
    return this.redemptionAction(id, 'reject', trimmedEntry('reason', reason));
  }

  fulfilRedemption(id: string, reference: string): Promise<AdminRedemption> {
    // The server's field is called `ref`. The text is sent as typed.
    return this.redemptionAction(id, 'fulfil', { ref: reference });
  }

  async rewards(): Promise<AdminRewardCatalogue> {
    return AdminRewardCatalogue.fromJson(await this.api.get('/admin/rewards'));
  }

  /**
   * A blank note is left out and any other note is trimmed. The remaining fields are sent as
   * given, so a cost of 0 still reaches the server.
   */
  async createReward(reward: NewReward, opts: { idempotencyKey?: string | null } = {}): Promise<AdminReward> {
    const body = {
      name: reward.name,
      ...trimmedEntry('note', reward.note),
      points: reward.points,
      costInr: reward.costInr,
      category: reward.category,
      delivery: reward.delivery,
      icon: reward.icon,
    };
    return AdminReward.fromJson(jObj(await this.api.post('/admin/rewards', body, keyHeaders(opts.idempotencyKey)), 'reward'));
  }

  async updateReward(id: string, changes: RewardChanges): Promise<AdminReward> {
    // The note goes as typed: an empty text clears it.
    const body = givenOnly({
      name: changes.name,
      note: changes.note,
      points: changes.points,
      costInr: changes.costInr,
      category: changes.category,
      delivery: changes.delivery,
      icon: changes.icon,
    });
    return AdminReward.fromJson(jObj(await this.api.patch(path`/admin/rewards/${id}`, body), 'reward'));
  }

  async setRewardActive(id: string, active: boolean): Promise<AdminReward> {
    // Uses the same route as updateReward() with this one field. RewardChanges has no `active`, so
    // this is the way to switch a reward on or off.
    return AdminReward.fromJson(jObj(await this.api.patch(path`/admin/rewards/${id}`, { active }), 'reward'));
  }

  async deleteReward(id: string): Promise<string> {
    // 'deleted' is the fallback when the answer carries no result, so callers get a usable word
    // either way. They should compare the result, since "archived" means that the reward still
    // exists on the server.
    return jStr(await this.api.delete(path`/admin/rewards/${id}`), 'result', 'deleted');
  }

  async setRewardImage(id: string, image: UploadFile): Promise<AdminReward> {
    const route = path`/admin/rewards/${id}/image`;
    // A form with the picture as its one part. No idempotency key goes along, unlike
    // addGiftPhoto().
    const body = new MultipartBody([await jpegPart(image, 'reward.jpg')]);
    return AdminReward.fromJson(jObj(await this.api.post(route, body), 'reward'));
  }

  async removeRewardImage(id: string): Promise<AdminReward> {
    // Removes the picture only; the reward itself comes back without being deleted.
    return AdminReward.fromJson(jObj(await this.api.delete(path`/admin/rewards/${id}/image`), 'reward'));
  }

  // --- testimonial photos and dream gifts

  async giftPhotos(): Promise<GiftPhoto[]> {
    return jList(await this.api.get('/admin/gift-photos'), 'items', GiftPhoto.fromJson);
  }

  async addGiftPhoto(photo: NewGiftPhoto, opts: { idempotencyKey?: string | null } = {}): Promise<GiftPhoto> {
    // The caption is sent for each photo, even when it is empty.
    const parts: MultipartPart[] = [{ name: 'caption', value: photo.caption }];
    if (photo.dealerId != null) parts.push({ name: 'dealerId', value: photo.dealerId });
    const testimonial = trimmedOrNull(photo.testimonial);
    // A testimonial of blanks adds no part, so the server gets no field instead of an empty one.
    if (testimonial !== null) parts.push({ name: 'testimonial', value: testimonial });
    parts.push(await jpegPart(photo.photo, 'gift.jpg'));
    // The stored photo comes back under 'photo', here and in updateGiftPhoto().
    return GiftPhoto.fromJson(jObj(await this.api.post('/admin/gift-photos', new MultipartBody(parts), keyHeaders(opts.idempotencyKey)), 'photo'));
  }

  async updateGiftPhoto(id: string, changes: { caption?: string | null; testimonial?: string | null }): Promise<GiftPhoto> {
    // An empty testimonial is kept in the body here, whereas addGiftPhoto() leaves a blank one
    // out: when editing, '' is how the text is emptied.
    const body = givenOnly({ caption: changes.caption, testimonial: changes.testimonial });
    return GiftPhoto.fromJson(jObj(await this.api.patch(path`/admin/gift-photos/${id}`, body), 'photo'));
  }

  async deleteGiftPhoto(id: string): Promise<void> {
    await this.api.delete(path`/admin/gift-photos/${id}`);
  }

  async dreams(): Promise<AdminDreams> {
    return AdminDreams.fromJson(await this.api.get('/admin/dreams'));
  }

  // --- enquiries and chats

  async enquiries(status: string | null, opts: { cursor?: string | null } = {}): Promise<AdminEnquiryList> {
    const query = cleanQuery({ status, cursor: opts.cursor });
    return AdminEnquiryList.fromJson(await this.api.get('/admin/enquiries', { query }));
  }

  async addEnquiryNote(id: string, kind: string, message: string, opts: { idempotencyKey?: string | null } = {}): Promise<AdminEnquiry> {
    // The kind goes through the same two-value rule as for bills, so both screens treat an unknown
    // kind as a comment.
    const route = path`/admin/enquiries/${id}/${noteKind(kind)}`;
    return AdminEnquiry.fromJson(jObj(await this.api.post(route, { message }, keyHeaders(opts.idempotencyKey)), 'enquiry'));
  }

  async closeEnquiry(id: string): Promise<AdminEnquiry> {
    return AdminEnquiry.fromJson(jObj(await this.api.post(path`/admin/enquiries/${id}/close`, {}), 'enquiry'));
  }

  async chats(filter: string | null, q: string | null): Promise<ChatInbox> {
    // The filter goes as given and the search text through searchTerm(); with neither set the
    // query is empty and the inbox is unfiltered.
    return ChatInbox.fromJson(await this.api.get('/admin/chats', { query: cleanQuery({ filter, q: searchTerm(q) }) }));
  }

  async chatWith(dealerId: string, opts: { cursor?: string | null } = {}): Promise<AdminChat> {
    const route = path`/admin/chats/${dealerId}`;
    // Without a cursor the query is an empty object.
    return AdminChat.fromJson(await this.api.get(route, { query: cleanQuery({ cursor: opts.cursor }) }));
  }

  async sendAdminChat(dealerId: string, text: string, opts: { idempotencyKey?: string | null } = {}): Promise<ChatMessage> {
    // The text is sent as typed. Neither blanks nor an empty text are stopped here, so the caller
    // decides whether there is something to send.
    return ChatMessage.fromJson(jObj(await this.api.post(path`/admin/chats/${dealerId}`, { text }, keyHeaders(opts.idempotencyKey)), 'message'));
  }

  async sendAdminChatPhoto(dealerId: string, photo: UploadFile, text: string | null, opts: { idempotencyKey?: string | null } = {}): Promise<ChatMessage> {
    const route = path`/admin/chats/${dealerId}/photo`;
    // Starts empty because a photo may be sent without any text; the form then holds the picture
    // alone.
    const parts: MultipartPart[] = [];
    // The caption goes as typed, only when it holds more than white space.
    if (text != null && text.trim() !== '') parts.push({ name: 'text', value: text });
    parts.push(await jpegPart(photo, 'chat.jpg'));
    // Answers with the stored message under 'message', like a text chat, so both kinds can be
    // added to the conversation in the same way.
    return ChatMessage.fromJson(jObj(await this.api.post(route, new MultipartBody(parts), keyHeaders(opts.idempotencyKey)), 'message'));
  }

  async readAdminChat(dealerId: string): Promise<void> {
    await this.api.post(path`/admin/chats/${dealerId}/read`, {});
  }

  async setChatEnabled(enabled: boolean): Promise<void> {
    // The answer is not read and the settings are not reloaded, unlike the four changes built on
    // patchThenReload().
    await this.api.patch('/admin/settings/chat', { enabled });
  }

  // --- settings

  async settings(): Promise<AdminSettings> {
    return AdminSettings.fromJson(await this.api.get('/admin/settings'));
  }

  async updateSettings(changes: JsonMap): Promise<AdminSettings> {
    // This route answers with the whole settings, so no second read is needed. The changes are
    // passed on unfiltered: a null in them is sent as null.
    return AdminSettings.fromJson(await this.api.patch('/admin/settings', changes));
  }

  /**
   * These PATCHes answer with only their own part, so the settings are read again. Once the PATCH
   * has succeeded the change is stored: a failed reload gives null, not the reload's error, so the
   * screen never reports a stored change as a failed one.
   */
  private async patchThenReload(route: string, body: JsonMap): Promise<SettingsAfterChange> {
    // Stands outside the try on purpose: an error here means the change was not confirmed and must
    // reach the caller instead of turning into null.
    await this.api.patch(route, body);
    try {
      // The await is needed. Returning the bare promise would leave the try before the promise
      // settles, and a failed reload would bypass the catch and look like a failed change.
      return await this.settings();
    } catch (e) {
      // Covers a reload that the API client reports as failed. Other errors are thrown on, so a
      // programming mistake does not pass for a stored change.
      if (e instanceof ApiException) return null;
      throw e;
    }
  }

  updateSupport(values: { phone?: string | null; whatsapp?: string | null; hours?: string | null }): Promise<SettingsAfterChange> {
    // An empty phone, number or hours text is sent and not skipped, so a field can be emptied.
    return this.patchThenReload('/admin/settings/support', givenOnly({ phone: values.phone, whatsapp: values.whatsapp, hours: values.hours }));
  }

  updateReferral(values: { points?: number | null; when?: string | null }): Promise<SettingsAfterChange> {
    // A value of 0 points is a real setting and is kept in the body.
    return this.patchThenReload('/admin/settings/referral', givenOnly({ points: values.points, when: values.when }));
  }

  updateClaims(values: { ownChoicePoints?: number | null; rewardsOpen?: boolean | null }): Promise<SettingsAfterChange> {
    // Closing the rewards sends { rewardsOpen: false }; the false survives because givenOnly()
    // drops only null and undefined.
    const body = givenOnly({ rewardsOpen: values.rewardsOpen, ownChoicePoints: values.ownChoicePoints });
    return this.patchThenReload('/admin/settings/claims', body);
  }

  updateTerms(body: string): Promise<SettingsAfterChange> {
    // `body` is the field name the server expects, so the terms travel as { body: "..." }. An
    // empty text is sent as well.
    return this.patchThenReload('/admin/settings/terms', { body });
  }

  // --- brands, TMT dealers and sign-up types

  async brands(): Promise<Brand[]> {
    return jList(await this.api.get('/admin/brands'), 'items', Brand.fromJson);
  }

  async createBrand(name: string, opts: { idempotencyKey?: string | null } = {}): Promise<Brand[]> {
    return jList(await this.api.post('/admin/brands', { name }, keyHeaders(opts.idempotencyKey)), 'items', Brand.fromJson);
  }

  async updateBrand(
    id: string,
    changes: { name?: string | null; active?: boolean | null; helplinePhone?: string | null; helplineWhatsapp?: string | null },
  ): Promise<Brand[]> {
    // Each helpline number can change alone, and an empty text is sent as the new value. The
    // answer is the complete list of brands, not the changed one.
    const body = givenOnly({
      name: changes.name,
      active: changes.active,
      helplinePhone: changes.helplinePhone,
      helplineWhatsapp: changes.helplineWhatsapp,
    });
    return jList(await this.api.patch(path`/admin/brands/${id}`, body), 'items', Brand.fromJson);
  }

  async tmtDealers(): Promise<TmtDealer[]> {
    // TMT dealers live under the distributors routes, matching the `distributorId` and
    // `distributorIds` fields used elsewhere in this class.
    return jList(await this.api.get('/admin/distributors'), 'items', TmtDealer.fromJson);
  }

  async createTmtDealer(name: string, city: string, opts: { idempotencyKey?: string | null } = {}): Promise<TmtDealer[]> {
    return jList(await this.api.post('/admin/distributors', { name, city }, keyHeaders(opts.idempotencyKey)), 'items', TmtDealer.fromJson);
  }

  async updateTmtDealer(id: string, changes: { name?: string | null; city?: string | null; active?: boolean | null }): Promise<TmtDealer[]> {
    // Each field left null stays out, so renaming a dealer does not touch its city or its active
    // state.
    const body = givenOnly({ name: changes.name, city: changes.city, active: changes.active });
    return jList(await this.api.patch(path`/admin/distributors/${id}`, body), 'items', TmtDealer.fromJson);
  }

  async registrationTypes(): Promise<RegistrationType[]> {
    return jList(await this.api.get('/admin/registration-types'), 'items', RegistrationType.fromJson);
  }

  async addRegistrationType(label: string, needsApproval: boolean, opts: { idempotencyKey?: string | null } = {}): Promise<RegistrationType[]> {
    return jList(await this.api.post('/admin/registration-types', { label, needsApproval }, keyHeaders(opts.idempotencyKey)), 'items', RegistrationType.fromJson);
  }

  async updateRegistrationType(
    key: string,
    changes: { label?: string | null; needsApproval?: boolean | null; active?: boolean | null; move?: 'up' | 'down' | null },
  ): Promise<RegistrationType[]> {
    // `move` names a direction, not a position, so the new order has to be taken from the returned
    // list. The type itself is addressed by its key, not by an id.
    const body = givenOnly({ label: changes.label, needsApproval: changes.needsApproval, active: changes.active, move: changes.move });
    return jList(await this.api.patch(path`/admin/registration-types/${key}`, body), 'items', RegistrationType.fromJson);
  }

  // --- admin logins, messages and daily sales

  async team(): Promise<AdminMember[]> {
    return jList(await this.api.get('/admin/admins'), 'items', AdminMember.fromJson);
  }

  async addMember(member: NewMember, opts: { idempotencyKey?: string | null } = {}): Promise<AdminMember[]> {
    const body: JsonMap = { mobile: member.mobile, name: member.name, role: member.role };
    // Null keeps the field out, which asks for the default rights, while an empty set is sent as
    // [] and so asks for no rights. The two must not be merged into one test for emptiness.
    if (member.permissions != null) body.permissions = permissionKeys(member.permissions);
    // Only ever true: the server reads a present key as consent to delete the contractor.
    if (member.replaceContractor) body.replaceContractor = true;
    // Answers with the whole team, so the new login is found in the list rather than returned
    // alone.
    return jList(await this.api.post('/admin/admins', body, keyHeaders(opts.idempotencyKey)), 'items', AdminMember.fromJson);
  }

  async updateMember(
    id: string,
    changes: { role?: AdminRole | null; active?: boolean | null; permissions?: ReadonlySet<AdminPermission> | null },
  ): Promise<AdminMember[]> {
    // The rights are converted only when given, because spreading null into an array would throw.
    // An empty set becomes [], which givenOnly() keeps: it is sent as an empty list and does not
    // mean "unchanged".
    const body = givenOnly({
      role: changes.role,
      active: changes.active,
      permissions: changes.permissions != null ? permissionKeys(changes.permissions) : null,
    });
    return jList(await this.api.patch(path`/admin/admins/${id}`, body), 'items', AdminMember.fromJson);
  }

  async messages(): Promise<AdminMessage[]> {
    return jList(await this.api.get('/admin/messages'), 'items', AdminMessage.fromJson);
  }

  async sendMessage(audience: MessageAudience, message: { title: string; body: string }, opts: { idempotencyKey?: string | null } = {}): Promise<number> {
    // The audience is written out with toJson(), the same form that countAudience() sends, so the
    // count and the message describe their audience in the same way.
    const body = { title: message.title, body: message.body, audience: audience.toJson() };
    // The same key on a retry matters most here, since a second delivery would reach every
    // contractor of the audience again.
    return jInt(await this.api.post('/admin/messages', body, keyHeaders(opts.idempotencyKey)), 'recipients');
  }

  async countAudience(audience: MessageAudience): Promise<number> {
    // A POST although it only counts, because the audience travels in the body. It sends no
    // message and needs no idempotency key.
    return jInt(await this.api.post('/admin/messages/count', { audience: audience.toJson() }), 'count');
  }

  async salesReports(filter: SalesFilter = {}): Promise<AdminSalesPage> {
    // Dates go as the given text, with no check that `from` comes before `to`. For example { from:
    // '2024-01-01', q: '' } leaves just the start date, as long as searchTerm() finds nothing in
    // the empty text.
    const query = cleanQuery({
      employee: filter.employee,
      from: filter.from,
      to: filter.to,
      q: searchTerm(filter.q),
      mark: filter.mark,
      cursor: filter.cursor,
    });
    return AdminSalesPage.fromJson(await this.api.get('/admin/sales', { query }));
  }

  async markSale(id: string, mark: string | null): Promise<SalesEntry> {
    // A null mark must stay in the body, as it is what clears the mark; the changed entry comes
    // back under 'entry'.
    return SalesEntry.fromJson(jObj(await this.api.patch(path`/admin/sales/${id}`, { mark }), 'entry'));
  }

  async deleteSaleEntry(id: string): Promise<void> {
    // The answer is ignored, so the caller has to take the entry out of its own list or load the
    // page again.
    await this.api.delete(path`/admin/sales/${id}`);
  }
}
