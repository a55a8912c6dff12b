// The reward catalogue, redemptions, the own-choice gift and the testimonial photos.
import type { ApiClient } from '../api/api-client';
import { MultipartBody, type MultipartPart, type UploadFile } from '../api/multipart';
import { jpegPart } from '../api/upload';
import { GiftPhoto } from '../models/gift-photo';
import { jList, jObj } from '../models/json';
import { OwnGiftStatus, Redemption, RedemptionPage, RedemptionResult, RewardsResult } from '../models/reward';
import { cursorQuery, trimmedOrNull } from './request-values';

/**
 * The input of one own-choice gift request. A null photo is allowed and simply leaves the photo
 * part out of the upload.
 */
export interface OwnGiftArgs {
  photo: UploadFile | null;
  name: string;
  note: string;
}

export interface RewardsRepository {
  /** `category` is "all" or a category key. */
  rewards(category: string): Promise<RewardsResult>;
  /** The key is made and kept by the redeem sheet: the same one for every confirmation. */
  redeem(idempotencyKey: string, rewardId: string): Promise<RedemptionResult>;
  redemptions(opts?: { cursor?: string | null }): Promise<RedemptionPage>;
  ownGift(): Promise<OwnGiftStatus>;
  /** `idempotencyKey`: the same for every retry of one request. */
  requestOwnGift(args: OwnGiftArgs, opts?: { idempotencyKey?: string | null }): Promise<Redemption>;
  giftPhotos(): Promise<GiftPhoto[]>;
}

/**
 * Nothing is caught or cached here: a failed request or an answer that a model refuses to parse
 * rejects the returned promise, and calling a method again sends a new request.
 */
export class ApiRewardsRepository implements RewardsRepository {
  constructor(readonly api: ApiClient) {}

  async rewards(category: string): Promise<RewardsResult> {
    return RewardsResult.fromJson(await this.api.get('/rewards', { query: { category } }));
  }

  async redeem(idempotencyKey: string, rewardId: string): Promise<RedemptionResult> {
    // The key travels as a header and stays out of the body, so repeating a confirmation with the
    // same key and reward sends the same request again.
    const answer = await this.api.post('/redemptions', { rewardId }, { headers: { 'Idempotency-Key': idempotencyKey } });
    return RedemptionResult.fromJson(answer);
  }

  async redemptions(opts: { cursor?: string | null } = {}): Promise<RedemptionPage> {
    return RedemptionPage.fromJson(await this.api.get('/redemptions', { query: cursorQuery(opts.cursor) }));
  }

  async ownGift(): Promise<OwnGiftStatus> {
    return OwnGiftStatus.fromJson(await this.api.get('/own-gift'));
  }

  async requestOwnGift(a: OwnGiftArgs, opts: { idempotencyKey?: string | null } = {}): Promise<Redemption> {
    const parts: MultipartPart[] = [{ name: 'name', value: a.name }];
    const note = trimmedOrNull(a.note);
    // When `trimmedOrNull` gives null the note part is left out altogether, while the name is sent
    // exactly as it was passed in.
    if (note !== null) parts.push({ name: 'note', value: note });
    // The photo part is awaited before the post, so a failure while preparing it rejects the call
    // with nothing sent.
    if (a.photo) parts.push(await jpegPart(a.photo, 'gift.jpg'));
    // A null, undefined or empty key posts without the header.
    return Redemption.fromJson(jObj(await this.api.post('/own-gift', new MultipartBody(parts), opts.idempotencyKey ? { headers: { 'Idempotency-Key': opts.idempotencyKey } } : undefined), 'redemption'));
  }

  async giftPhotos(): Promise<GiftPhoto[]> {
    // `fromJson` is handed over detached from its class, so it must not rely on `this`.
    return jList(await this.api.get('/gift-photos'), 'items', GiftPhoto.fromJson);
  }
}
