// The own-choice gift, the contractor's dream gift and the testimonial photos of given gifts.
import type { Context, Hono } from 'hono';
import { cleanText, keyOf, keptId, refuseDeactivated } from '../corner';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer } from '../guards';
import { dropPhoto, takeOptionalPhoto, takePhoto } from '../photos';
import { openOwnGift, requestOwnGift } from '../rewards';
import type { Contractor } from '../seed';
import { dreamJson, giftPhotoJson, redemptionJson } from '../views';

const MAX_GIFT_NAME = 80;
const MAX_GIFT_NOTE = 300;
const MAX_DREAM_TEXT = 80;

const originOf = (c: Context) => new URL(c.req.url).origin;
/**
 * Indian digit grouping, so 150000 is shown as "1,50,000".
 */
const fmtNum = (n: number) => n.toLocaleString('en-IN');

/**
 * Tells the app whether an own-choice gift can be asked for now. canClaim repeats the conditions
 * the POST below enforces, so a change to one has to be made in the other.
 */
function ownGiftJson(db: Db, d: Contractor, origin: string) {
  // A threshold of zero or less means the feature is closed. Clamping makes a setting of -5 come
  // out as openAt 0 with enabled false.
  const openAt = Math.max(0, db.seed.claims.ownChoicePoints);
  const available = db.pointsOf(d.id).available;
  // One open request blocks another. With openAt 5000 and 5200 points available, an active
  // contractor can claim only while this is null.
  const current = openOwnGift(db, d.id) ?? null;
  const enabled = openAt > 0;
  return {
    openAt,
    available,
    canClaim: enabled && d.status === 'active' && current === null && available >= openAt,
    current: current ? redemptionJson(current, db, origin) : null,
    enabled,
    pointsHidden: !db.rewardsOpen(),
  };
}

export function giftRoutes(api: Hono, db: Db): void {
  api.get(
    '/own-gift',
    asDealer(db, (c, dealer) => c.json(ownGiftJson(db, dealer, originOf(c)))),
  );

  api.post(
    '/own-gift',
    asDealer(db, async (c, dealer) => {
      // This check comes before the replay lookup, so even a retry is refused once the account is
      // no longer active. Every status other than pending gets the deactivated wording.
      if (dealer.status !== 'active') {
        return fail(c, 403, 'DEALER_NOT_ACTIVE', dealer.status === 'pending' ? 'Gift requests open once your account is approved.' : 'Your account is deactivated.');
      }
      const kept = keyOf(c, dealer, 'own-gift');
      if (kept instanceof Response) return kept;
      const replay = db.redemptionsOf(dealer.id).find((r) => r.id === keptId(db, kept));
      if (replay) return c.json({ redemption: redemptionJson(replay, db, originOf(c)) }, 200);
      const openAt = db.seed.claims.ownChoicePoints;
      // Checked before the upload is read, so no photo is stored while the feature is closed.
      if (openAt <= 0) return fail(c, 409, 'OWN_GIFT_CLOSED', 'Gifts of your choice are not open at the moment.');
      const form = await takeOptionalPhoto(c, db, dealer.id);
      if (form instanceof Response) return form;
      // Nothing below is awaited, so two copies of one request cannot both make a request.
      const refuse = (status: 400 | 409, code: string, message: string) => {
        // By now the form's photo may already be stored, so each refusal below has to go through
        // this helper, or the file would stay behind with no request using it.
        dropPhoto(db, form.photo?.url ?? null);
        return fail(c, status, code, message);
      };
      const name = cleanText(form.fields.name);
      // A note of only spaces is stored as null, the same as no note.
      const note = (form.fields.note ?? '').trim() || null;
      if (name.length < 2) return refuse(400, 'VALIDATION_ERROR', 'Write the gift you want.');
      if (name.length > MAX_GIFT_NAME) return refuse(400, 'VALIDATION_ERROR', `Keep the gift to ${MAX_GIFT_NAME} characters.`);
      if (note && note.length > MAX_GIFT_NOTE) return refuse(400, 'VALIDATION_ERROR', `Keep the details to ${MAX_GIFT_NOTE} characters.`);

      // This and the points check must stay after the upload has been read. Done before that
      // await, they could both pass for two requests running side by side.
      const current = openOwnGift(db, dealer.id);
      if (current) return refuse(409, 'OWN_GIFT_OPEN', 'Your gift request is already with Admin. You can ask for another once it is settled.');
      const available = db.pointsOf(dealer.id).available;
      // The threshold itself is enough: 5000 points pass when openAt is 5000. A negative balance
      // is shown to the contractor as 0.
      if (available < openAt) return refuse(409, 'INSUFFICIENT_POINTS', `Gifts of your choice open at ${fmtNum(openAt)} points. You have ${fmtNum(Math.max(available, 0))}.`);
      const made = requestOwnGift(db, dealer, { name, note, fileId: form.photo?.fileId ?? null });
      if (kept) db.kept.set(kept, made.id);
      return c.json({ redemption: redemptionJson(made, db, originOf(c)) }, 201);
    }),
  );

  api.put(
    '/profile/dream',
    asDealer(db, async (c, dealer) => {
      const refused = refuseDeactivated(c, dealer);
      if (refused) return refused;
      const b = await body(c);
      const byReward = b.rewardId !== undefined && b.rewardId !== null;
      const byText = b.text !== undefined && b.text !== null;
      // Exactly one of the two must be given. The flags are equal when both are sent or neither
      // is, and null counts as not sent.
      if (byReward === byText) return fail(c, 400, 'VALIDATION_ERROR', 'Pick a reward or write your dream gift.');
      const setAt = new Date(db.clock()).toISOString();
      const was = dealer.dream;
      if (byReward) {
        // Only a reward that is still active can be picked; an inactive one gets the same answer
        // as an unknown id.
        const reward = typeof b.rewardId === 'string' ? db.seed.rewards.find((r) => r.id === b.rewardId && r.active) : undefined;
        if (!reward) return fail(c, 404, 'REWARD_NOT_FOUND', 'This reward is no longer in the catalogue.');
        // The old wish's photo goes only after the new reward has been found, so a refused change
        // leaves the wish and its photo as they were.
        if (was?.kind === 'wish') dropPhoto(db, (was.photoUrl as string | null) ?? null);
        dealer.dream = { kind: 'reward', rewardId: reward.id, setAt };
      } else {
        const text = cleanText(b.text);
        if (text.length < 2) return fail(c, 400, 'VALIDATION_ERROR', 'Write your dream gift, for example "Royal Enfield bike".');
        if (text.length > MAX_DREAM_TEXT) return fail(c, 400, 'VALIDATION_ERROR', `Keep your dream gift to ${MAX_DREAM_TEXT} characters.`);
        // A new text keeps the wish's photo.
        dealer.dream = { kind: 'wish', text, photoUrl: was?.kind === 'wish' ? (was.photoUrl ?? null) : null, setAt };
      }
      return c.json({ dream: dreamJson(dealer, db, originOf(c)) });
    }),
  );

  api.post(
    '/profile/dream/photo',
    asDealer(db, async (c, dealer) => {
      const refused = refuseDeactivated(c, dealer);
      if (refused) return refused;
      // Checked before the upload is read, so nothing is stored when there is no wish to attach it
      // to.
      if (dealer.dream?.kind !== 'wish') return fail(c, 409, 'DREAM_NOT_WISH', 'Write your dream gift first, then add its photo.');
      const taken = await takePhoto(c, db, dealer.id);
      if (taken instanceof Response) return taken;
      // The dream may have changed while the photo was read.
      const dream = dealer.dream;
      // The new photo is already stored here, so it is dropped when the wish has gone in the
      // meantime.
      if (dream?.kind !== 'wish') {
        dropPhoto(db, taken.url);
        return fail(c, 409, 'DREAM_NOT_WISH', 'Write your dream gift first, then add its photo.');
      }
      // The previous photo is removed only now, when its replacement is certain. A failed upload
      // therefore keeps the old one.
      dropPhoto(db, (dream.photoUrl as string | null) ?? null);
      // The spread keeps the wish's text and its setAt; only the photo changes.
      dealer.dream = { ...dream, photoUrl: taken.url };
      return c.json({ dream: dreamJson(dealer, db, originOf(c)) });
    }),
  );

  api.delete(
    '/profile/dream',
    asDealer(db, (c, dealer) => {
      const refused = refuseDeactivated(c, dealer);
      if (refused) return refused;
      // Has to run before the dream is cleared, because the photo's address is held only in the
      // dream here.
      if (dealer.dream?.kind === 'wish') dropPhoto(db, (dealer.dream.photoUrl as string | null) ?? null);
      dealer.dream = null;
      return c.json({ ok: true });
    }),
  );

  api.get(
    '/gift-photos',
    asDealer(db, (c) => {
      // Sorted on a copy, since sort would reorder the stored list itself. Newest come first, and
      // photos posted at the same moment fall back to the higher seq. The list is the same for
      // every contractor.
      const items = [...db.seed.giftPhotos].sort((a, b) => b.postedAt.localeCompare(a.postedAt) || b.seq - a.seq);
      return c.json({ items: items.map((p) => giftPhotoJson(p, originOf(c))) });
    }),
  );
}
