// The signed-in contractor's own data: summary and home activity (with the home snapshot),
// statement, profile, ID proof, dream gift, enquiries, chat, daily sales, locations, push token.
import type { ApiClient } from '../api/api-client';
import { MultipartBody, type MultipartPart, type UploadFile } from '../api/multipart';
import { path } from '../api/path';
import { jpegPart } from '../api/upload';
import { tenDigits } from '@/core/format';
import { ActivityItem } from '../models/activity';
import { ChatMessage, ChatPage } from '../models/chat';
import { isJsonMap, jList, jNum, jObj, jObjOrNull, jStr, type JsonMap } from '../models/json';
import { LedgerPage } from '../models/ledger';
import type { LocationFix, LocationPurpose } from '../models/location';
import { DreamGift, IdProof, Me, ProfileUpdateResult } from '../models/me';
import { SalesEntry, SalesPage } from '../models/sales';
import { cursorQuery } from './request-values';
import { clearHomeSnapshot, readHomeSnapshot, writeHomeSnapshot } from '../storage/home-snapshot';

/**
 * The value goes into both the request path and the upload's file name: 'back' gives
 * '/profile/id-proof/back' and 'aadhaar-back.jpg'. A new side therefore changes both.
 */
export type IdProofSide = 'front' | 'back';

/** The person an employee or sales executive takes the order for. */
export interface EnquiryBuyer {
  /**
   * The three fields are sent flat, as buyerName, buyerMobile and buyerTown. An empty string is
   * still sent; only a null buyer leaves the keys out.
   */
  name: string;
  mobile: string;
  town: string;
}

/**
 * Only these two fields are copied into the request. A field added here does not reach the server
 * until sendEnquiry copies it as well.
 */
export interface EnquiryItem {
  sizeMm: number;
  kg: number;
}

export interface EnquiryArgs {
  buyer: EnquiryBuyer | null;
  items: readonly EnquiryItem[];
  preferredDealer: string;
  tmtBrand: string;
}

/**
 * Both values come from the server's answer, so `totalKg` is not a sum made from the items that
 * were sent.
 */
export interface SentEnquiry {
  id: string;
  totalKg: number;
}

/**
 * Apart from savedMe and savedActivity, these calls pass a failed request or storage action on to
 * the caller as a rejected promise.
 */
export interface AccountRepository {
  /** Also keeps the answer in the home snapshot. */
  me(): Promise<Me>;
  /** Also keeps the answer in the home snapshot. */
  activity(limit: number): Promise<ActivityItem[]>;
  /** The last `me` answer kept for this mobile, or null; never fails. */
  savedMe(mobile: string): Promise<Me | null>;
  /** The last `activity` answer kept while this mobile was signed in, or null; never fails. */
  savedActivity(mobile: string): Promise<ActivityItem[] | null>;
  /**
   * Removes the whole snapshot, whoever it belongs to. Unlike the two readers above it does not
   * hide a failure.
   */
  clearSaved(): Promise<void>;
  ledger(opts?: { cursor?: string | null }): Promise<LedgerPage>;
  updateProfile(fields: JsonMap): Promise<ProfileUpdateResult>;
  /** The new photo address. */
  uploadPhoto(photo: UploadFile, fileName: string): Promise<string>;
  deletePhoto(): Promise<void>;
  uploadIdProof(side: IdProofSide, photo: UploadFile): Promise<IdProof>;
  removeIdProof(side: IdProofSide): Promise<IdProof>;
  /**
   * A null or absent field is left out of the request. The result is null when the answer holds no
   * `dream` object.
   */
  setDream(dream: { rewardId?: string | null; text?: string | null }): Promise<DreamGift | null>;
  setDreamPhoto(photo: UploadFile): Promise<DreamGift | null>;
  clearDream(): Promise<void>;
  sendEnquiry(args: EnquiryArgs): Promise<SentEnquiry>;
  chat(cursor?: string | null): Promise<ChatPage>;
  sendChat(text: string): Promise<ChatMessage>;
  sendChatPhoto(photo: UploadFile, text: string | null): Promise<ChatMessage>;
  readChat(): Promise<void>;
  sales(opts?: { cursor?: string | null }): Promise<SalesPage>;
  addSale(fields: JsonMap): Promise<SalesEntry>;
  updateSale(id: string, fields: JsonMap): Promise<SalesEntry>;
  deleteSale(id: string): Promise<void>;
  saveLocation(purpose: LocationPurpose, fix: LocationFix, refId?: string | null): Promise<void>;
  registerPushToken(token: string, platform: string): Promise<void>;
  removePushToken(token: string): Promise<void>;
}

// The snapshot only speeds up the next start; a failed write must not fail the answer.
function keepInSnapshot(key: string, value: JsonMap, mobile: string): void {
  try {
    // Nothing waits for this write, so the answer is not delayed by storage. `.catch` takes a
    // rejected write, which would otherwise be an unhandled rejection; the try takes an error
    // thrown before a promise was returned.
    writeHomeSnapshot(key, value, { mobile }).catch(() => undefined);
  } catch {
    // ignored, as above
  }
}

/**
 * Finds one answer by its key, but only for its owner. The comparison is exact, so `mobile` must
 * have the form it was saved in: '+91 98765-43210' would not match a stored '9876543210'. Storage
 * errors pass through to savedMe and savedActivity, which turn them into null.
 */
async function savedValue(key: string, mobile: string): Promise<JsonMap | null> {
  const snapshot = await readHomeSnapshot();
  if (!snapshot || snapshot.mobile !== mobile) return null;
  const value = snapshot[key];
  // Stored data may hold something other than an object under this key, such as a string or an
  // array; that counts as nothing saved.
  return isJsonMap(value) ? value : null;
}

/**
 * Each request method follows one path: build the query or body, await the client, then turn the
 * plain JSON into a model. The fallbacks sit in the JSON readers and models, so an answer without
 * its key still gives a result, while a failed request rejects before any parsing.
 */
export class ApiAccountRepository implements AccountRepository {
  constructor(
    readonly api: ApiClient,
    /** The signed-in contractor's mobile, or null: whose home a saved answer belongs to. */
    private readonly signedInMobile: () => string | null,
  ) {}

  async me(): Promise<Me> {
    // Noted before the await, because the session can change while the request is out. If A asks
    // and B is signed in when the answer comes, the two reads differ and nothing is saved.
    const sentFor = this.signedInMobile();
    const body = await this.api.get('/me');
    // Parsing comes before saving, both because the owner's mobile is taken from the parsed answer
    // and so that an answer that cannot be parsed is not stored.
    const me = Me.fromJson(body);
    // A late answer of a session that has ended since is not saved over the next one's.
    if (this.signedInMobile() === sentFor) keepInSnapshot('me', body, tenDigits(me.dealer.mobile));
    return me;
  }

  async activity(limit: number): Promise<ActivityItem[]> {
    // With nobody signed in this is null and the answer is returned but not saved. `me` differs
    // here: it can save in that case because its answer names the contractor.
    const owner = this.signedInMobile();
    const body = await this.api.get('/activity', { query: { limit } });
    // The list given back is parsed, but the snapshot gets the raw `body`, so savedActivity can
    // run this same parsing on it later.
    const items = jList(body, 'items', ActivityItem.fromJson);
    // The answer does not name its contractor: it is saved for the one who asked, while signed in.
    if (owner && this.signedInMobile() === owner) keepInSnapshot('activity', body, owner);
    return items;
  }

  async savedMe(mobile: string): Promise<Me | null> {
    // The await stays inside the try: returning the promise directly would let a failed read
    // escape the catch. Parsing is inside too, so a stored value the model cannot read also gives
    // null.
    try {
      const value = await savedValue('me', mobile);
      return value ? Me.fromJson(value) : null;
    } catch {
      return null;
    }
  }

  async savedActivity(mobile: string): Promise<ActivityItem[] | null> {
    try {
      const value = await savedValue('activity', mobile);
      // Null means that nothing usable was saved for this mobile. A saved answer always gives a
      // list, even if no entry in it can be shown.
      return value ? jList(value, 'items', ActivityItem.fromJson) : null;
    } catch {
      return null;
    }
  }

  clearSaved(): Promise<void> {
    return clearHomeSnapshot();
  }

  async ledger(opts: { cursor?: string | null } = {}): Promise<LedgerPage> {
    return LedgerPage.fromJson(await this.api.get('/ledger', { query: cursorQuery(opts.cursor) }));
  }

  async updateProfile(fields: JsonMap): Promise<ProfileUpdateResult> {
    return ProfileUpdateResult.fromJson(await this.api.patch('/profile', fields));
  }

  async uploadPhoto(photo: UploadFile, fileName: string): Promise<string> {
    // The file part is prepared before the request starts, so a photo that cannot be prepared
    // fails here and nothing is sent.
    const body = new MultipartBody([await jpegPart(photo, fileName)]);
    return jStr(await this.api.post('/profile/photo', body), 'photoUrl');
  }

  async deletePhoto(): Promise<void> {
    await this.api.delete('/profile/photo');
  }

  async uploadIdProof(side: IdProofSide, photo: UploadFile): Promise<IdProof> {
    // The `path` tag encodes each inserted value and throws on an empty one. Inside an async
    // method that throw becomes a rejection, so the caller sees it like any other failure.
    const target = path`/profile/id-proof/${side}`;
    const body = new MultipartBody([await jpegPart(photo, `aadhaar-${side}.jpg`)]);
    return IdProof.fromJson(jObj(await this.api.post(target, body), 'idProof'));
  }

  async removeIdProof(side: IdProofSide): Promise<IdProof> {
    return IdProof.fromJson(jObj(await this.api.delete(path`/profile/id-proof/${side}`), 'idProof'));
  }

  async setDream(dream: { rewardId?: string | null; text?: string | null }): Promise<DreamGift | null> {
    // `!= null` drops null and undefined alike but keeps an empty string. For example { rewardId:
    // null, text: 'A scooter' } is sent as { text: 'A scooter' }.
    const body: JsonMap = {};
    if (dream.rewardId != null) body.rewardId = dream.rewardId;
    if (dream.text != null) body.text = dream.text;
    return dreamOf(await this.api.put('/profile/dream', body));
  }

  async setDreamPhoto(photo: UploadFile): Promise<DreamGift | null> {
    const body = new MultipartBody([await jpegPart(photo, 'dream.jpg')]);
    return dreamOf(await this.api.post('/profile/dream/photo', body));
  }

  async clearDream(): Promise<void> {
    await this.api.delete('/profile/dream');
  }

  async sendEnquiry(a: EnquiryArgs): Promise<SentEnquiry> {
    // Items are copied field by field, so extra properties on the caller's objects do not go out
    // with them.
    const body: JsonMap = {
      items: a.items.map((it) => ({ sizeMm: it.sizeMm, kg: it.kg })),
      preferredDealer: a.preferredDealer,
      tmtBrand: a.tmtBrand,
    };
    // The buyer keys are added last and only for a real buyer, which keeps the order of the other
    // keys the same in both cases.
    if (a.buyer) {
      body.buyerName = a.buyer.name;
      body.buyerMobile = a.buyer.mobile;
      body.buyerTown = a.buyer.town;
    }
    const enquiry = jObj(await this.api.post('/enquiries', body), 'enquiry');
    return { id: jStr(enquiry, 'id'), totalKg: jNum(enquiry, 'totalKg') };
  }

  async chat(cursor: string | null = null): Promise<ChatPage> {
    return ChatPage.fromJson(await this.api.get('/chat', { query: cursorQuery(cursor) }));
  }

  async sendChat(text: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(jObj(await this.api.post('/chat', { text }), 'message'));
  }

  async sendChatPhoto(photo: UploadFile, text: string | null): Promise<ChatMessage> {
    // Parts are sent in the order they are pushed, so the caption has to be added before the file.
    // The trimmed text is only used for the test; the part carries `text` itself.
    const parts: MultipartPart[] = [];
    // The caption goes as typed; only a blank one is left out.
    if (text != null && text.trim() !== '') parts.push({ name: 'text', value: text });
    parts.push(await jpegPart(photo, 'chat.jpg'));
    return ChatMessage.fromJson(jObj(await this.api.post('/chat/photo', new MultipartBody(parts)), 'message'));
  }

  async readChat(): Promise<void> {
    // An empty object is passed so that the request carries a JSON body rather than none.
    await this.api.post('/chat/read', {});
  }

  async sales(opts: { cursor?: string | null } = {}): Promise<SalesPage> {
    return SalesPage.fromJson(await this.api.get('/sales', { query: cursorQuery(opts.cursor) }));
  }

  async addSale(fields: JsonMap): Promise<SalesEntry> {
    return SalesEntry.fromJson(jObj(await this.api.post('/sales', fields), 'entry'));
  }

  async updateSale(id: string, fields: JsonMap): Promise<SalesEntry> {
    return SalesEntry.fromJson(jObj(await this.api.patch(path`/sales/${id}`, fields), 'entry'));
  }

  async deleteSale(id: string): Promise<void> {
    await this.api.delete(path`/sales/${id}`);
  }

  async saveLocation(purpose: LocationPurpose, fix: LocationFix, refId: string | null = null): Promise<void> {
    // Keys are set in the order they should be sent: purpose, refId if there is one, then the fix.
    // Object.assign overwrites keys of the same name, so the fix must not have its own `purpose`
    // or `refId`.
    const body: JsonMap = { purpose };
    if (refId != null) body.refId = refId;
    Object.assign(body, fix.toJson());
    await this.api.post('/locations', body);
  }

  async registerPushToken(token: string, platform: string): Promise<void> {
    await this.api.post('/push/token', { token, platform });
  }

  async removePushToken(token: string): Promise<void> {
    // The token travels in the body of the DELETE, not in the path, which is why this uses
    // deleteWith instead of delete.
    await this.api.deleteWith('/push/token', { token });
  }
}

/**
 * Shared by the two calls that set a dream. A `dream` that is absent or is not an object gives
 * null instead of a gift with empty fields.
 */
function dreamOf(body: JsonMap): DreamGift | null {
  const dream = jObjOrNull(body, 'dream');
  return dream ? DreamGift.fromJson(dream) : null;
}
